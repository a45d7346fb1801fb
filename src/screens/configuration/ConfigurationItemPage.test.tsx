/*
 * Drives the editor of one configuration item against a simulated device and checks three sides of
 * it: what the screen shows, which messages the device got and what the store and the log hold
 * afterwards. A typical case connects, has the item read, drops the messages sent so far, opens
 * the editor over the connected home, types or slides, presses Save and then moves time on. In the
 * hex messages c3 starts a write and c2 a read, followed by the item's number, so a Save shows up
 * as a c3 message and then a c2 message for the same item. Faults set on the device decide how
 * that read-back ends: the value kept, another value kept, a late answer or none. Taking messages
 * also empties the list, so the order of the calls matters.
 */
import Slider from '@react-native-community/slider';
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  ActivityIndicator,
  StyleSheet,
  TextInput,
  type TextStyle,
} from 'react-native';

import { paletteFor } from '../../core/theme';
import { orvaneManager } from '../../app/orvane';
import type { SimulatedDevice } from '../../simulator/SimulatedDevice';
import { loseLinkAndGoHome, openFromConnectedHome, readItems } from '../../testing/configScreens';
import {
  appPerTest,
  connectTo,
  elapse,
  listenerCounts,
  REPORT_MS,
  SCREEN_MS,
  WRITE_MS,
} from '../../testing/deviceScreens';
import { configStore } from '../../app/configStore';
import { READ_UNANSWERED_MS } from '../../config/ConfigItemStore';

/**
 * The tests below never start the app themselves and rely on this call for it. Its `lines` are
 * what the log assertions read.
 */
const log = appPerTest();

/** Connects, has the store read the item as its menu would, and opens its editor. */
function openEditor(key: string, title: string): SimulatedDevice {
  // Both fields are given here, while the tests of an unknown or absent key call openEditorWith
  // directly with what they have.
  return openEditorWith({ key, title });
}

/**
 * The read is skipped when the store knows no item for the key, so the same steps serve the cases
 * where the page has nothing to edit.
 */
function openEditorWith(params: { key?: string; title?: string }): SimulatedDevice {
  const device = connectTo('Orvane Oskel N421');
  elapse(REPORT_MS);
  if (params.key !== undefined && configStore.getConfigItemWithKey(params.key) !== undefined) {
    readItems([params.key]);
  }
  // Drops the messages of connecting and of the item's own read, so the lists asserted later hold
  // the test's traffic alone. It runs before the editor opens, so a message sent by the opening
  // itself would still be caught.
  device.takeMessages();
  openFromConnectedHome('configurationItem', params);
  return device;
}

/**
 * Matches the accessible name, which for the step buttons is "Increase by one" or "Decrease by
 * one" and not the "+" or "-" drawn on them. getByRole throws when no button or several match, so
 * a call also checks that exactly one is there.
 */
function button(name: string) {
  return screen.getByRole('button', { name });
}

/**
 * The page uses the item's title as placeholder, so this finds the box of Lidar Power Mode alone;
 * tests of other items look up their own. It is called afresh for each check, so the props are
 * those of the latest render.
 */
function box() {
  return screen.getByPlaceholderText('Lidar Power Mode');
}

/** The status line, blanks kept (" must be a number" starts with one). */
function statusLine(text: string) {
  // The default normalizer trims the text, which would make " must be a number" look the same as a
  // line without its leading blank. The query form gives null instead of throwing, so one helper
  // serves checks for presence and for absence.
  return screen.queryByText(text, {
    normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
  });
}

/**
 * Moves time on by WRITE_MS before it looks, since a Save's messages are not asserted at the
 * instant of the press. An empty result therefore means that nothing went out in that time, and a
 * second call returns just what was sent since the first.
 */
function sentAfterWrite(device: SimulatedDevice): string[] {
  elapse(WRITE_MS);
  return device.takeMessages();
}

/** Whether the connected home is the screen on top (its status card shows the distance). */
function onConnectedHome(): boolean {
  return screen.queryByText('Distance to ground: ') !== null;
}

