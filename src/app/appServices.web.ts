/*
 * Holds the records and the device link back until a separately loaded chunk arrives, prefetched
 * after the first paint. Until then the current preferences wait in refs, which the load listener
 * can read without being registered again. Afterwards state holds what the chunk provides, and
 * effects pass later preference changes on to it.
 */
import { useEffect, useRef, useState } from 'react';

import { laterChunk } from './navigation/laterChunk';
import { chosenDeviceLink, type DeviceLinkChoice } from '../device/bridge/deviceLink';
import type { PlatformFile } from '../core/platform/platformFile';
import { keepsPositions } from '../core/prefs/prefs';
import { usePrefs } from '../core/prefs/PrefsProvider';

/** Calls `run` once the browser has drawn the frame being prepared; returns the cancel. */
function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    // Frame callbacks run before the paint, so the zero timeout moves `run` to a task of its own.
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

export function useAppServices(): void {
  const { prefs, prefsAreLoading } = usePrefs();
  const [choice, setChoice] = useState<DeviceLinkChoice | null>(null);
  // While this is `undefined`, because the preferences are loading or name no link, the load
  // listener leaves the link alone.
  const wantedLink = useRef<unknown>(undefined);
  const positions = keepsPositions(prefs);
  const wantedPositions = useRef(positions);
  const [keepPositions, setKeepPositions] = useState<((keep: boolean) => void) | null>(null);

  useEffect(() => {
    wantedLink.current = prefsAreLoading ? undefined : prefs.deviceLink;
  }, [prefs.deviceLink, prefsAreLoading]);

  useEffect(() => {
    wantedPositions.current = positions;
  }, [positions]);

  useEffect(() => {
    const stopListening = laterChunk.whenLoaded((chunk) => {
      // Before the records start, so no report is recorded against the user's choice.
      chunk.keepPositions(wantedPositions.current);
      // React would call a bare function as a state updater, so it is wrapped in one that returns
      // it.
      setKeepPositions(() => chunk.keepPositions);
      chunk.startRecords();
      // Before the chunk's first screen draws, so its first scan runs over the chosen link.
      if (wantedLink.current !== undefined) {
        const links = chunk.deviceLinkChoice;
        links.choose(chosenDeviceLink(links, wantedLink.current));
      }
      setChoice(chunk.deviceLinkChoice);
    });
    const cancelPrefetch = afterNextPaint(laterChunk.prefetch);
    return () => {
      stopListening();
      cancelPrefetch();
    };
  }, []);

  useEffect(() => {
    keepPositions?.(positions);
  }, [keepPositions, positions]);

  // Also covers preferences that finish loading after the chunk, which the listener had to skip.
  useEffect(() => {
    if (choice !== null && !prefsAreLoading)
      choice.choose(chosenDeviceLink(choice, prefs.deviceLink));
  }, [choice, prefs.deviceLink, prefsAreLoading]);
}

export type Implementation = PlatformFile<
  typeof import('./appServices'),
  typeof import('./appServices.web')
>;
