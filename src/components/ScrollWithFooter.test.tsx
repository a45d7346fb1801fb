import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { ScrollWithFooter } from './ScrollWithFooter';

function layout(element: Parameters<typeof fireEvent>[0], height: number): void {
  fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height } } });
}

/** Draws the page, then tells it its height and its footer's, as the platform's layout would. */
function drawn(pageHeight: number, footerHeight: number) {
  render(
    <ScrollWithFooter footer={<Text>Compare with Device</Text>}>
      <Text>Fleet standard</Text>
    </ScrollWithFooter>,
  );
  layout(screen.getByTestId('heldFooter'), footerHeight);
  layout(screen.getByTestId('scrollWithFooter'), pageHeight);
  return {
    footerInScroll: () =>
      within(screen.UNSAFE_getByType(ScrollView)).queryByText('Compare with Device') !== null,
  };
}

describe('ScrollWithFooter', () => {
  it.each([
    // A phone upright: the bottom card stays under the content.
    ['a tall page', 600, 140, false],
    // Large text in a small window: the card would cover all but a sliver of the content.
    ['a short page', 220, 140, true],
  ])(
    'in %s (%i high, footer %i) scrolls the footer with the content: %s',
    (_case, page, footer, inScroll) => {
      const view = drawn(page, footer);
      expect(view.footerInScroll()).toBe(inScroll);
      expect(screen.getByText('Fleet standard')).toBeTruthy();
    },
  );

  it('keeps its decision once the footer has moved: the footer measures the same in the content', () => {
    const view = drawn(220, 140);
    expect(view.footerInScroll()).toBe(true);
    layout(screen.getByTestId('scrollingFooter'), 140);
    expect(view.footerInScroll()).toBe(true);
  });
});