// Both ends belong to the range: 0 and 10 are saved further down, while -1 and 11 are refused
// here.
describe('number box validation on Lidar Power Mode (0 to 10)', () => {
  // These texts are judged when Save is pressed. A lone "-", "?" or "*" has no digit to read and
  // gets the number message, not the whole-number line of the later tables. The last row would not
  // fit the four value bytes of a write (at most 4294967295), so it has to be stopped by the range
  // check before anything is encoded.
  it.each([
    ['11', 'Value must be not be greater than 10'],
    ['-1', 'Value must not be less than 0'],
    ['', 'Must enter a value'],
    ['-', ' must be a number'],
    ['?', ' must be a number'],
    ['*', ' must be a number'],
    ['99999999999', 'Value must be not be greater than 10'],
  ])('%j shows %j, sends nothing, and the next edit clears it', (typed, status) => {
    const device = openEditor('lidarPowerMode', 'Lidar Power Mode');
    fireEvent.changeText(box(), typed);
    fireEvent.press(button('Save'));
    expect(statusLine(status)).not.toBeNull();
    // The bottom card shows a status here as it does during a save, but without the spinner, which
    // belongs to saving alone.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    // The default line is drawn only while there is no status, so its absence here and its return
    // after the next edit show the status being set and cleared.
    expect(screen.queryByText('Default: 0')).toBeNull();
    expect(button('Save')).toBeEnabled();
    expect(sentAfterWrite(device)).toEqual([]);
    fireEvent.changeText(box(), '5');
    expect(statusLine(status)).toBeNull();
    expect(screen.getByText('Default: 0')).toBeTruthy();
  });

  // The third column is the write in full: c3, item 0a, then the value in four bytes with the
  // highest first, so 10 becomes 0000000a. "-0" has to go out as a plain zero.
  it.each([
    ['10', 10, 'c30a0000000a'],
    ['0', 0, 'c30a00000000'],
    ['-0', 0, 'c30a00000000'],
  ])(
    '%j is saved as %p: "Saving...", the write and the read-back, then one return to the menu',
    (typed, saved, write) => {
      const device = openEditor('lidarPowerMode', 'Lidar Power Mode');
      fireEvent.changeText(box(), typed);
      fireEvent.press(button('Save'));
      // No time has passed since the press, so the saving state has to be up at once and not after
      // the device's first answer. That closes the gap in which a second press could start another
      // save.
      expect(screen.getByText('Saving...')).toBeTruthy();
      expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
      expect(button('Save')).toBeDisabled();
      expect(box().props.editable).toBe(false);
      expect(sentAfterWrite(device)).toEqual([write, 'c20a']);
      // The return to the menu follows the read-back and takes a screen change, so the connected
      // home can be expected on top only after this.
      elapse(SCREEN_MS);
      expect(onConnectedHome()).toBe(true);
      expect(device.connected).toBe(true);
      // toBe compares with Object.is, which tells -0 from 0, so the "-0" row also proves that no
      // negative zero ends up in the store.
      expect(configStore.getConfigItemWithKey('lidarPowerMode')?.value).toBe(saved);
    },
  );

  // A lenient parse would hide these mistakes: parseInt reads "3.5" as 3, "1e3" as 1 and "5,0" as
  // 5, all within 0 to 10, and the user would save a number never typed. The text must be refused
  // as a whole.
  it.each(['3.5', '1e3', '12ft', '5,0', 'x1y2'])(
    '%j is refused with a line asking for a whole number, and nothing is sent',
    (typed) => {
      const device = openEditor('lidarPowerMode', 'Lidar Power Mode');
      fireEvent.changeText(box(), typed);
      // The box keeps the refused characters, so the user can see what the message is about.
      expect(box().props.value).toBe(typed);
      // The line comes with the edit itself, before Save is pressed.
      expect(
        screen.getByText('Enter a whole number, without a decimal point or letters'),
      ).toBeTruthy();
      fireEvent.press(button('Save'));
      // Save clears the status before it checks the text, so finding the line again shows that the
      // check at Save refuses the text too, and not that the edit's message was left standing.
      expect(
        screen.getByText('Enter a whole number, without a decimal point or letters'),
      ).toBeTruthy();
      expect(button('Save')).toBeEnabled();
      expect(sentAfterWrite(device)).toEqual([]);
      fireEvent.changeText(box(), '5');
      expect(screen.getByText('Default: 0')).toBeTruthy();
    },
  );

  // "-", "?" and "*" get the number message when they stand alone, so this table covers them mixed
  // with digits. parseInt would read "2?00" as 2, "15*0" as 15 and "1-5" as 1, which are numbers
  // the user did not mean.
  it.each(['2?00', '15*0', '1-5', '7?', '3*', '?7', '--5'])(
    'refuses %j on the ground offset as no whole number: nothing sent, the editor stays',
    (typed) => {
      const device = openEditor('offsetInches', 'Ground Distance Offset');
      const offsetBox = screen.getByPlaceholderText('Ground Distance Offset');
      fireEvent.changeText(offsetBox, typed);
      expect(offsetBox.props.value).toBe(typed);
      fireEvent.press(button('Save'));
      expect(
        screen.getByText('Enter a whole number, without a decimal point or letters'),
      ).toBeTruthy();
      expect(screen.queryByText('Saving...')).toBeNull();
      expect(sentAfterWrite(device)).toEqual([]);
      // A wrong return would need time to show, so the editor's presence is checked after a full
      // screen change and not straight after the press.
      elapse(SCREEN_MS);
      expect(onConnectedHome()).toBe(false);
      expect(button('Save')).toBeEnabled();
    },
  );

  // The blanks go while typing and not at Save: " 1 0 " already stands in the box as "10", so what
  // is shown is what is written.
  it('saves a whole number typed with blanks, the blanks dropped', () => {
    const device = openEditor('lidarPowerMode', 'Lidar Power Mode');
    fireEvent.changeText(box(), ' 1 0 ');
    expect(box().props.value).toBe('10');
    fireEvent.press(button('Save'));
    expect(sentAfterWrite(device)).toEqual(['c30a0000000a', 'c20a']);
  });

  it('runs Save from the keyboard and keeps the box focused on failure', () => {
    const device = openEditor('lidarPowerMode', 'Lidar Power Mode');
    expect(box().props.autoFocus).toBe(true);
    // With "submit" the Enter key raises the submit event without taking the focus from the box,
    // so after a refusal the user can correct the number without tapping it again.
    expect(box().props.submitBehavior).toBe('submit');
    fireEvent.changeText(box(), '12');
    fireEvent(box(), 'submitEditing');
    expect(screen.getByText('Value must be not be greater than 10')).toBeTruthy();
    fireEvent.changeText(box(), '4');
    fireEvent(box(), 'submitEditing');
    // Two submits were made, with 12 and with 4. The list holds the write and read-back of 4
    // alone, which also shows that the refused 12 sent nothing.
    expect(sentAfterWrite(device)).toEqual(['c30a00000004', 'c20a']);
  });

  it('draws the box border in the error colour only while the box is empty', () => {
    openEditor('lidarPowerMode', 'Lidar Power Mode');
    // A function, so that each call reads the style of the current render. Flattening is needed
    // because the style may be a nested list that includes `false` when no error style applies.
    const border = () => (StyleSheet.flatten(box().props.style) as TextStyle).borderColor;
    expect(box().props.value).toBe('0');
    expect(border()).not.toBe(paletteFor(false).error);
    fireEvent.changeText(box(), '');
    expect(border()).toBe(paletteFor(false).error);
  });

  it('logs the submit line and the saved number', () => {
    openEditor('lidarPowerMode', 'Lidar Power Mode');
    fireEvent.changeText(box(), '6');
    fireEvent.press(button('Save'));
    // The parts of a log call are joined with nothing between them, hence "canModify?true".
    // arrayContaining ignores the order and any other lines logged.
    expect(log.lines).toEqual(
      expect.arrayContaining(['config item effect', 'Submit 6 canModify?true', 'Saving 6']),
    );
  });
});

