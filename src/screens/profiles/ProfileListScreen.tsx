/*
 * Lists the stored profiles and runs the import. The rows come from the list hook and the lines
 * under them from the last import, so the two are kept apart: an import's outcome is used for its
 * text alone and is not added to the rows here. A storage failure shows in place of the rows and
 * also disables the import.
 */
import { useState } from 'react';
import { FlatList, View } from 'react-native';

import type { RootScreenProps } from '../../app/navigation/types';
import { profileStore } from '../../app/profiles';
import { AppFont, AppText } from '../../components/AppText';
import { OrvanePage } from '../../components/OrvanePage';
import { RoundButton } from '../../components/RoundButton';
import { PressableRow } from '../../components/rows/PressableRow';
import { useDateTimeTexts } from '../../core/format/useDateTimeTexts';
import { log } from '../../core/log';
import { useStr } from '../../core/strings/StrProvider';
import { useTheme } from '../../core/theme/ThemeProvider';
import { BottomCardLine } from '../configuration/BottomCardLine';
import { importProfile } from './profileFiles';
import { sourceText } from './profileTexts';
import { useProfileList } from './useProfiles';

/** The saved profiles, newest first; a tap opens one. Import takes a profile file in. */
export function ProfileListScreen({ navigation }: RootScreenProps<'profileList'>) {
  const { theme } = useTheme();
  const { str } = useStr();
  const dates = useDateTimeTexts();
  const loaded = useProfileList();
  // What the last import had to say, one entry per line; the text doubles as the React key when
  // drawn.
  const [lines, setLines] = useState<readonly string[]>([]);
  const [importing, setImporting] = useState(false);

  const startImport = async () => {
    log('Import profile pressed');
    // Cleared first, so the lines of the previous import do not stand beside the one now running.
    setLines([]);
    setImporting(true);
    const outcome = await importProfile(profileStore, str);
    setImporting(false);
    setLines(outcome.lines);
  };

  // Loading and failure both give an empty list, so the list's empty component is what tells them
  // apart: nothing while loading, an error after a failure, and the "no profiles" text when the
  // store really is empty.
  const profiles = loaded.state === 'loaded' ? loaded.value : [];
  return (
    <OrvanePage>
      <FlatList
        style={theme.flex}
        data={profiles}
        keyExtractor={(profile) => String(profile.id)}
        ListEmptyComponent={
          loaded.state === 'loading' ? null : (
            <AppText font={AppFont.Large} style={theme.margin}>
              {loaded.state === 'failed' ? str.profilesStorageFailed : str.profilesEmpty}
            </AppText>
          )
        }
        renderItem={({ item: profile }) => (
          <PressableRow
            title={profile.name}
            description={[
              sourceText(str, profile),
              str.profileSavedOn(dates.dateTime(profile.savedAt)),
              str.profileSettingCount(profile.values.size),
            ].join('\n')}
            onPress={() => navigation.navigate('profileDetail', { id: profile.id })}
            chevron
          />
        )}
      />
      <View style={theme.bottomCardSurface}>
        {lines.map((line) => (
          <BottomCardLine key={line} text={line} />
        ))}
        <RoundButton
          title={str.profileImport}
          disabled={importing || loaded.state === 'failed'}
          onPress={() => void startImport()}
        />
      </View>
    </OrvanePage>
  );
}
