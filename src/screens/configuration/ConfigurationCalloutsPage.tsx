import { orvaneManager } from '../../app/orvane';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, FlatList, View } from 'react-native';

import { log } from '../../core/log';
import type { RootScreenProps } from '../../app/navigation/types';
import { nativeAnimationDriver } from '../../core/platform/nativeAnimation';
import { platformName } from '../../core/platform/platformInfo';
import { usePrefs } from '../../core/prefs/PrefsProvider';
import { useStr } from '../../core/strings/StrProvider';
import { useTheme } from '../../core/theme/ThemeProvider';
import { AppFont, AppText } from '../../components/AppText';
import { OrvanePage } from '../../components/OrvanePage';
import { RoundButton } from '../../components/RoundButton';
import { useConfigItemListener } from '../../device/hooks';
import { configStore } from '../../app/configStore';
import { READ_UNANSWERED_MS } from '../../config/ConfigItemStore';
import { askToConfirm } from '../../core/platform/confirm';
import { BottomCardLine } from './BottomCardLine';
import { CalloutCheckBox } from './CalloutCheckBox';
import {
  calloutCheckBoxColor,
  shownCallouts,
  tickedCallouts,
  withChosen,
} from './calloutSelectionModel';
import { useReturnAfterSave } from './useReturnAfterSave';
import { startSaveLog } from '../../config/saveLog';
import { ControlLabel } from '../../components/ControlLabel';

type Props = RootScreenProps<'configurationCalloutsPage'>;

const FADE_IN_MS = 250;

function copyOf(list: readonly number[] | undefined): readonly number[] | undefined {
  return list === undefined ? undefined : [...list];
}

/**
 * Chooses the distances the device calls out: one check box per offered distance, the chosen
 * list kept in tick order, saved and read back before going back to the menu. The rows and Save
 * wait until the device's chosen list has been read on this link, so no box shows a guess and Save
 * never writes a stale list; a list with no distance at all is saved only once confirmed.
 */
