/*
 * Describes the settings as an array of row objects and lets a `FlatList` draw each one according
 * to its `kind`. A press row navigates, a switch row edits one boolean preference, and the device
 * link row leaves its work to its own component. For switches, the stored value flows down through
 * `valueOf` as a starting value, and a change flows back through `setField` into `updatePrefs`. A
 * new setting of an existing kind needs just another entry in the array.
 */
import { useCallback, useState } from 'react';
import { FlatList } from 'react-native';

import { appVersion } from '../../core/appVersion';
import type { RootScreenProps } from '../../app/navigation/types';
import { keepsPositions, type Prefs } from '../../core/prefs/prefs';
import { usePrefs } from '../../core/prefs/PrefsProvider';
import { useStr } from '../../core/strings/StrProvider';
import { OrvanePage } from '../../components/OrvanePage';
import { deviceLinkChoice, deviceLinkKeptAcrossStarts } from '../../app/deviceLink';
import { DeviceLinkRow } from './DeviceLinkRow';
import { PressableRow } from '../../components/rows/PressableRow';
import { SwitchRow } from '../../components/rows/SwitchRow';

/** A preference switch; it keeps its own value, taken from `initialValue` when first shown. */
function PrefSwitchRow({
  initialValue,
  onValueChange,
  ...texts
}: {
  title: string;
  description: string;
  initialValue: boolean;
  onValueChange: (value: boolean) => void;
}) {
  // React reads this argument on the first render only, so a later change of the preference from
  // elsewhere does not move a switch that is already mounted.
  const [value, setValue] = useState(initialValue);
  const toggle = useCallback(
    (next: boolean) => {
      // The local value changes along with the report to the caller, so the knob's position does
      // not depend on the new preference coming back down as a prop.
      setValue(next);
      onValueChange(next);
    },
    [onValueChange],
  );
  return <SwitchRow {...texts} value={value} onValueChange={toggle} />;
}

/**
 * `Pick` makes a name that is not a field of `Prefs` a compile error, and `setField` compiles only
 * while each of these fields accepts a boolean.
 */
type SwitchField = keyof Pick<Prefs, 'didOnboarding' | 'advancedUser' | 'keepPositions'>;

/**
 * `kind` is the discriminant: testing it in `renderItem` narrows the row, so `open` and `chevron`
 * can be read only on press rows and `field` only on switch rows.
 */
type SettingsRow =
  | {
      key: string;
      kind: 'press';
      title: string;
      description: string;
      chevron: boolean;
      open: () => void;
    }
  | {
      key: string;
      kind: 'switch';
      title: string;
      description: string;
      field: SwitchField;
    }
  | { key: string; kind: 'deviceLink' };

/**
 * The app's own settings: version, colour scheme, onboarding, advanced-user and position
 * switches, and the device link where the platform offers a choice (the browser with Web Bluetooth).
 */
export function AppSettingsList({ navigation }: RootScreenProps<'appSettingsList'>) {
  const { str } = useStr();
  const { prefs, updatePrefs } = usePrefs();

  // Writes into the object that `updatePrefs` hands over and touches the one named field. For
  // example, the advanced-user switch turned on runs `next.advancedUser = true`.
  const setField = (field: SwitchField, value: boolean) =>
    updatePrefs((next) => {
      next[field] = value;
    });
  // `keepPositions` is read through `keepsPositions`, which decides the value from the whole
  // preferences object; the other two fields are read as they are stored.
  const valueOf = (field: SwitchField) =>
    field === 'keepPositions' ? keepsPositions(prefs) : prefs[field];

  // Rebuilt on each render, so the texts follow the current string table. The array order is the
  // order on screen, and each `key` must be unique because the list identifies rows by it. The
  // device link entry at the end is spread in only when more than one link is offered; with a
  // single link the spread adds nothing.
  const rows: SettingsRow[] = [
    {
      key: 'appVersion',
      kind: 'press',
      chevron: false,
      title: str.appSettingAppVersion,
      description: appVersion,
      open: () => navigation.navigate('appDeviceInfo'),
    },
    {
      key: 'appTheme',
      kind: 'press',
      chevron: true,
      title: str.appSettingThemeTitle,
      description: str.appSettingThemeDescription,
      // The choice page gets its title and description as route parameters, here the same strings
      // as on the row.
      open: () =>
        navigation.navigate('appSettingNumberEnum', {
          title: str.appSettingThemeTitle,
          description: str.appSettingThemeDescription,
        }),
    },
    {
      key: 'didOnboarding',
      kind: 'switch',
      title: str.appSettingsOnboardingTitle,
      description: str.appSettingsOnboardingDescription,
      field: 'didOnboarding',
    },
    {
      key: 'advancedUser',
      kind: 'switch',
      title: str.appSettingAdvancedUserTitle,
      description: str.appSettingAdvancedUserDescription,
      field: 'advancedUser',
    },
    {
      key: 'keepPositions',
      kind: 'switch',
      title: str.appSettingPositionsTitle,
      description: str.appSettingPositionsDescription,
      field: 'keepPositions',
    },
    {
      key: 'supportLog',
      kind: 'press',
      chevron: true,
      title: str.appSettingLogTitle,
      description: str.appSettingLogDescription,
      open: () => navigation.navigate('supportLog'),
    },
    {
      key: 'profiles',
      kind: 'press',
      chevron: true,
      title: str.profilesTitle,
      description: str.profilesDescription,
      open: () => navigation.navigate('profileList'),
    },
    ...(deviceLinkChoice.offered.length > 1
      ? [{ key: 'deviceLink', kind: 'deviceLink' } as const]
      : []),
  ];

  return (
    <OrvanePage>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item: row }) => {
          // Every kind returns from its own case, so a kind added to `SettingsRow` needs a case
          // here or its row draws nothing.
          switch (row.kind) {
            case 'press':
              return (
                <PressableRow
                  title={row.title}
                  description={row.description}
                  onPress={row.open}
                  chevron={row.chevron}
                />
              );
            case 'switch':
              return (
                <PrefSwitchRow
                  title={row.title}
                  description={row.description}
                  initialValue={valueOf(row.field)}
                  onValueChange={(value) => setField(row.field, value)}
                />
              );
            case 'deviceLink':
              return <DeviceLinkRow choice={deviceLinkChoice} kept={deviceLinkKeptAcrossStarts} />;
          }
        }}
      />
    </OrvanePage>
  );
}
