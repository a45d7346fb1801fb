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

function sameDistances(a: readonly number[] | undefined, b: readonly number[]): boolean {
  return a !== undefined && a.length === b.length && a.every((d, i) => d === b[i]);
}

function copyOf(list: readonly number[] | undefined): readonly number[] | undefined {
  return list === undefined ? undefined : [...list];
}

/**
 * Chooses the distances the device calls out: one check box per offered distance, the chosen
 * list kept in tick order, saved and read back before going back to the menu. Save waits until
 * the device's chosen list has been read on this link, so it never writes an empty or stale list.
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
  const [valueRead, setValueRead] = useState(() => configStore.hasReadValue(calloutConfig.key));
  const [saving, setSaving] = useState(false);
  const returnAfterSave = useReturnAfterSave(navigation, route.key);
  // What the device held after a Save it did not take, until the next tick or Save.
  const [kept, setKept] = useState<string | null>(null);
  const fadedIn = useRef(false);
  const [listOpacity] = useState(() => new Animated.Value(offered === undefined ? 0 : 1));

  useConfigItemListener(
    calloutConfig.key,
    () => {
      log('callouts update');
      const value = copyOf(calloutConfig.value);
      if (value !== undefined) {
        setChosen(value);
        setEverChosen((old) => withChosen(old, value));
      }
      const available = copyOf(calloutConfig.availableCallouts);
      if (available !== undefined) setOffered(available);
      setValueRead(configStore.hasReadValue(calloutConfig.key));
      if (returnAfterSave.onUpdate() !== 'kept') return;
      setSaving(false);
      setKept(calloutConfig.getValueStr(str) || str.notAvailable);
    },
    orvaneManager,
  );
  // After the listener is attached, so no reply can come before it.
  useEffect(() => configStore.readCalloutConfigurationIfNeeded(), []);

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
    setKept(null);
    setChosen((old) => tickedCallouts(old, distance, ticked));
    if (ticked) setEverChosen((old) => withChosen(old, [distance]));
  }, []);

  const save = () => {
    log('Save pressed');
    const saved = [...chosen];
    returnAfterSave.startSaving(
      () =>
        configStore.hasReadValue(calloutConfig.key)
          ? sameDistances(configStore.calloutConfig.value, saved)
          : null,
      startSaveLog(calloutConfig.key, saved, () => configStore.calloutConfig.value),
    );
    setKept(null);
    setSaving(true);
    const stored = configStore.calloutConfig;
    stored.value = [...saved];
    configStore.writeConfigWrite(stored);
    configStore.writeConfigRead(stored);
  };

  const rows = shownCallouts(offered, everChosen, prefs.advancedUser);
  // The chosen list may still be coming once the offered one shows: Save waits for it, the
  // instruction does not.
  const reading = offered === undefined;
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
        {reading && <BottomCardLine text={str.configCalloutsReadingAvailable} busy />}
        {!saving && kept !== null && <BottomCardLine text={str.configDeviceKeptValue(kept)} />}
        {!saving && !reading && kept === null && (
          <BottomCardLine text={str.configCalloutsInstruction} />
        )}
        <RoundButton title={str.save} disabled={saving || !valueRead} onPress={save} />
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