describe('the support log of a Save', () => {
  const saveLines = () => log.lines.filter((line) => line.startsWith('Config save '));

  // The third column is the time allowed for the end to come. An answered read-back fits in 2000
  // ms, while "no answer" is logged only after the store has asked a second time and waited again,
  // hence 10,000 ms. The altered write turns the 6 into a 7, which the log line names.
  it.each([
    ['kept', {}, 2000, ['sent', 'kept by the device']],
    [
      'kept as another value',
      { alteredConfigWrites: true },
      2000,
      ['sent', 'device holds another value, 7'],
    ],
    [
      'never answered',
      { ignoredConfigWrites: ['lidarPowerMode'], unansweredConfigReads: ['lidarPowerMode'] },
      10_000,
      ['sent', 'no answer, the value may not be saved'],
    ],
  ])('says how it ended: %s', (_case, fault, ms, ends) => {
    const device = openEditor('lidarPowerMode', 'Lidar Power Mode');
    // Set once the editor is open, because the item's first read must still be answered. A read
    // fault set earlier would leave the editor without a value, which is a different case with
    // tests of its own.
    device.setFault(fault);
    fireEvent.changeText(box(), '6');
    fireEvent.press(button('Save'));
    elapse(ms);
    // The whole list is compared, so a save that logged its end twice, or never, would fail as
    // well.
    expect(saveLines()).toEqual(ends.map((end) => 'Config save lidarPowerMode 6: ' + end));
  });

  it('leaves the screen reader on what the device kept, not on "Saving..."', () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    const device = openEditor('lidarPowerMode', 'Lidar Power Mode');
    device.setFault({ alteredConfigWrites: true });
    fireEvent.changeText(box(), '6');
    fireEvent.press(button('Save'));
    // Only the newest announcement is looked at, since it is the one the user is left with.
    // Earlier ones do not matter here.
    expect(said.mock.calls.at(-1)?.[0]).toBe('Saving...');
    elapse(2000);
    // The pattern asks for the refusal and the value held: the device turned the 6 written into a
    // 7.
    expect(said.mock.calls.at(-1)?.[0]).toMatch(/^Not saved.*7/);
  });

  it('says a Save was left without an answer when the editor goes first', () => {
    const device = openEditor('lidarPowerMode', 'Lidar Power Mode');
    // The answers take 5000 ms while the editor is left after 100 ms, so the save is still open
    // when its editor goes away.
    device.setFault({ answerDelayMs: 5000 });
    fireEvent.changeText(box(), '6');
    fireEvent.press(button('Save'));
    elapse(100);
    fireEvent.press(screen.getByTestId('navigationBack'));
    elapse(SCREEN_MS);
    expect(onConnectedHome()).toBe(true);
    // The late answer finds no editor to tell.
    elapse(6000);
    // The entry is closed when the editor goes. The answer that arrives afterwards adds no third
    // line, although the device did reply.
    expect(saveLines()).toEqual([
      'Config save lidarPowerMode 6: sent',
      'Config save lidarPowerMode 6: left without an answer',
    ]);
  });
});

