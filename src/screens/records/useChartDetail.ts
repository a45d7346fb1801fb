import { useEffect, useState } from 'react';

import { log } from '../../core/log';
import type { RecordingChartData } from '../../records/recordings/recordingsRepository';
import {
  entriesOfSamples,
  samplesRange,
  wantsEveryReport,
  type ChartEntry,
  type TimeWindow,
} from './chartModel';
import type { RecordsServices } from './recordsServices';

interface Detail {
  readonly id: number;
  readonly range: TimeWindow;
  readonly entries: readonly ChartEntry[];
}

/**
 * Every report of a narrow window, read from the database around it (a window's width either
 * side, so a pan or two needs no new read); null until they are there, and for a window the
 * seconds draw well enough. Memory stays at a few windows' worth, whatever the recording's length.
 */
export function useChartDetail(
  services: Pick<RecordsServices, 'loadSamples'>,
  chart: RecordingChartData | null,
  window: TimeWindow | null,
  columns: number,
): readonly ChartEntry[] | null {
  const [detail, setDetail] = useState<Detail | null>(null);
  const id = chart?.recording.id ?? null;
  const from = window?.from ?? 0;
  const to = window?.to ?? 0;
  const wanted = chart !== null && window !== null && wantsEveryReport(window, columns);
  const covered =
    detail !== null && detail.id === id && detail.range.from <= from && detail.range.to >= to;

  useEffect(() => {
    if (!wanted || covered || chart === null) return;
    const span = to - from;
    const range = { from: Math.max(0, from - span), to: to + span };
    const seqs = samplesRange(chart.seconds, range);
    if (seqs === null) return;
    const recordingId = chart.recording.id;
    let current = true;
    services.loadSamples(recordingId, seqs.from, seqs.to).then(
      (samples) => {
        if (current) setDetail({ id: recordingId, range, entries: entriesOfSamples(samples) });
      },
      (error: unknown) => log('Recording samples load failed: ', error),
    );
    return () => {
      current = false;
    };
  }, [wanted, covered, chart, from, to, services]);

  return wanted && covered ? detail.entries : null;
}
