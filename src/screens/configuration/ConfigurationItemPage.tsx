import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, View } from 'react-native';

import { log } from '../../core/log';
import type { RootScreenProps } from '../../app/navigation/types';
import { useStr } from '../../core/strings/StrProvider';
import { useTheme } from '../../core/theme/ThemeProvider';
import { AppFont, AppText } from '../../components/AppText';
import { OrvanePage } from '../../components/OrvanePage';
import { RoundButton, RoundButtonType } from '../../components/RoundButton';
import {
  holdsNonIntCharacters,
  RoundCornerBorderIntInput,
} from '../../components/RoundCornerBorderIntInput';
import { ValueSlider } from '../../components/ValueSlider';
import { keepFocusOnSubmit } from '../../components/keepFocusOnSubmit';
import { MessageType } from '../../device/enums';
import { orvaneManager } from '../../app/orvane';
import { configStore } from '../../app/configStore';
import { useConfigItem } from '../../config/hooks';
import { NumberConfigItem, PercentConfigItem, VolumeConfigItem } from '../../config/items';
import { BottomCardLine } from './BottomCardLine';
import { checkSave, stepPendingText } from './configurationItemModel';
import { useReturnAfterSave } from './useReturnAfterSave';
import { startSaveLog } from '../../config/saveLog';

type Props = RootScreenProps<'configurationItem'>;

/**
 * Edits one configuration item: a percentage with slider and steps, a number box, or both; Save
 * checks the range, writes, reads back, and goes back to the menu at the read-back when the
 * device holds the value saved; otherwise it stays and says what the device kept, or that it did
 * not answer.
 */
export function ConfigurationItemPage({ navigation, route }: Props) {
  const { theme } = useTheme();
  const { str } = useStr();
  const [key] = useState(() => route.params?.key ?? '');
  const [status, setStatus] = useState<string | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const returnAfterSave = useReturnAfterSave(navigation, route.key);
  // The store's frozen view: the same object until the device sends new data for the key. Every
  // update counts, also one that brings the same value back: it ends a Save.
  const item = useConfigItem(key, configStore, () => {
    log('config page update');
    const outcome = returnAfterSave.onUpdate();
    if (outcome === 'kept') {
      // The device did not take the value: say what it holds, and let the user try again.
      const stored = configStore.getConfigItemWithKey(key);
      const held = stored?.getValueStr(str) || str.notAvailable;
      setSaving(false);
      setStatus(str.configDeviceKeptValue(held));
    } else if (outcome === 'noAnswer') {
      // The store asked again and gave up: the value may or may not be saved.
      setSaving(false);
      setStatus(str.configDeviceNoAnswer);
    }
  });
  const [pendingText, setPendingText] = useState(() => item?.getInputStr(str));
  // Until the device tells the value there is nothing to slide or step from; the text is taken
  // when the value first comes, unless the user has typed one meanwhile.
  const valueRead = configStore.hasReadValue(key);
  const [textFromDevice, setTextFromDevice] = useState(valueRead);
  const [userEdited, setUserEdited] = useState(false);
  if (valueRead && !textFromDevice) {
    setTextFromDevice(true);
    if (!userEdited) setPendingText(item?.getInputStr(str));
  }

  useEffect(() => log('config item effect'), []);

  const canModify = item !== undefined && item.canModify();
  const controlsEnabled = canModify && !saving;

  const edit = (text: string) => {
    // Said at once, so "3.5" is never taken for a number on its way to Save.
    setStatus(holdsNonIntCharacters(text) ? str.errorWholeNumber : undefined);
    setUserEdited(true);
    setPendingText(text);
  };

  const step = (by: -1 | 1) => {
    if (!(item instanceof NumberConfigItem)) return;
    setStatus(undefined);
    const next = stepPendingText(pendingText, by, item);
    if (next !== null) edit(next);
  };

  const save = () => {
    log('Submit ', pendingText, ' canModify?', canModify);
    // The browser still submits a read-only box on Enter; one save at a time.
    if (!canModify || returnAfterSave.isSaving()) return;
    setStatus(undefined);
    const check = checkSave(pendingText, item instanceof NumberConfigItem ? item : null, str);
    if (check.kind === 'invalid') {
      setStatus(check.status);
      return;
    }
    if (check.kind === 'unhandled' || !(item instanceof NumberConfigItem)) {
      log('Unhandled config item time');
      return;
    }
    log('Saving ', check.value);
    Keyboard.dismiss();
    setStatus(str.saving);
    // The view is frozen; what is saved travels in a copy, matched to the store's item by key.
    const edited = item.copy();
    edited.value = check.value;
    returnAfterSave.startSaving(
      () => configStore.writeOutcome(key, check.value),
      startSaveLog(key, check.value, () => configStore.getConfigItemWithKey(key)?.value),
    );
    setSaving(true);
    configStore.writeConfigWrite(edited);
    configStore.writeConfigRead(edited);
  };

  return (
    <OrvanePage>
      <ScrollView
        style={theme.flex}
        contentContainerStyle={theme.padding}
        keyboardShouldPersistTaps="handled"
      >
        {item !== undefined && (
          <AppText font={AppFont.Large} style={theme.marginBottom}>
            {item.getDescription(str)}
          </AppText>
        )}
        {item instanceof PercentConfigItem && (
          <PercentBlock
            item={item}
            pendingText={pendingText ?? ''}
            enabled={controlsEnabled && valueRead}
            onSlide={(value) => edit(String(value))}
            onStep={step}
          />
        )}
        {item instanceof NumberConfigItem && !(item instanceof VolumeConfigItem) && (
          <RoundCornerBorderIntInput
            value={pendingText ?? ''}
            onChangeText={edit}
            placeholder={item.getTitle(str)}
            accessibilityLabel={item.getTitle(str)}
            autoFocus={canModify}
            editable={controlsEnabled}
            onSubmitEditing={save}
            {...keepFocusOnSubmit}
            style={pendingText === '' && theme.roundCornerBorderTextInputError}
          />
        )}
      </ScrollView>
      <View style={theme.bottomCardSurface}>
        {status !== undefined && <BottomCardLine text={status} busy={saving} />}
        {status === undefined && item !== undefined && canModify && (
          <BottomCardLine text={str.configDefaultLabel + item.getDefaultStr(str)} />
        )}
        {!canModify && <BottomCardLine text={str.notModifiable} />}
        {item instanceof VolumeConfigItem && (
          <RoundButton
            title={str.configVolumeTest}
            type={RoundButtonType.Warning}
            containerStyle={theme.marginBottom}
            onPress={() => orvaneManager.writeMessage(MessageType.AudioTest)}
          />
        )}
        <RoundButton title={str.save} disabled={!controlsEnabled} onPress={save} />
      </View>
    </OrvanePage>
  );
}