describe('going back after a Save', () => {
  it('goes back once, even when more updates come while the editor is closing', () => {
    const device = openEditor('lidarPowerMode', 'Lidar Power Mode');
    fireEvent.changeText(box(), '2');
    fireEvent.press(button('Save'));
    // The read-back, then two more updates while the editor slides away.
    elapse(WRITE_MS * 5);
    // The updates are raised straight on the manager, outside any event of the screen, so act is
    // needed for React to apply the state they set before the test goes on.
    act(() => {
      orvaneManager.configUpdated('lidarPowerMode');
      orvaneManager.configUpdated('lidarPowerMode');
    });
    elapse(SCREEN_MS);
    // A return made for each update would have gone past the connected home. Being on it, with the
    // link still up, shows that a single return was made.
    expect(onConnectedHome()).toBe(true);
    expect(device.connected).toBe(true);
  });

  it('leaves one screen for a Back pressed just before the read-back comes', () => {
    const device = openEditor('lidarPowerMode', 'Lidar Power Mode');
    // With answers delayed by 500 ms and Back pressed after 450 ms, the read-back lands about 50
    // ms into the closing of the editor. Two reasons to go back then meet, and together they may
    // close one screen.
    device.setFault({ answerDelayMs: 500 });
    fireEvent.changeText(box(), '2');
    fireEvent.press(button('Save'));
    elapse(450);
    // The read-back arrives while the editor is still sliding away.
    fireEvent.press(screen.getByTestId('navigationBack'));
    elapse(SCREEN_MS);
    expect(onConnectedHome()).toBe(true);
    expect(device.connected).toBe(true);
  });

  // A fault takes a list of item keys or `true` for all items. The two cases must end alike,
  // because without a read-back the editor cannot tell whether the write arrived; hence a message
  // saying that the value "may not be saved".
  it.each([
    ['the read-back', { unansweredConfigReads: ['lidarPowerMode'] }],
    ['the write and the read-back', { ignoredConfigWrites: true, unansweredConfigReads: true }],
  ])(
    'asks again when the device never answers %s, then says so and gives the controls back',
    (_case, fault) => {
      const device = openEditor('lidarPowerMode', 'Lidar Power Mode');
      device.setFault(fault);
      fireEvent.changeText(box(), '9');
      fireEvent.press(button('Save'));
      expect(sentAfterWrite(device)).toEqual(['c30a00000009', 'c20a']);
      // The first wait runs out: the store repeats the read, and the editor goes on saving with
      // its controls locked.
      elapse(READ_UNANSWERED_MS);
      expect(screen.getByText('Saving...')).toBeTruthy();
      expect(button('Save')).toBeDisabled();
      // Just the read is repeated. The value is not written a second time.
      expect(device.takeMessages()).toEqual(['c20a']);
      // The second wait runs out as well. Now the store gives up, and the editor has to leave the
      // saving state by itself.
      elapse(READ_UNANSWERED_MS);
      expect(screen.queryByText('Saving...')).toBeNull();
      expect(
        screen.getByText('The device did not answer: the value may not be saved'),
      ).toBeTruthy();
      expect(button('Save')).toBeEnabled();
      expect(box().props.editable).toBe(true);
      // A minute more shows that there is no third request and no late return to the menu.
      elapse(60_000);
      expect(device.takeMessages()).toEqual([]);
      expect(onConnectedHome()).toBe(false);

      // Once the device answers again, a Save goes back as ever.
      device.clearFaults();
      // Nothing is typed again: the 9 is still in the box after the failure, so pressing Save is
      // enough to retry.
      fireEvent.press(button('Save'));
      elapse(SCREEN_MS);
      expect(onConnectedHome()).toBe(true);
      expect(device.configValue('lidarPowerMode')).toBe(9);
    },
  );

  it.each([
    ['keeps another value', { alteredConfigWrites: true }],
    ['ignores the write', { ignoredConfigWrites: true }],
  ])(
    'stays when the device %s, says which value it kept, and lets the user save again',
    (_case, fault) => {
      const device = openEditor('lidarPowerMode', 'Lidar Power Mode');
      device.setFault(fault);
      fireEvent.changeText(box(), '7');
      fireEvent.press(button('Save'));
      expect(sentAfterWrite(device)).toEqual(['c30a00000007', 'c20a']);
      elapse(SCREEN_MS);
      expect(onConnectedHome()).toBe(false);
      // Taken from the device and not written out, so one set of checks fits both rows: the
      // altered write leaves some other value, the ignored one leaves the old value.
      const kept = device.configValue('lidarPowerMode');
      expect(kept).not.toBe(7);
      // The read-back replaces the value written. The store must not go on holding the 7 that the
      // device refused.
      expect(configStore.getConfigItemWithKey('lidarPowerMode')?.value).toBe(kept);
      expect(screen.getByText(`Not saved: the device kept its value, ${kept}`)).toBeTruthy();
      expect(screen.queryByText('Saving...')).toBeNull();
      expect(button('Save')).toBeEnabled();
      expect(box().props.editable).toBe(true);

      // Once the device takes the value, the editor goes back as ever.
      device.clearFaults();
      // The box still holds the 7 although the status names another value, so a retry needs no
      // typing.
      fireEvent.press(button('Save'));
      elapse(SCREEN_MS);
      expect(onConnectedHome()).toBe(true);
      expect(device.configValue('lidarPowerMode')).toBe(7);
    },
  );

  // The editor is not on top when its read-back comes, so it has to be taken out from beneath the
  // settings. One Back from there must reach the connected home; with the editor still in the
  // stack it would take two.
  it('leaves the stack when the read-back comes while the app settings cover it', () => {
    const device = openEditor('lidarPowerMode', 'Lidar Power Mode');
    device.setFault({ answerDelayMs: 500 });
    fireEvent.changeText(box(), '2');
    fireEvent.press(button('Save'));
    fireEvent.press(screen.getByTestId('navigationSettings'));
    elapse(SCREEN_MS);
    expect(device.configValue('lidarPowerMode')).toBe(2);
    // Back from the settings lands on the connected home: the editor is gone, not frozen.
    fireEvent.press(screen.getByTestId('navigationBack'));
    elapse(SCREEN_MS);
    expect(onConnectedHome()).toBe(true);
    expect(screen.queryByText('Saving...')).toBeNull();
    expect(device.connected).toBe(true);
  });

  it('does not go back on an update that comes before any Save', () => {
    openEditor('lidarPowerMode', 'Lidar Power Mode');
    // The same kind of update that ends a save must do nothing while no save is open. Otherwise
    // any item update from the device would close the editor.
    act(() => orvaneManager.configUpdated('lidarPowerMode'));
    elapse(SCREEN_MS);
    expect(box()).toBeTruthy();
  });

  it('lands on the scanner showing "Disconnected" when the link is lost while saving', () => {
    // Counted before connecting, so the final comparison covers the listeners added by the
    // connection, the store and the editor together. The lost link must remove them all, even with
    // a save still waiting.
    const before = listenerCounts();
    const device = openEditor('lidarPowerMode', 'Lidar Power Mode');
    device.setFault({ unansweredConfigReads: true });
    fireEvent.changeText(box(), '9');
    fireEvent.press(button('Save'));
    loseLinkAndGoHome(device);
    expect(listenerCounts()).toEqual(before);
  });
});

