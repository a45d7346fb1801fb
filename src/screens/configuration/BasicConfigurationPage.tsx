/*
 * Joins the store's basic config items to the shared menu, with the advanced user preference as an
 * extra input to the list; drawing and navigation are left to ConfigMenu.
 */
import type { RootScreenProps } from '../../app/navigation/types';
import { usePrefs } from '../../core/prefs/PrefsProvider';
import { useStr } from '../../core/strings/StrProvider';
import { orvaneManager } from '../../app/orvane';
import { configStore } from '../../app/configStore';
import { ConfigMenu } from './ConfigMenu';
import { basicMenuList } from './menuLists';
import { useConfigMenu } from './useConfigMenu';

/** The first configuration menu, opened from the connected home's "Configure" row. */
export function BasicConfigurationPage(_props: RootScreenProps<'basicConfiguration'>) {
  const { str } = useStr();
  const { advancedUser } = usePrefs().prefs;
  const list = useConfigMenu({
    group: configStore.basicConfigItems,
    // The builder captures advancedUser, so the value must also stand in renewOn, or the list
    // could keep the old preference.
    build: () => basicMenuList(configStore.basicConfigItems, orvaneManager, advancedUser),
    updateLine: 'config update',
    renewOn: [advancedUser, str],
  });
  return <ConfigMenu list={list} />;
}
