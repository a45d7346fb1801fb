import { memo, useCallback, useEffect, useRef } from 'react';

import { log } from '../../core/log';
import { announcePolitely } from '../../core/platform/announce';
import { useStr } from '../../core/strings/StrProvider';
import { AppFont, AppText } from '../../components/AppText';
import { ProgressLine } from '../../components/ProgressLine';
import { PressableRow } from '../../components/rows/PressableRow';
import { SwitchRow } from '../../components/rows/SwitchRow';
import { configStore } from '../../app/configStore';
import { useConfigItem, useReadBackState } from '../../config/hooks';
import { startSaveLog, type SaveLog } from '../../config/saveLog';
import { BooleanConfigItem, type ConfigItem } from '../../config/items';

export interface ConfigValueRowProps {
  item: ConfigItem;
  onOpen: (item: ConfigItem) => void;
}

/**
 * An item with its value, opening its editor or the next menu. It follows its own item, so an
 * update of another item does not draw it again.
 */
export const ConfigValueRow = memo(function ConfigValueRow({ item, onOpen }: ConfigValueRowProps) {
  const { str } = useStr();
  // Navigation rows are not in the store: they show as made.
  const shown = useConfigItem(item.key, configStore) ?? item;
  // A value written and not read back is the app's, not yet the device's: said so.
  const confirmed = useReadBackState(item.key, configStore) === 'settled';
  const valueText = shown.getValueStr(str);
  const open = useCallback(() => {
    log('Item pressed ', item.key);
    onOpen(item);
  }, [item, onOpen]);
  return (
    <PressableRow
      title={shown.getTitle(str)}
      value={confirmed || valueText === '' ? valueText : str.configValueNotConfirmed(valueText)}
      description={shown.getDescription(str)}
      onPress={open}
      chevron
    />
  );
});

/**
 * An on/off item switched and saved in place. The switch shows the new position at once; until
 * its read-back comes the row shows "Saving..." and the switch is disabled, then what the device
 * read back. When no read-back comes after the store's tries, the row says the device did not
 * confirm it, and the switch works again.
 */
export const ConfigBooleanRow = memo(function ConfigBooleanRow({
  item,
}: {
  item: BooleanConfigItem;
}) {
  const { str } = useStr();
  // The Save under way, for the support log and the screen reader's word at its end.
  const saving = useRef<{ value: boolean; log: SaveLog } | null>(null);
  const view = useConfigItem(item.key, configStore, () => {
    log('config list item boolean update');
    const save = saving.current;
    if (save === null) return;
    const outcome = configStore.writeOutcome(item.key, save.value);
    if (outcome === 'awaiting') return;
    saving.current = null;
    save.log.answered(outcome);
    // "Saving..." was the last word the screen reader heard: the end is what the row now says.
    const held = configStore.getConfigItemWithKey(item.key);
    if (outcome === 'unanswered') announcePolitely(str.configSwitchNoAnswer);
    else if (held !== undefined) {
      announcePolitely(str.configSwitchHolds(held.getTitle(str), held.getValueStr(str)));
    }
  });
  const readBack = useReadBackState(item.key, configStore);

  useEffect(() => log('config list item boolean effect'), []);
  useEffect(() => () => saving.current?.log.left(), []);

  // The store holds the value written from the toggle on, not yet confirmed.
  const shown = typeof view?.value === 'boolean' ? view.value : undefined;
  const awaiting = readBack === 'awaiting';
  const toggle = useCallback(() => {
    if (!(view instanceof BooleanConfigItem) || shown === undefined) return;
    log('Item toggled ', item.key);
    saving.current = {
      value: !shown,
      log: startSaveLog(item.key, !shown, () => configStore.getConfigItemWithKey(item.key)?.value),
    };
    const copy = view.copy();
    copy.value = !shown;
    configStore.writeConfigWrite(copy);
    configStore.writeConfigRead(copy);
  }, [item.key, view, shown]);

  return (
    <SwitchRow
      title={item.getTitle(str)}
      description={
        <>
          <AppText font={AppFont.Secondary}>{item.getDescription(str)}</AppText>
          {readBack === 'settled' && (
            <AppText font={AppFont.Secondary}>
              {str.configDefaultLabel + item.getDefaultStr(str)}
            </AppText>
          )}
          {awaiting && <ProgressLine text={str.saving} />}
          {readBack === 'unanswered' && (
            <AppText font={AppFont.Secondary}>{str.configSwitchNoAnswer}</AppText>
          )}
        </>
      }
      value={shown ?? false}
      disabled={shown === undefined || awaiting}
      onValueChange={toggle}
    />
  );
});