export function ConfigurationCalloutsPage({ navigation, route }: Props) {
  const { theme } = useTheme();
  const { str } = useStr();
  const { prefs } = usePrefs();
  const calloutConfig = configStore.calloutConfig;
  const [chosen, setChosen] = useState<readonly number[]>(() => copyOf(calloutConfig.value) ?? []);
  // Every distance chosen while the page is open: the low ones keep their rows.
  const [everChosen, setEverChosen] = useState<readonly number[]>(chosen);
  const [offered, setOffered] = useState(() => copyOf(calloutConfig.availableCallouts));
  // Whether the device has told its chosen list on this link: until then no box can say whether
  // a distance is called out. A list this page wrote stays known while it is read back.
  const [chosenKnown, setChosenKnown] = useState(() => configStore.hasReadValue(calloutConfig.key));
  const [saving, setSaving] = useState(false);
  const returnAfterSave = useReturnAfterSave(navigation, route.key);
  // How a Save the device did not take ended (what it kept, or no answer), until the next tick or
  // Save.
  const [outcomeLine, setOutcomeLine] = useState<string | null>(null);
  const fadedIn = useRef(false);
  const listsReceived = useRef(configStore.valueReceivedCount(calloutConfig.key));
  const [listOpacity] = useState(() => new Animated.Value(offered === undefined ? 0 : 1));

  useConfigItemListener(
    calloutConfig.key,
    () => {
      log('callouts update');
      // Only a list the device sent replaces the ticks: a write of it, or a read-back that
      // never came, is no news of what the device calls out.
      const received = configStore.valueReceivedCount(calloutConfig.key);
      const value = received === listsReceived.current ? undefined : copyOf(calloutConfig.value);
      listsReceived.current = received;
      if (value !== undefined) {
        setChosen(value);
        setEverChosen((old) => withChosen(old, value));
      }
      const available = copyOf(calloutConfig.availableCallouts);
      if (available !== undefined) setOffered(available);
      if (configStore.hasReadValue(calloutConfig.key)) setChosenKnown(true);
      const outcome = returnAfterSave.onUpdate();
      if (outcome === 'kept') {
        setSaving(false);
        setOutcomeLine(
          str.configDeviceKeptValue(calloutConfig.getValueStr(str) || str.notAvailable),
        );
      } else if (outcome === 'noAnswer') {
        setSaving(false);
        setOutcomeLine(str.configDeviceNoAnswer);
      }
    },
    orvaneManager,
  );
  // After the listener is attached, so no reply can come before it.
  useEffect(() => configStore.readCalloutConfigurationIfNeeded(), []);
  // A list lost on the way, or garbled and dropped, is asked for again while the page waits.
  const waitingForLists = offered === undefined || !chosenKnown;
  useEffect(() => {
    if (!waitingForLists) return;
    const timer = setInterval(
      () => configStore.readCalloutConfigurationIfNeeded(),
      READ_UNANSWERED_MS,
    );
    return () => clearInterval(timer);
  }, [waitingForLists]);

  useEffect(() => {
    if (offered === undefined || fadedIn.current) return;
    log('Fading in');
    fadedIn.current = true;
    Animated.timing(listOpacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: nativeAnimationDriver,
    }).start();
  }, [offered, listOpacity]);

  const tick = useCallback((distance: number, ticked: boolean, was: boolean) => {
    log('Pressed ', distance, ' to ', ticked, ' was ', was);
    setOutcomeLine(null);
    setChosen((old) => tickedCallouts(old, distance, ticked));
    if (ticked) setEverChosen((old) => withChosen(old, [distance]));
  }, []);

  const write = (saved: readonly number[]) => {
    returnAfterSave.startSaving(
      () => configStore.writeOutcome(calloutConfig.key, saved),
      startSaveLog(calloutConfig.key, saved, () => configStore.calloutConfig.value),
    );
    setOutcomeLine(null);
    setSaving(true);
    const stored = configStore.calloutConfig;
    stored.value = [...saved];
    configStore.writeConfigWrite(stored);
    configStore.writeConfigRead(stored);
  };

  const save = () => {
    log('Save pressed');
    const saved = [...chosen];
    if (saved.length > 0) {
      write(saved);
      return;
    }
    // An empty list silences every callout: asked first.
    askToConfirm(
      {
        title: str.configCalloutsConfirmNoneTitle,
        message: str.configCalloutsConfirmNoneMessage,
        confirm: str.save,
        cancel: str.cancel,
      },
      () => write(saved),
    );
  };

  // Until the chosen list is known, no row: an unticked box would say the distance is not
  // called out.
  const rows = chosenKnown ? shownCallouts(offered, everChosen, prefs.advancedUser) : [];
  const readingOffered = offered === undefined;
  const readingChosen = !readingOffered && !chosenKnown;
  return (
    <OrvanePage>
      <Animated.View testID="calloutList" style={[theme.flex, { opacity: listOpacity }]}>
        <FlatList
          style={theme.flex}
          data={rows}
          keyExtractor={String}
          renderItem={({ item: distance }) => (
            <CalloutRow distance={distance} ticked={chosen.includes(distance)} onTick={tick} />
          )}
          ListHeaderComponent={
            <AppText font={AppFont.Large} style={theme.padding}>
              {str.configCalloutsDescription}
            </AppText>
          }
        />
      </Animated.View>
      <View style={theme.bottomCardSurface}>
        {saving && <BottomCardLine text={str.saving} busy />}
        {readingOffered && <BottomCardLine text={str.configCalloutsReadingAvailable} busy />}
        {readingChosen && <BottomCardLine text={str.configCalloutsReadingChosen} busy />}
        {!saving && outcomeLine !== null && <BottomCardLine text={outcomeLine} />}
        {!saving && !readingOffered && !readingChosen && outcomeLine === null && (
          <BottomCardLine text={str.configCalloutsInstruction} />
        )}
        <RoundButton title={str.save} disabled={saving || !chosenKnown} onPress={save} />
      </View>
    </OrvanePage>
  );
}

interface CalloutRowProps {
  distance: number;
  ticked: boolean;
  onTick: (distance: number, ticked: boolean, was: boolean) => void;
}

/** One offered distance: the number right-aligned in the left half, its check box in the right. */
const CalloutRow = memo(function CalloutRow({ distance, ticked, onTick }: CalloutRowProps) {
  const { theme, color } = useTheme();
  const { str } = useStr();
  return (
    <ControlLabel>
      <View style={[theme.flexJustRowCenterContentItems, theme.paddingHorizontal]}>
        {/* The box speaks the distance with its unit; the bare number would say it twice. */}
        <AppText
          aria-hidden
          font={[AppFont.Large, AppFont.Right]}
          style={[theme.flex, theme.marginRight]}
        >
          {distance}
        </AppText>
        <View style={theme.flex}>
          <CalloutCheckBox
            label={str.configFeet(distance)}
            value={ticked}
            color={calloutCheckBoxColor(platformName(), ticked, color)}
            onValueChange={(next) => onTick(distance, next, ticked)}
          />
        </View>
      </View>
    </ControlLabel>
  );
});
