import { memo, useCallback, useEffect, useRef, useState } from 'react';

import { log } from '../../core/log';
import { announcePolitely } from '../../core/platform/announce';
import { useStr } from '../../core/strings/StrProvider';
import { AppFont, AppText } from '../../components/AppText';
import { ProgressLine } from '../../components/ProgressLine';
import { PressableRow } from '../../components/rows/PressableRow';
import { SwitchRow } from '../../components/rows/SwitchRow';
import { configStore } from '../../app/configStore';
import { useConfigItem } from '../../config/hooks';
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
  const open = useCallback(() => {
    log('Item pressed ', item.key);
    onOpen(item);
  }, [item, onOpen]);
  return (
    <PressableRow
      title={shown.getTitle(str)}
      value={shown.getValueStr(str)}
      description={shown.getDescription(str)}
      onPress={open}
      chevron
    />
  );
});

/**
 * An on/off item switched and saved in place. From the toggle until the next update of its item
 * it shows "Saving..." and its switch is disabled; then it shows what the device read back.
 */
export const ConfigBooleanRow = memo(function ConfigBooleanRow({
  item,
}: {
  item: BooleanConfigItem;
}) {
  const { str } = useStr();
  // While saving: the value written, shown until the device answers.
  const [written, setWritten] = useState<boolean | null>(null);
  const saving = useRef<{ value: boolean; log: SaveLog } | null>(null);
  const view = useConfigItem(item.key, configStore, () => {
    log('config list item boolean update');
    const save = saving.current;
    if (save === null) return;
    saving.current = null;
    const held = configStore.getConfigItemWithKey(item.key);
    save.log.answered(held?.value === save.value);
    setWritten(null);
    // "Saving..." was the last word the screen reader heard: the end is what the device holds.
    if (held !== undefined) {
      announcePolitely(str.configSwitchHolds(held.getTitle(str), held.getValueStr(str)));
    }
  });

  useEffect(() => log('config list item boolean effect'), []);
  useEffect(() => () => saving.current?.log.left(), []);

  const stored = typeof view?.value === 'boolean' ? view.value : undefined;
  const shown = written ?? stored;
  const toggle = useCallback(() => {
    if (!(view instanceof BooleanConfigItem) || shown === undefined) return;
    log('Item toggled ', item.key);
    const next = !shown;
    saving.current = {
      value: next,
      log: startSaveLog(item.key, next, () => configStore.getConfigItemWithKey(item.key)?.value),
    };
    setWritten(next);
    const copy = view.copy();
    copy.value = next;
    configStore.writeConfigWrite(copy);
    configStore.writeConfigRead(copy);
  }, [item.key, view, shown]);

  return (
    <SwitchRow
      title={item.getTitle(str)}
      description={
        <>
          <AppText font={AppFont.Secondary}>{item.getDescription(str)}</AppText>
          {written === null ? (
            <AppText font={AppFont.Secondary}>
              {str.configDefaultLabel + item.getDefaultStr(str)}
            </AppText>
          ) : (
            <ProgressLine text={str.saving} />
          )}
        </>
      }
      value={shown ?? false}
      disabled={shown === undefined || written !== null}
      onValueChange={toggle}
    />
  );
});