describe('volume', () => {
  function slider() {
    return screen.UNSAFE_getByType(Slider);
  }
  // Calls the slider's change handler with a value, as a drag would. The slider's own `value` prop
  // does not follow from this.
  function slide(value: number) {
    fireEvent(slider(), 'valueChange', value);
  }

  it('shows the percentage, slider and steps with "Test Volume", and no number box', () => {
    openEditor('volume', 'Volume');
    expect(screen.getByText('Volume output for Orvane audio')).toBeTruthy();
    expect(screen.getByText('75%')).toBeTruthy();
    expect(slider().props.value).toBe(75);
    expect(slider().props.minimumValue).toBe(0);
    expect(slider().props.maximumValue).toBe(100);
    expect(button('Decrease by one')).toBeEnabled();
    expect(button('Increase by one')).toBeEnabled();
    expect(button('Test Volume')).toBeEnabled();
    expect(screen.getByText('Default: 75%')).toBeTruthy();
    // Volume is a percentage item, and the page draws no number box for it.
    expect(screen.UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
  });

  // Steps stop at the ends of the range: 100 plus one stays 100 and 0 minus one stays 0, while a
  // step inwards moves by one.
  it.each([
    [100, 'Increase by one', '100%'],
    [100, 'Decrease by one', '99%'],
    [0, 'Decrease by one', '0%'],
    [0, 'Increase by one', '1%'],
  ])('slid to %p, "%s" gives %s without moving the slider', (value, step, shown) => {
    openEditor('volume', 'Volume');
    slide(value);
    fireEvent.press(button(step));
    expect(screen.getByText(shown)).toBeTruthy();
    // The slider is bound to the value the store holds, 75, and not to the pending text. Slides
    // and steps change the percentage shown and leave this prop alone until a read-back brings a
    // new value.
    expect(slider().props.value).toBe(75);
  });

  it('saves the slid and stepped value; "Test Volume" still plays while saving', () => {
    const device = openEditor('volume', 'Volume');
    // Without an answer to the read-back the editor stays in its saving state, which the checks
    // below need.
    device.setFault({ unansweredConfigReads: true });
    slide(40);
    fireEvent.press(button('Increase by one'));
    fireEvent.press(button('Save'));
    expect(screen.getByText('41%')).toBeTruthy();
    expect(slider().props.disabled).toBe(true);
    expect(button('Increase by one')).toBeDisabled();
    // Slid to 40 and stepped once gives 41, which is 29 in hex, the last byte of the write to item
    // 01.
    expect(sentAfterWrite(device)).toEqual(['c30100000029', 'c201']);
    fireEvent.press(button('Test Volume'));
    // The test sound is a message of its own and neither reads nor writes an item, so it need not
    // wait for the save to end.
    expect(sentAfterWrite(device)).toEqual(['af']);
  });
});

describe('opened before the device has told the value', () => {
  /** Time the slow device takes to answer each message. */
  const SLOW_MS = 3000;

  /** Connects to a slow device, sends the item's read as its menu would, and opens the editor. */
  function openBeforeRead(key: string, title: string): SimulatedDevice {
    const device = connectTo('Orvane Oskel N421');
    elapse(REPORT_MS);
    // Set after the first report, so that connecting runs at normal speed and just the later
    // answers are slow. Opening the editor has to take less than SLOW_MS, or the value would
    // already be there.
    device.setFault({ answerDelayMs: SLOW_MS });
    const item = configStore.getConfigItemWithKey(key);
    // Fails at once on a mistyped key. Otherwise the test would run on a page without an item and
    // could pass for the wrong reason.
    if (item === undefined) throw new Error(`No configuration item ${key}`);
    act(() => configStore.readConfigItemsIfNeeded([item]));
    openFromConnectedHome('configurationItem', { key, title });
    device.takeMessages();
    return device;
  }

  function slider() {
    return screen.UNSAFE_getByType(Slider);
  }

  it('keeps the volume slider and steps disabled until the volume is read, then shows it', () => {
    const device = openBeforeRead('volume', 'Volume');
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(slider().props.disabled).toBe(true);
    expect(button('Increase by one')).toBeDisabled();
    expect(button('Decrease by one')).toBeDisabled();
    fireEvent.press(button('Increase by one'));
    expect(screen.getByText('N/A')).toBeTruthy();
    // Save is enabled before the value is known, unlike the slider and the steps. What stops it is
    // the check of the text, which is still empty.
    fireEvent.press(button('Save'));
    expect(screen.getByText('Must enter a value')).toBeTruthy();
    expect(sentAfterWrite(device)).toEqual([]);

    elapse(SLOW_MS);
    expect(screen.getByText('75%')).toBeTruthy();
    expect(slider().props.value).toBe(75);
    expect(slider().props.disabled).toBe(false);
    // The step starts from the 75 just read, so 76 shows that the pending text was filled from the
    // device and not merely the label.
    fireEvent.press(button('Increase by one'));
    expect(screen.getByText('76%')).toBeTruthy();
  });

  // Undefined stands for a user who typed nothing. The device's value is 0 in both rows, so the 4
  // left in the box can come only from the typing.
  it.each([
    ['fills the empty box with the value read', undefined, '0'],
    ['keeps what the user typed before the value came', '4', '4'],
  ])('%s', (_case, typed, shown) => {
    openBeforeRead('lidarPowerMode', 'Lidar Power Mode');
    expect(box().props.value).toBe('');
    if (typed !== undefined) fireEvent.changeText(box(), typed);
    elapse(SLOW_MS);
    // Makes sure the value has arrived. Without this the row that keeps the 4 would also pass if
    // no answer had come.
    expect(configStore.hasReadValue('lidarPowerMode')).toBe(true);
    expect(box().props.value).toBe(shown);
  });

  it('takes the old value answered to the first read for no read-back of a Save made before it', () => {
    const device = openBeforeRead('offsetInches', 'Ground Distance Offset');
    fireEvent.changeText(screen.getByPlaceholderText('Ground Distance Offset'), '50');
    fireEvent.press(button('Save'));
    // The first read's answer (0) comes first, then the read-back's (50).
    elapse(SLOW_MS);
    // Only the 0 of the earlier read has come so far. An editor that took it for the read-back of
    // 50 would report the value as not saved, although the write was still on its way to being
    // confirmed.
    expect(screen.queryByText(/^Not saved/)).toBeNull();
    expect(screen.getByText('Saving...')).toBeTruthy();
    elapse(SLOW_MS);
    expect(device.configValue('offsetInches')).toBe(50);
    expect(onConnectedHome()).toBe(true);
    expect(configStore.getConfigItemWithKey('offsetInches')?.value).toBe(50);
  });

  // The range belongs to the item and is known before its value, so 11 is refused here just as it
  // is after a read.
  it('saves a number typed before the value came, checked as ever', () => {
    const device = openBeforeRead('lidarPowerMode', 'Lidar Power Mode');
    fireEvent.changeText(box(), '11');
    fireEvent.press(button('Save'));
    expect(screen.getByText('Value must be not be greater than 10')).toBeTruthy();
    fireEvent.changeText(box(), '3');
    fireEvent.press(button('Save'));
    expect(sentAfterWrite(device)).toEqual(['c30a00000003', 'c20a']);
  });
});

describe('items that cannot be edited', () => {
  it('shows the serial number read only: "Cannot be modified", nothing focused, nothing sent', () => {
    const device = openEditor('serialNumber', 'Serial Number');
    const serialBox = screen.getByPlaceholderText('Serial Number');
    // The serial number is kept as text with its leading zero, which a number would lose.
    expect(serialBox.props.value).toBe('010421');
    expect(serialBox.props.editable).toBe(false);
    expect(serialBox.props.autoFocus).toBe(false);
    expect(screen.getByText('Cannot be modified')).toBeTruthy();
    expect(screen.queryByText(/^Default: /)).toBeNull();
    expect(button('Save')).toBeDisabled();
    // The press on the disabled button must have no effect; the empty message list below confirms
    // it.
    fireEvent.press(button('Save'));
    expect(sentAfterWrite(device)).toEqual([]);
  });

  // Such an item can be modified, so Save is enabled, but it is no number and the page has no
  // control for it. The save stops at the log line, and the default line stays because no status
  // was set.
  it('saves nothing of an item it does not edit (an on/off item), and shows no status', () => {
    const device = openEditor('flareEnabled', 'Flare Callout');
    expect(screen.getByText('Default: Off')).toBeTruthy();
    fireEvent.press(button('Save'));
    expect(log.lines).toContain('Unhandled config item time');
    expect(screen.getByText('Default: Off')).toBeTruthy();
    expect(sentAfterWrite(device)).toEqual([]);
  });

  // Both rows leave the page without an item. It then has no description, no control and no
  // default to show, and an item that is absent counts as one that cannot be modified.
  it.each([
    ['an unknown key', { key: 'noSuchItem', title: 'Mystery' }, 'Mystery'],
    ['no key at all', {}, ''],
  ])('with %s shows only "Cannot be modified" and a disabled "Save"', (_case, params, title) => {
    const device = openEditorWith(params);
    expect(screen.getByText('Cannot be modified')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(Slider)).toHaveLength(0);
    expect(screen.queryByText(/^Default: /)).toBeNull();
    expect(button('Save')).toBeDisabled();
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    fireEvent.press(button('Save'));
    expect(sentAfterWrite(device)).toEqual([]);
  });
});
