/*
 * Prints what a Pressable's style resolves to after a raw responderGrant event, and again during a
 * simulated long press. The results go to the console, next to the order of the style and press-in
 * calls.
 */
import { render, screen, userEvent, fireEvent, act } from '@testing-library/react-native';
import { Pressable, Text, StyleSheet } from 'react-native';
it('probe', async () => {
  jest.useFakeTimers();
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const styles: unknown[] = [];
  render(
    <Pressable
      accessibilityRole="button"
      onPressIn={() => styles.push('in')}
      style={({ pressed }) => {
        // The style function runs again when the pressed state changes, so the list mixes true and
        // false with the 'in' pushed by onPressIn, in the order they happened.
        styles.push(pressed);
        return { backgroundColor: pressed ? 'red' : 'blue' };
      }}
    >
      <Text>hi</Text>
    </Pressable>,
  );
  const b = screen.getByRole('button');
  console.log(JSON.stringify(StyleSheet.flatten(b.props.style)));
  fireEvent(b, 'responderGrant', {
    nativeEvent: { timestamp: 0, touches: [], changedTouches: [] },
    persist() {},
    currentTarget: { measure: () => {} },
  });
  console.log(
    'after grant',
    JSON.stringify(StyleSheet.flatten(screen.getByRole('button').props.style)),
    styles,
  );
  const p = user.longPress(b, { duration: 1000 });
  await act(async () => {
    jest.advanceTimersByTime(200);
  });
  console.log(
    'during',
    JSON.stringify(StyleSheet.flatten(screen.getByRole('button').props.style)),
    styles,
  );
  await p;
});
