/*
 * Compares a stored profile with the values held for the connected device and writes the chosen
 * differences when the user presses the button. Until then the rows follow the live comparison and
 * the offset switch. Pressing freezes the chosen rows as the plan and hands their profile values
 * to a runner, which reports progress back into state. From that progress come each row's result
 * and the summary line in the footer. A mounted screen starts at most one run.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { configStore } from '../../app/configStore';
import type { RootScreenProps } from '../../app/navigation/types';
import { orvaneManager } from '../../app/orvane';
import { AppFont, AppText } from '../../components/AppText';
import { OrvanePage } from '../../components/OrvanePage';
import { RoundButton } from '../../components/RoundButton';
import { ScrollWithFooter } from '../../components/ScrollWithFooter';
import { SwitchRow } from '../../components/rows/SwitchRow';
import { log } from '../../core/log';
import type { StringTable } from '../../core/strings/en';
import { useStr } from '../../core/strings/StrProvider';
import { useTheme } from '../../core/theme/ThemeProvider';
import { offsetInchesKey } from '../../config/catalogue';
import type { ConfigValue } from '../../config/profile';
import { type ApplyOutcome, type ApplyProgress, ProfileApplying } from '../../config/profileApply';
import { compareProfile, type CompareRow } from '../../config/profileCompare';
import { configHardwareOf } from '../../config/visibility';
import { BottomCardLine } from '../configuration/BottomCardLine';
import { CompareItemRow } from './CompareRows';
import { deviceValues, useConfigUpdates } from './deviceValues';
import { sourceText, valueText } from './profileTexts';
import { useProfileBesideDevice } from './useProfileBesideDevice';

/**
 * Writes the profile's differing items to the connected device, one at a time, each read back;
 * then shows each item's result. The ground offset is written only when the user asks for it.
 * The screen stays when the link is lost, to show what was applied and what not.
 */
export function ProfileApplyScreen({ route }: RootScreenProps<'profileApply'>) {
  const { theme } = useTheme();
  const { str } = useStr();
  const { loaded, device, items, progress: reading } = useProfileBesideDevice(route.params);
  // Off at first, so the offset row takes no part in the run unless the user switches it on.
  const [withOffset, setWithOffset] = useState(false);
  // The rows as they stood when Apply was pressed; the results follow them.
  const [plan, setPlan] = useState<readonly CompareRow[] | null>(null);
  // Null until the runner reports for the first time; the setter itself is handed to the runner as
  // its callback.
  const [applying, setApplying] = useState<ApplyProgress | null>(null);
  // Never cleared after a start, so it also serves as the mark that a run has been started.
  const runner = useRef<ProfileApplying | null>(null);
  // Runs on unmount only and reads the ref at that moment, so it stops a run started long after
  // this effect was set up.
  useEffect(() => () => runner.current?.stop(), []);
  // After Apply the rows show what the device holds now, also as later answers come.
  useConfigUpdates();

  // Null while loading, after a failed load and when no profile was found; the facts given to
  // `summaryLine` tell these apart.
  const profile = loaded.state === 'loaded' ? loaded.value : null;
  // Also narrows `profile`, `device` and `items` to non-null in the comparison below, which works
  // because they are constants. While it is false the list of differences is empty, so the button
  // stays disabled.
  const ready = profile !== null && device !== null && items !== null && reading.phase === 'done';
  const differing = ready
    ? compareProfile(profile.values, configHardwareOf(device), deviceValues(items)).differing
    : [];
  // Undefined when the offset is not among the differences; the switch is then not offered.
  const offsetRow = differing.find((row) => row.facts.key === offsetInchesKey);
  // With three differing items, one of them the offset, this holds two while the switch is off and
  // three when it is on. The button shows this count.
  const chosen = differing.filter((row) => row.facts.key !== offsetInchesKey || withOffset);
  // Only the offset differs and it is left out: it is shown, and the line says why nothing goes.
  const onlyOffsetLeftOut = plan === null && chosen.length === 0 && offsetRow !== undefined;
  // Needed only after the start: before it, the rows come from a fresh comparison that already
  // carries the device's values.
  const held = plan !== null && items !== null ? deviceValues(items) : null;
  // Once there is a plan, its rows stay even when their values no longer differ, so every result
  // keeps its row. A value that is not held falls back to the one captured at the start.
  const rows =
    plan?.map((row) => ({ ...row, deviceValue: held?.get(row.facts.key) ?? row.deviceValue })) ??
    (onlyOffsetLeftOut ? [offsetRow] : chosen);

  // Checks the ref and not `plan`, because a second press before the redraw would still see `plan`
  // as null and start another run.
  const start = () => {
    if (runner.current !== null || chosen.length === 0) return;
    log('Apply profile pressed, items ', chosen.length);
    // A row without a profile value stays in the plan but is not handed to the runner. The map
    // keeps the order of the rows.
    const values = new Map<string, ConfigValue>();
    for (const row of chosen)
      if (row.profileValue !== undefined) values.set(row.facts.key, row.profileValue);
    setPlan(chosen);
    const run = new ProfileApplying(configStore, orvaneManager, values, setApplying);
    runner.current = run;
    run.start();
  };

  // Undefined before the first progress report and for a key without a step; the row then shows no
  // result line.
  const outcomeOf = (key: string): ApplyOutcome | undefined =>
    applying?.steps.find((step) => step.key === key)?.outcome;

  // An empty `differing` also occurs while not ready, so "nothing to apply" is claimed only
  // together with `ready`. A link lost while reading counts only before the start; afterwards the
  // runner's progress tells of it.
  const summary = summaryLine(str, {
    noDevice: device === null,
    reading: !ready && loaded.state !== 'failed' && reading.phase === 'reading',
    readingText: str.profileReading(reading.read, reading.total),
    storageFailed: loaded.state === 'failed',
    notFound: loaded.state === 'loaded' && profile === null,
    linkLostBeforeStart: plan === null && reading.phase === 'linkLost',
    applying,
    nothingToApply: ready && plan === null && differing.length === 0,
    onlyOffsetLeftOut: ready && onlyOffsetLeftOut,
  });

  // The switch and the button go away for good once a plan exists. The button is also hidden while
  // only the left-out offset differs; turning the switch on puts one item in `chosen` and brings
  // it back.
  return (
    <OrvanePage>
      {/* Nothing in it takes the focus: the list itself does, so the keyboard can scroll it. */}
      <ScrollWithFooter
        contentContainerStyle={theme.padding}
        focusable
        footer={
          <>
            {plan === null && offsetRow !== undefined && (
              <SwitchRow
                title={str.profileApplyOffset}
                description={str.profileApplyOffsetDescription(
                  profile === null ? '' : sourceText(str, profile),
                )}
                value={withOffset}
                onValueChange={setWithOffset}
              />
            )}
            <View style={theme.bottomCardSurface}>
              {summary !== null && <BottomCardLine text={summary.text} busy={summary.busy} />}
              {plan === null && !(ready && onlyOffsetLeftOut) && (
                <RoundButton
                  title={str.profileApplyButton(chosen.length)}
                  disabled={!ready || chosen.length === 0}
                  onPress={start}
                />
              )}
            </View>
          </>
        }
      >
        {profile !== null && (
          <AppText font={[AppFont.Title, AppFont.Bold]} style={theme.marginBottom}>
            {profile.name}
          </AppText>
        )}
        {rows.map((row) => (
          <CompareItemRow
            key={row.facts.key}
            row={row}
            outcome={outcomeText(str, row, outcomeOf(row.facts.key))}
          />
        ))}
      </ScrollWithFooter>
    </OrvanePage>
  );
}