interface PercentBlockProps {
  item: PercentConfigItem;
  pendingText: string;
  enabled: boolean;
  onSlide: (value: number) => void;
  onStep: (by: -1 | 1) => void;
}

/** The percentage of the pending text, a slider at the item's value, and "-"/"+" steps of one. */
function PercentBlock({ item, pendingText, enabled, onSlide, onStep }: PercentBlockProps) {
  const { theme, color } = useTheme();
  const { str } = useStr();
  return (
    <View style={theme.marginBottom}>
      <AppText font={[AppFont.Title, AppFont.Bold, AppFont.Center]}>
        {PercentConfigItem.toPercentString(str, pendingText)}
      </AppText>
      <ValueSlider
        style={theme.marginVertical}
        label={item.getTitle(str)}
        min={item.rangeLower}
        max={item.rangeUpper}
        value={item.value ?? item.rangeLower}
        valueText={(position) => PercentConfigItem.toPercentString(str, String(position))}
        colors={{
          track: color.action,
          remainder: color.actionInactive,
          thumb: color.actionHighlight,
        }}
        disabled={!enabled}
        onValueChange={onSlide}
      />
      <View style={theme.flexJustRow}>
        <RoundButton
          title="-"
          accessibilityLabel={str.configPercentDecrease}
          type={RoundButtonType.Error}
          containerStyle={[theme.flex, theme.marginRight]}
          disabled={!enabled}
          onPress={() => onStep(-1)}
        />
        <RoundButton
          title="+"
          accessibilityLabel={str.configPercentIncrease}
          type={RoundButtonType.Success}
          containerStyle={theme.flex}
          disabled={!enabled}
          onPress={() => onStep(1)}
        />
      </View>
    </View>
  );
}
