/*
 * Checks that profileValueSections groups and orders a profile's values as the configuration menus
 * do. The expected side comes from walking the menu lists from the basic menu down, the other side
 * from the section builder, so a change of order in just one of them fails the test. Titles and
 * keys are compared, but not the value texts.
 */
import { configStore } from '../../app/configStore';
import { en } from '../../core/strings/en';
import { type ConfigItem, NavigationConfigItem } from '../../config/items';
import { type ConfigValue, profileItemOrder } from '../../config/profile';
import { deviceState } from '../../device/testing/deviceStates';
import { configGroupPages } from '../configuration/configGroupPages';
import {
  advancedMenuList,
  basicMenuList,
  groupMenuList,
  type MenuDevice,
} from '../configuration/menuLists';
import { profileValueSections } from './profileValueSections';

/** A connected Oskel on firmware 4 that has every menu, as an advanced user sees it. */
const everyMenu: MenuDevice = {
  orvaneState: deviceState({ isTavi: false, firmware: 4 }),
  featureSupport: {
    calloutSilenceAndActivation: () => true,
    calloutRounding: () => true,
    gpsAndDted: () => true,
    minimums: () => true,
  },
};

interface Menu {
  title: string;
  keys: string[];
}

/** The menus as a user meets them opening every row: a menu's items, then each menu it leads to. */
function walk(title: string, list: readonly ConfigItem[]): Menu[] {
  // Navigation rows only lead to other menus, so they are kept out of the keys and followed below.
  const keys = list
    .filter((item) => !(item instanceof NavigationConfigItem))
    .map((item) => item.key);
  // The walk goes depth first: a sub-menu's own sub-menus come before the next row of its parent.
  // It keeps no record of visited menus, so a menu leading back to an earlier one would recurse
  // without end.
  const deeper = list.flatMap((item): Menu[] => {
    if (!(item instanceof NavigationConfigItem)) return [];
    if (item.navName === 'advancedConfiguration')
      return walk(
        en.navigationTitleAdvancedConfig,
        advancedMenuList(configStore.advancedConfigItems, everyMenu),
      );
    // A row whose navName has no page adds no menu.
    const page = Object.entries(configGroupPages).find(([route]) => route === item.navName)?.[1];
    return page === undefined
      ? []
      : walk(en[page.title], groupMenuList(configStore[page.group], everyMenu));
  });
  return [{ title, keys }, ...deeper];
}

describe("a profile's values", () => {
  test('stand under the menus that list them, in the order a user meets the menus', () => {
    const values = new Map<string, ConfigValue>(
      profileItemOrder.map((facts) => [facts.key, facts.defaultValue]),
    );
    // Keys without a profile value go first, then the menus this leaves empty, since
    // profileValueSections also drops sections without rows.
    const menus = walk(
      en.navigationTitleBasicConfig,
      basicMenuList(configStore.basicConfigItems, everyMenu, true),
    )
      .map(({ title, keys }) => ({ title, keys: keys.filter((key) => values.has(key)) }))
      .filter((menu) => menu.keys.length > 0);
    const sections = profileValueSections(values, en).map(({ title, rows }) => ({
      title,
      keys: rows.map((row) => row.key),
    }));
    // The comparison of menus alone would pass if a key were missing from both sides. The second
    // one catches that, and also a key listed twice, since sorting keeps duplicates.
    expect(sections).toEqual(menus);
    // Every value of a profile has its place in a menu.
    expect(sections.flatMap((section) => section.keys).sort()).toEqual([...values.keys()].sort());
  });
});