/**
 * Several facts can be true at once, so the order of the checks decides which one is told.
 * Progress comes first: a finished run keeps its totals on screen even when the device is gone.
 */
function summaryLine(
  str: StringTable,
  facts: {
    noDevice: boolean;
    reading: boolean;
    readingText: string;
    storageFailed: boolean;
    notFound: boolean;
    linkLostBeforeStart: boolean;
    applying: ApplyProgress | null;
    nothingToApply: boolean;
    onlyOffsetLeftOut: boolean;
  },
): { text: string; busy: boolean } | null {
  const { applying } = facts;
  if (applying !== null) {
    const total = applying.steps.length;
    // Counts only confirmed items. Of five steps with three applied, one kept at another value and
    // one unanswered, the line says 3 of 5.
    const applied = applying.steps.filter((step) => step.outcome.kind === 'applied').length;
    // The line names the item being worked on, one past those finished: 2 finished of 5 reads as 3
    // of 5. The minimum keeps 5 finished from reading as 6 of 5.
    if (applying.phase === 'applying') {
      return {
        text: str.profileApplying(Math.min(applying.finished + 1, total), total),
        busy: true,
      };
    }
    // Any phase other than 'applying' and 'linkLost' is worded as done.
    return {
      text:
        applying.phase === 'linkLost'
          ? str.profileApplyLinkLost(applied, total)
          : str.profileApplyDone(applied, total),
      busy: false,
    };
  }
  if (facts.noDevice || facts.linkLostBeforeStart)
    return { text: str.profileLinkLost, busy: false };
  if (facts.storageFailed) return { text: str.profilesStorageFailed, busy: false };
  if (facts.notFound) return { text: str.profileNotFound, busy: false };
  if (facts.reading) return { text: facts.readingText, busy: true };
  if (facts.nothingToApply) return { text: str.profileNothingToApply, busy: false };
  if (facts.onlyOffsetLeftOut) return { text: str.profileOnlyOffsetDiffers, busy: false };
  // No line at all, for instance when everything is read and there are items to write: the button
  // with its count is enough.
  return null;
}

/**
 * An empty string makes `CompareItemRow` leave the line out. There is no default branch, so under
 * strict checks a new outcome kind without a text fails to compile.
 */
function outcomeText(str: StringTable, row: CompareRow, outcome: ApplyOutcome | undefined): string {
  switch (outcome?.kind) {
    case undefined:
    case 'waiting':
      return '';
    case 'writing':
      return str.saving;
    case 'applied':
      return str.profileApplied;
    // Shows the value recorded in the outcome, formatted with the row's own facts so that it reads
    // like the values above it.
    case 'keptOther':
      return str.profileKeptOther(valueText(str, row.facts, outcome.deviceValue));
    case 'noAnswer':
      return str.profileNoAnswer;
    case 'linkLost':
      return str.profileLinkLostUnknown;
    case 'notWritten':
      return str.profileNotWritten;
  }
}
