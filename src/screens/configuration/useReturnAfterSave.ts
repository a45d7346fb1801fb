import { StackActions, type NavigationAction } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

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
  | 'kept';

export interface ReturnAfterSave {
  /** Whether a Save is under way. */
  isSaving(): boolean;
  /**
   * A Save was sent. At each update `taken` tells whether the device holds what was saved: true
   * or false once the read-back has come, null before (an update of the offered callouts).
   * `saveLog` hears how it ended, also when the screen goes first.
   */
  startSaving(taken: () => boolean | null, saveLog: SaveLog): void;
  /** At every configuration update of the screen's item. */
  onUpdate(): SaveOutcome;
}

/**
 * The one return of a screen that saves: at the read-back after a Save, it takes
 * this screen off the stack, once, also while another screen (the app settings) covers it. A user
 * who went back already has removed it, and is not sent back a second screen. When the device kept
 * another value, the screen stays so the user sees it. Listeners read it between drawings, so it
 * lives in refs.
 */
export function useReturnAfterSave(navigation: StackNavigation, routeKey: string): ReturnAfterSave {
  const taken = useRef<(() => boolean | null) | null>(null);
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
      const held = taken.current();
      if (held === null) return 'none';
      saveLog.current?.answered(held);
      if (!held) {
        taken.current = null;
        return 'kept';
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
