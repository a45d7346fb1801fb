/*
 * Loads the profile named by the route and offers actions on it. The outer component turns the
 * route parameters into an id, loads through a hook and deals with loading, failure and a missing
 * profile, so the inner one can count on a profile being there and start its name field from it.
 * The inner actions share one busy flag, which greys the buttons while a write or an export runs,
 * and one status line in the footer for their outcome. Navigation stays with the outer component,
 * which passes it down as callbacks.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../../app/navigation/types';
import { orvaneManager } from '../../app/orvane';
import { profileStore } from '../../app/profiles';
import { AppFont, AppText } from '../../components/AppText';
import { OrvanePage } from '../../components/OrvanePage';
import { RoundButton, RoundButtonType } from '../../components/RoundButton';
import { ScrollWithFooter } from '../../components/ScrollWithFooter';
import { useDateTimeTexts } from '../../core/format/useDateTimeTexts';
import { log } from '../../core/log';
import { useStr } from '../../core/strings/StrProvider';
import { dimen } from '../../core/theme/dimen';
import { useTheme } from '../../core/theme/ThemeProvider';
import { profileNameProblem, type StoredProfile } from '../../config/profile';
import { useDeviceStateValue } from '../../device/hooks';
import { BottomCardLine } from '../configuration/BottomCardLine';
import { ProfileNameInput } from './ProfileNameInput';
import { ProfileValueList } from './ProfileValueList';
import { exportProfile } from './profileFiles';
import { profileIdOf } from './profileRoute';
import { nameProblemText, sourceText } from './profileTexts';
import { useProfile } from './useProfiles';

/** One profile: where it came from, rename, compare with the connected device, export, delete. */
export function ProfileDetailScreen({ navigation, route }: RootScreenProps<'profileDetail'>) {
  const { theme } = useTheme();
  const { str } = useStr();
  // The initializer runs on the first render and its result is kept, so a later change of the
  // route parameters does not switch the screen to another profile.
  const [id] = useState(() => profileIdOf(route.params));
  // A hook cannot be skipped, so a route without a usable id still asks for a profile, under id 0.
  const loaded = useProfile(id ?? 0);
  const connected = useDeviceStateValue((state) => state !== null, orvaneManager);
  // Null covers three cases: still loading, failed, and loaded without finding a profile. The two
  // returns below tell them apart.
  const profile = loaded.state === 'loaded' ? loaded.value : null;

  // This has to come before the null check: while loading, the profile is null too, and the page
  // would show "not found" until the answer came.
  if (loaded.state === 'loading') return <OrvanePage />;
  if (profile === null) {
    return (
      <OrvanePage>
        <AppText font={AppFont.Large} style={theme.margin}>
          {loaded.state === 'failed' ? str.profilesStorageFailed : str.profileNotFound}
        </AppText>
      </OrvanePage>
    );
  }
  // The key ties the inner state to one profile: another id mounts a fresh component with its own
  // name field, while new data for the same id keeps what the user has typed.
  return (
    <ProfileDetail
      key={profile.id}
      profile={profile}
      connected={connected}
      onCompare={() => navigation.navigate('profileCompare', { id: profile.id })}
      onDeleted={() => navigation.goBack()}
    />
  );
}

/**
 * Holds the draft name and the state of the actions for one loaded profile. The profile itself
 * comes in as a prop and is not changed here; each action goes through the store or the export and
 * reports by the status line or by leaving the screen.
 */
