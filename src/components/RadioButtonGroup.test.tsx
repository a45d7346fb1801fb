/*
 * Draws the group or a lone ring through the themed renderer, then reads the outcome back from the
 * rendered tree: row states, texts and flattened styles. Presses that should change the selection
 * go through user events, while the colour test holds a row down and lets it go in separate steps
 * to look at it in between. Expected colours come from the palette of the theme drawn.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import type { ViewStyle } from 'react-native';

import { fakeTimersWithLog } from '../core/testing/fakeTimers';
import { AppThemePref } from '../core/prefs';
import { paletteFor } from '../core/theme';
import { RadioButton } from './RadioButton';
import { RadioButtonGroup } from './RadioButtonGroup';
import { childView, drawnRoot, flat, pressIn, release, renderThemed } from './testing/renderThemed';

// Animations and press feedback run on jest's fake timers.
fakeTimersWithLog();

/**
 * The key is the index into the list, so 2 gives "Medium"; keys past 3 have no name here.
 */
const volumeName = (key: number): string => ['Off', 'Low', 'Medium', 'High'][key];

/** The name on the one row that shows a selected ring and is announced as checked. */
function selectedName(): string {
  const rows = screen.getAllByRole('radio');
  // Collects the positions of the rows that pass the test; an empty array drops a row, so a hit on
  // the second of three rows gives [1].
  const indexes = (keep: (row: (typeof rows)[number]) => boolean) =>
    rows.flatMap((row, index) => (keep(row) ? [index] : []));
  // The ring's prop and the row's accessibility state are read separately, so a ring drawn on one
  // row while another is announced as checked fails the comparison below.
  const marked = indexes((row) => within(row).UNSAFE_getByType(RadioButton).props.selected);
  const checked = indexes((row) => row.props.accessibilityState?.checked === true);
  expect(marked).toHaveLength(1);
  expect(checked).toEqual(marked);
  return String(within(rows[marked[0]]).getByText(/./).props.children);
}

describe('RadioButtonGroup', () => {
  it('shows one row per key in order, the selected one marked, names from getKeyName', async () => {
    await renderThemed(
      <RadioButtonGroup keys={[1, 2, 3]} selectedKey={2} getKeyName={volumeName} />,
    );
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityState)).toEqual([
      { checked: false },
      { checked: true },
      { checked: false },
    ]);
    expect(selectedName()).toBe('Medium');
    expect(screen.getByText('High')).toBeOnTheScreen();
  });

  it('writes the key as text when no getKeyName is given', async () => {
    await renderThemed(<RadioButtonGroup keys={[10, 20]} selectedKey={20} />);
    expect(selectedName()).toBe('20');
    expect(screen.getByText('10')).toBeOnTheScreen();
  });

  it('keeps its own selection when given a new selectedKey later', async () => {
    const { rerender } = await renderThemed(
      <RadioButtonGroup keys={[1, 2, 3]} selectedKey={2} getKeyName={volumeName} />,
    );
    // The group reads selectedKey only as the initial value of its state, so passing 3 to the
    // mounted group leaves "Medium" selected.
    rerender(<RadioButtonGroup keys={[1, 2, 3]} selectedKey={3} getKeyName={volumeName} />);
    expect(selectedName()).toBe('Medium');
  });

  it('a press selects the key and reports it, also when it was selected already', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const onSelectedKey = jest.fn();
    await renderThemed(
      <RadioButtonGroup
        keys={[1, 2, 3]}
        selectedKey={2}
        getKeyName={volumeName}
        onSelectedKey={onSelectedKey}
      />,
    );
    await user.press(screen.getByText('High'));
    expect(selectedName()).toBe('High');
    // Pressing "High" again leaves the state at 3 but still calls the handler, which is why [3]
    // stands twice in the expected calls.
    await user.press(screen.getByText('High'));
    await user.press(screen.getByText('Low'));
    expect(onSelectedKey.mock.calls).toEqual([[3], [3], [1]]);
    expect(selectedName()).toBe('Low');
  });

  it('rows take the surface colour while pressed and the background otherwise', async () => {
    await renderThemed(
      <RadioButtonGroup keys={[1, 2]} selectedKey={1} getKeyName={volumeName} />,
      AppThemePref.dark,
    );
    const dark = paletteFor(true);
    // A function, so that each check looks the row up again after a redraw. Index 1 is the row
    // that is not selected.
    const row = () => screen.getAllByRole('radio')[1];
    expect(flat<ViewStyle>(row().props.style).backgroundColor).toBe(dark.background);
    pressIn(row());
    expect(flat<ViewStyle>(row().props.style).backgroundColor).toBe(dark.surface);
    release(row());
    // The pressed look can outlast the release by a short timer; 500 ms of fake time lets it end
    // before the colour is read.
    act(() => jest.advanceTimersByTime(500));
    expect(flat<ViewStyle>(row().props.style).backgroundColor).toBe(dark.background);
  });
});

describe('RadioButton', () => {
  const light = paletteFor(false);

  it('is a ring in the action colour, empty when not selected', async () => {
    const { view } = await renderThemed(<RadioButton selected={false} />);
    const ring = drawnRoot(view);
    expect(flat<ViewStyle>(ring.props.style)).toMatchObject({
      width: 20,
      height: 20,
      borderWidth: 2,
      borderColor: light.action,
    });
    // The component puts null inside the ring when it is not selected, and the rendered tree gives
    // null, not an empty list, for a view without children.
    expect(ring.children).toBeNull();
  });

  it('holds a dot of half its size in the action colour when selected', async () => {
    const { view } = await renderThemed(<RadioButton selected />);
    const ring = drawnRoot(view);
    expect(ring.children).toHaveLength(1);
    expect(flat<ViewStyle>(childView(ring, 0).props.style)).toMatchObject({
      width: 10,
      height: 10,
      backgroundColor: light.action,
    });
  });
});
