/*
 * Reads the settings of the connected device and stores them as a new profile. The device and its
 * item list are fixed when the screen opens; the reading hook works through the items, and its
 * progress decides which footer line and buttons show. Saving is possible once the reading has
 * ended, with or without gaps, and takes the values from the reading rather than from the device.
 * A successful save replaces this screen with the new profile's own.
 */
import { useState } from 'react';
import { View } from 'react-native';

import type { RootScreenProps } from '../../app/navigation/types';
import { orvaneManager } from '../../app/orvane';
import { profileStore } from '../../app/profiles';
import { isTraining } from '../../app/training';
import { AppFont, AppText } from '../../components/AppText';
import { OrvanePage } from '../../components/OrvanePage';
import { RoundButton, RoundButtonType } from '../../components/RoundButton';
import { ScrollWithFooter } from '../../components/ScrollWithFooter';
import { log } from '../../core/log';
import { useStr } from '../../core/strings/StrProvider';
import { useTheme } from '../../core/theme/ThemeProvider';
import {
  cleanProfileName,
  type Profile,
  profileItemsFor,
  profileNameProblem,
} from '../../config/profile';
import { configHardwareOf } from '../../config/visibility';
import { BottomCardLine } from '../configuration/BottomCardLine';
import { ProfileNameInput } from './ProfileNameInput';
import { itemTitle, nameProblemText } from './profileTexts';
import { useProfileReading } from './useProfileReading';

/**
 * Reads every setting the connected device has and keeps them under a name. Items the device
 * does not answer for are named; the user may read them again or save without them.
 */
export function ProfileSaveScreen({ navigation }: RootScreenProps<'profileSave'>) {
  const { theme } = useTheme();
  const { str } = useStr();
  // The device as it was when the screen opened: its items are what is read and saved.
  const [device] = useState(() => orvaneManager.orvaneState);
  // Computed once, so the reading hook gets the same array on each render. With no device there is
  // no list, and the screen shows the lost-link line.
  const [items] = useState(() =>
    device === null ? null : profileItemsFor(configHardwareOf(device)),
  );
  const { progress, reading, readAgain } = useProfileReading(items);
  const [name, setName] = useState('');
  // Null lets the footer show how many settings were read; a text takes the place of that line.
  const [status, setStatus] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const readingNow = progress.phase === 'reading';
  // Opening the screen with no device connected is treated the same as losing the link during the
  // reading.
  const linkLost = device === null || progress.phase === 'linkLost';
  // Filled only once the reading is done, so neither the read-again button nor the list of
  // unanswered items appears while answers are still coming in.
  const missing = progress.phase === 'done' ? progress.missing : [];

  const save = async () => {
    // Enter in the name field gets here without the button, so the running reading and a save in
    // progress are tested here too.
    if (reading === null || device === null || readingNow || saving) return;
    log('Save profile pressed');
    const listed = await profileStore.list();
    // An unreadable list counts as no names taken. The save still goes ahead, and the store
    // answers nameTaken or a failure itself.
    const taken = listed.kind === 'listed' ? listed.profiles.map((profile) => profile.name) : [];
    const problem = profileNameProblem(name, taken);
    if (problem !== null) {
      setStatus(nameProblemText(str, problem, name));
      return;
    }
    // Built from the cleaned name, not the typed one. Items that did not answer are not among the
    // values: 35 items with one unanswered give a profile of 34 settings. The simulated key is
    // present only in training and otherwise absent, not false.
    const profile: Profile = {
      name: cleanProfileName(name),
      source: {
        kind: device.isTavi ? 'Tavi' : 'Oskel',
        firmware: device.firmware,
        serialNumber: reading.serialNumber(),
        ...(isTraining() ? { simulated: true as const } : {}),
      },
      savedAt: Date.now(),
      values: reading.values(),
    };
    setSaving(true);
    setStatus(str.saving);
    const result = await profileStore.add(profile);
    setSaving(false);
    if (result.kind === 'added') {
      // Replaces instead of pushing, so going back from the new profile leads to the screen before
      // this one and not to a form that has already been saved.
      navigation.replace('profileDetail', { id: result.id });
    } else {
      // Names the cleaned name, since that is the one the store compared.
      setStatus(
        result.kind === 'nameTaken' ? str.profileNameTaken(profile.name) : str.profileSaveFailed,
      );
    }
  };

  return (
    <OrvanePage>
      <ScrollWithFooter
        contentContainerStyle={theme.padding}
        keyboardShouldPersistTaps="handled"
        footer={
          <View style={theme.bottomCardSurface}>
            {linkLost ? (
              <BottomCardLine text={str.profileLinkLost} />
            ) : readingNow ? (
              <BottomCardLine text={str.profileReading(progress.read, progress.total)} busy />
            ) : (
              <BottomCardLine text={status ?? str.profileReadAll(progress.read)} busy={saving} />
            )}
            {missing.length > 0 && (
              <RoundButton
                title={str.profileReadAgain}
                type={RoundButtonType.Warning}
                containerStyle={theme.marginBottom}
                disabled={saving}
                onPress={readAgain}
              />
            )}
            <RoundButton
              title={missing.length > 0 ? str.profileSaveWithoutMissing : str.save}
              disabled={readingNow || saving || linkLost}
              onPress={() => void save()}
            />
          </View>
        }
      >
        <AppText font={AppFont.Large} style={theme.marginBottom}>
          {str.profileSaveDescription}
        </AppText>
        <ProfileNameInput
          value={name}
          onChange={(text) => {
            // A refusal belongs to the text it was given for; typing brings the reading's own line
            // back.
            setStatus(null);
            setName(text);
          }}
          editable={!saving && !linkLost}
          onSubmit={() => void save()}
        />
        {missing.length > 0 && (
          <AppText font={AppFont.Secondary} style={theme.marginVertical}>
            {str.profileMissing(missing.map((key) => itemTitle(str, key)).join(', '))}
          </AppText>
        )}
      </ScrollWithFooter>
    </OrvanePage>
  );
}
