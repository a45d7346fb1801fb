/**
 * How many menu rows a configuration update redraws, with the basic menu and a group menu on the
 * stack, and with the editor above them. Rows are wrapped in React's Profiler (see renderProfiling) and their commits counted per
 * item key. A row whose item did not change must not be drawn again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appPerTest, connectTo, elapse, press } from '../../testing/deviceScreens';
import { commitCounts } from '../../testing/renderProfiling';
import { configStore } from '../../app/configStore';

// Jest lifts this call above the imports, so the factory can't use the imported modules and loads
// both with requireActual. Each row keeps its real behaviour inside a counting wrapper, under a
// key such as "row volume".
jest.mock('./ConfigMenuRows', () => {
  const actual = jest.requireActual('./ConfigMenuRows');
  const { profiled } = jest.requireActual('../../testing/renderProfiling');
  const keyOf = (props: { item: { key: string } }) => 'row ' + props.item.key;
  return {
    ConfigValueRow: profiled(actual.ConfigValueRow, keyOf, true),
    ConfigBooleanRow: profiled(actual.ConfigBooleanRow, keyOf, true),
  };
});

// The editor has no item prop, so its key comes from the route params. A redraw of the lidar
// editor, for instance, would count as "editor " plus that item's key, apart from the row of the
// same item.
jest.mock('./ConfigurationItemPage', () => {
  const actual = jest.requireActual('./ConfigurationItemPage');
  const { profiled } = jest.requireActual('../../testing/renderProfiling');
  const keyOf = (props: { route: { params?: { key?: string } } }) =>
    'editor ' + props.route.params?.key;
  return { ConfigurationItemPage: profiled(actual.ConfigurationItemPage, keyOf) };
});

appPerTest();

/** Rows drawn while `act` runs and the device answers, by key. */
function rowCommits(act: () => void): Record<string, number> {
  // The counts keep growing, so a copy is taken first. Comparing the live map with itself would
  // give zero for every key. A row at 3 before and 4 after is reported as 1.
  const before = new Map(commitCounts);
  // The parameter hides the testing library's act inside this function, so a callback that changes
  // React state has to wrap itself, as readBack does.
  act();
  elapse(1000);
  const drawn: Record<string, number> = {};
  for (const [name, count] of commitCounts) {
    const added = count - (before.get(name) ?? 0);
    // Keys with no new commits are left out, so an empty object means that nothing profiled was
    // drawn.
    if (added > 0) drawn[name] = added;
  }
  return drawn;
}

function readBack(key: string): void {
  const item = configStore.getConfigItemWithKey(key);
  // Without this throw a mistyped key would draw nothing and let the "unchanged" tests pass.
  if (item === undefined) throw new Error(`no item ${key}`);
  act(() => configStore.writeConfigRead(item));
}

describe('rows drawn per configuration update, basic and silence menus on the stack', () => {
  function openBoth() {
    const device = connectTo('Orvane Oskel N421');
    elapse(250);
    press('Configure');
    elapse(1000);
    press('Silence Callouts When Low');
    elapse(1000);
    return device;
  }

  it('draws no row for an item read back unchanged, nor for status reports', () => {
    openBoth();
    // The empty callback still lets a second pass, which gives the count for status reports alone.
    expect(rowCommits(() => {})).toEqual({});
    expect(rowCommits(() => readBack('volume'))).toEqual({});
    expect(rowCommits(() => readBack('calloutSilenceSeconds'))).toEqual({});
  });

  it('draws only the row of the item that changed', () => {
    const device = openBoth();
    // The new value is put in the simulated device before counting starts. The row is drawn when
    // the read-back brings 40 to the store.
    device.setConfigValue('volume', 40);
    expect(rowCommits(() => readBack('volume'))).toEqual({ 'row volume': 1 });
    device.setConfigValue('calloutSilenceSeconds', 20);
    expect(rowCommits(() => readBack('calloutSilenceSeconds'))).toEqual({
      'row calloutSilenceSeconds': 1,
    });
    expect(screen.getByText(': 20 seconds')).toBeTruthy();
  });

  it('draws a toggled boolean row twice (saving, then the read-back) and nothing else', () => {
    openBoth();
    const drawn = rowCommits(() =>
      fireEvent(
        screen.getByRole('switch', { name: 'Silence Callouts When Low' }),
        'valueChange',
        true,
      ),
    );
    // The first commit shows the written value with "Saving...". The second comes with the
    // read-back, where the new item and the end of saving share one commit.
    expect(drawn).toEqual({ 'row calloutSilenceEnabled': 2 });
  });
});

describe('drawing per configuration update, basic and timer menus and the editor on the stack', () => {
  function openEditorOverMenus() {
    const device = connectTo('Orvane Oskel N421');
    elapse(250);
    press('Configure');
    elapse(1000);
    press('Callout Timers');
    elapse(1000);
    press(/^Callout Repeat Timeout/);
    elapse(1000);
    return device;
  }

  it('draws nothing for an unchanged read-back or a status report', () => {
    openEditorOverMenus();
    expect(rowCommits(() => readBack('volume'))).toEqual({});
    expect(rowCommits(() => readBack('calloutRepeatSeconds'))).toEqual({});
    // Two seconds pass here, one in the callback and one in rowCommits.
    expect(rowCommits(() => elapse(1000))).toEqual({});
  });

  it("draws the changed item's row, and the editor only for its own item", () => {
    const device = openEditorOverMenus();
    device.setConfigValue('volume', 40);
    // The exact match also proves that the open editor was not drawn for another item's update.
    expect(rowCommits(() => readBack('volume'))).toEqual({ 'row volume': 1 });
    device.setConfigValue('calloutRepeatSeconds', 9);
    expect(rowCommits(() => readBack('calloutRepeatSeconds'))).toEqual({
      'row calloutRepeatSeconds': 1,
      'editor calloutRepeatSeconds': 1,
    });
  });
});
