/*
 * Joins the store's advanced config items to the shared menu: the hook yields the list, and
 * ConfigMenu draws it and handles navigation, so this page adds only the header text.
 */
import type { RootScreenProps } from '../../app/navigation/types';
import { useStr } from '../../core/strings/StrProvider';
import { useTheme } from '../../core/theme/ThemeProvider';
import { AppFont, AppText } from '../../components/AppText';
import { orvaneManager } from '../../app/orvane';
import { configStore } from '../../app/configStore';
import { ConfigMenu } from './ConfigMenu';
import { advancedMenuList } from './menuLists';
import { useConfigMenu } from './useConfigMenu';

/** The advanced users' menu, under a warning that scrolls with it. */
export function AdvancedConfigurationPage(_props: RootScreenProps<'advancedConfiguration'>) {
  const { theme } = useTheme();
  const { str } = useStr();
  const list = useConfigMenu({
    group: configStore.advancedConfigItems,
    // The builder reads no strings itself; str is passed in renewOn separately, so a change of
    // string table counts as a reason to renew the list.
    build: () => advancedMenuList(configStore.advancedConfigItems, orvaneManager),
    updateLine: 'adv config update',
    renewOn: [str],
  });
  return (
    <ConfigMenu
      list={list}
      header={
        <AppText font={AppFont.Large} style={theme.padding}>
          {str.advancedConfigureDescription}
        </AppText>
      }
    />
  );
}