function ProfileDetail({
  profile,
  connected,
  onCompare,
  onDeleted,
}: {
  profile: StoredProfile;
  connected: boolean;
  onCompare: () => void;
  onDeleted: () => void;
}) {
  const { theme } = useTheme();
  const { str } = useStr();
  const dates = useDateTimeTexts();
  // A draft: it starts as the stored name and differs from it until a rename goes through.
  const [name, setName] = useState(profile.name);
  const [status, setStatus] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Swaps the footer between the normal buttons and the delete question.
  const [confirmingDelete, setConfirmingDelete] = useState(false);

  const rename = async () => {
    log('Rename profile pressed');
    // Enter in the name field calls this without passing the button, so the conditions that grey
    // the button are tested here again.
    if (busy) return;
    // Spaces at the ends do not count as a change: "Fleet " against a stored "Fleet" stops here,
    // with no write and no message.
    if (name.trim() === profile.name) return;
    const listed = await profileStore.list();
    // The profile's own name is left out, or it would count as taken by itself. If the list cannot
    // be read, the check runs against no names at all, and a clash is then left for the store to
    // report as nameTaken.
    const others =
      listed.kind === 'listed'
        ? listed.profiles.filter((other) => other.id !== profile.id).map((other) => other.name)
        : [];
    const problem = profileNameProblem(name, others);
    if (problem !== null) {
      setStatus(nameProblemText(str, problem, name));
      return;
    }
    setBusy(true);
    const result = await profileStore.rename(profile.id, name);
    setBusy(false);
    // The store has the last word even after the check above: the name may be taken or the profile
    // gone by the time it writes. A result that is none of the three named kinds is shown as a
    // failed save.
    setStatus(
      result.kind === 'renamed'
        ? str.profileRenamed
        : result.kind === 'nameTaken'
          ? str.profileNameTaken(name.trim())
          : result.kind === 'missing'
            ? str.profileNotFound
            : str.profileSaveFailed,
    );
  };

  const share = async () => {
    log('Export profile pressed');
    // Takes away the line of an earlier action, which would otherwise stand there during the
    // export as if it belonged to it.
    setStatus(null);
    setBusy(true);
    const problem = await exportProfile(profile, str);
    setBusy(false);
    // Null means there is nothing to report and leaves the line out; a text is shown as it is.
    setStatus(problem);
  };

  const remove = async () => {
    log('Delete profile confirmed');
    setBusy(true);
    const result = await profileStore.remove(profile.id);
    setBusy(false);
    // The question closes on failure as well, so the failure line stands above the normal buttons
    // and another try has to be confirmed again.
    setConfirmingDelete(false);
    if (result.kind === 'removed') onDeleted();
    else setStatus(str.profileDeleteFailed);
  };

  return (
    <OrvanePage>
      <ScrollWithFooter
        contentContainerStyle={theme.padding}
        keyboardShouldPersistTaps="handled"
        // The values below hold nothing to focus: the page itself does, so the keyboard scrolls it.
        focusable
        footer={
          <View style={theme.bottomCardSurface}>
            {status !== null && <BottomCardLine text={status} />}
            {confirmingDelete ? (
              <>
                <BottomCardLine text={str.profileDeleteConfirm(profile.name)} />
                <RoundButton
                  title={str.profileDeleteConfirmButton}
                  type={RoundButtonType.Error}
                  containerStyle={theme.marginBottom}
                  disabled={busy}
                  onPress={() => void remove()}
                />
                <RoundButton title={str.cancel} onPress={() => setConfirmingDelete(false)} />
              </>
            ) : (
              <>
                {!connected && <BottomCardLine text={str.profileNeedsDevice} />}
                <RoundButton
                  title={str.profileCompare}
                  containerStyle={theme.marginBottom}
                  disabled={!connected || busy}
                  onPress={onCompare}
                />
                {/* Side by side where both fit whole; one over the other in a narrow window. */}
                <View style={styles.pair}>
                  <RoundButton
                    title={str.profileExport}
                    type={RoundButtonType.Success}
                    containerStyle={styles.half}
                    disabled={busy}
                    onPress={() => void share()}
                  />
                  <RoundButton
                    title={str.profileDelete}
                    type={RoundButtonType.Error}
                    containerStyle={styles.half}
                    disabled={busy}
                    onPress={() => {
                      // Without this, the outcome of an earlier action would stand right above the
                      // delete question.
                      setStatus(null);
                      setConfirmingDelete(true);
                    }}
                  />
                </View>
              </>
            )}
          </View>
        }
      >
        <AppText font={[AppFont.Title, AppFont.Bold]}>{profile.name}</AppText>
        <AppText font={AppFont.Secondary}>{sourceText(str, profile)}</AppText>
        <AppText font={AppFont.Secondary}>
          {str.profileSavedOn(dates.dateTime(profile.savedAt))}
        </AppText>
        <AppText font={AppFont.Secondary} style={theme.marginBottom}>
          {str.profileSettingCount(profile.values.size)}
        </AppText>
        <ProfileNameInput
          value={name}
          onChange={(text) => {
            // A message about the previous text, such as a taken name, no longer fits once the
            // text changes.
            setStatus(null);
            setName(text);
          }}
          editable={!busy}
          onSubmit={() => void rename()}
          style={theme.marginBottom}
        />
        <RoundButton
          title={str.profileRename}
          type={RoundButtonType.Success}
          disabled={busy || name.trim() === profile.name}
          onPress={() => void rename()}
        />
        <ProfileValueList values={profile.values} />
      </ScrollWithFooter>
    </OrvanePage>
  );
}

/**
 * Each half asks for 140, so the pair shares a row from a width of 280 plus the gap. Below that
 * the second wraps onto its own line, and flexGrow stretches each across the full width.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: dimen.margin },
  half: { flexGrow: 1, flexBasis: 140 },
});
