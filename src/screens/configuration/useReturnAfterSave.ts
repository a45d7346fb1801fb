import { StackActions, type NavigationAction } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { WriteOutcome } from '../../config/ConfigItemStore';
import type { SaveLog } from '../../config/saveLog';

interface StackNavigation {
  getState(): { readonly key: string; readonly routes: readonly { readonly key: string }[] };
  dispatch(action: NavigationAction): void;
}

/** What a configuration update did to a Save under way. */
export type SaveOutcome =
  /** No Save under way (or the screen is already on its way out). */
  | 'none'
  /** The device holds the value saved: the screen leaves the stack. */
  | 'returned'
  /** The device kept another value: the Save is over and the screen stays. */
  | 'kept'
  /** The device answered no read-back: the Save is over, the value may not be saved. */
  | 'noAnswer';

export interface ReturnAfterSave {
  /** Whether a Save is under way. */
  isSaving(): boolean;
  /**
   * A Save was sent. At each update `outcome` tells what the device did with it: `awaiting`
   * until its read-back has come (an update of the write itself, of the offered callouts, or a
   * reply to a read sent before the write, none of which ends it). `saveLog` hears how it ended,
   * also when the screen goes first.
   */
  startSaving(outcome: () => WriteOutcome, saveLog: SaveLog): void;
  /** At every configuration update of the screen's item. */
  onUpdate(): SaveOutcome;
}

/**
 * The one return of a screen that saves: at the read-back after a Save, it takes
 * this screen off the stack, once, also while another screen (the app settings) covers it. A user
 * who went back already has removed it, and is not sent back a second screen. When the device kept
 * another value or never answered, the screen stays so the user sees it. Listeners read it between drawings, so it
 * lives in refs.
 */
export function useReturnAfterSave(navigation: StackNavigation, routeKey: string): ReturnAfterSave {
  const taken = useRef<(() => WriteOutcome) | null>(null);
  const wentBack = useRef(false);
  const saveLog = useRef<SaveLog | null>(null);
  useEffect(() => () => saveLog.current?.left(), []);
  return {
    isSaving: () => taken.current !== null,
    startSaving: (isTaken, log) => {
      taken.current = isTaken;
      saveLog.current = log;
    },
    onUpdate: () => {
      if (taken.current === null || wentBack.current) return 'none';
      const outcome = taken.current();
      if (outcome === 'awaiting') return 'none';
      saveLog.current?.answered(outcome);
      if (outcome !== 'held') {
        taken.current = null;
        return outcome === 'kept' ? 'kept' : 'noAnswer';
      }
      wentBack.current = true;
      const state = navigation.getState();
      if (state.routes.some((route) => route.key === routeKey)) {
        // Pops this very route, wherever it stands, leaving any screen above it in place.
        navigation.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
      }
      return 'returned';
    },
  };
}
