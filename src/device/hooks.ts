import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import type { MaybeDeviceState } from './deviceState';
import type { Detach, OrvaneManager } from './OrvaneManager';

/**
 * Screens attach to the manager while they are shown: attach in an effect, detach in its
 * cleanup. The listener a screen passes may change on every render; the attached function
 * stays the same and always calls the latest one, so re-renders do not re-attach.
 */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

function useAttached<A extends unknown[]>(
  listener: (...args: A) => void,
  attach: (call: (...args: A) => void) => Detach,
  deps: readonly unknown[],
): void {
  const latest = useLatest(listener);
  // `attach` is rebuilt on every render; `deps` names what it depends on.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => attach((...args: A) => latest.current(...args)), deps);
}

/** The manager's state as a store React reads: every new state and link loss wakes the caller. */
function useSubscribeToState(manager: OrvaneManager): (onChange: () => void) => Detach {
  // The manager also calls a state listener once when it is attached; React then finds the
  // state unchanged and draws nothing.
  return useCallback((onChange) => manager.attachStateListener(() => onChange()), [manager]);
}

/** The current device state, redrawing the caller on every status report and link loss. */
export function useDeviceState(manager: OrvaneManager): MaybeDeviceState {
  const subscribe = useSubscribeToState(manager);
  const snapshot = useCallback(() => manager.orvaneState, [manager]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Equal primitives, or records whose own fields are equal one by one. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const aKeys = Object.keys(a) as (keyof T)[];
  const bKeys = Object.keys(b);
  return aKeys.length === bKeys.length && aKeys.every((key) => Object.is(a[key], b[key]));
}

/**
 * What a part of a screen shows of the device state: `select` picks it from every state the
 * manager hands over, and the caller is redrawn only when the pick changes. A status report that
 * changes nothing shown costs no drawing.
 */
export function useDeviceStateValue<T>(
  select: (state: MaybeDeviceState) => T,
  manager: OrvaneManager,
): T {
  const subscribe = useSubscribeToState(manager);
  // The pick last handed to React, and the state it was picked from: an unchanged state is not
  // picked again, and a pick equal to the last keeps the last, so React draws nothing.
  const last = useRef<{ state: MaybeDeviceState; value: T } | null>(null);
  const latestSelect = useLatest(select);
  const snapshot = useCallback((): T => {
    const state = manager.orvaneState;
    const previous = last.current;
    if (previous !== null && previous.state === state) return previous.value;
    const next = latestSelect.current(state);
    const value = previous !== null && shallowEqual(previous.value, next) ? previous.value : next;
    last.current = { state, value };
    return value;
  }, [manager, latestSelect]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Calls `listener` with the current state at once, then on every new state and link loss. */
export function useStateListener(
  listener: (state: MaybeDeviceState) => void,
  manager: OrvaneManager,
): void {
  useAttached(listener, (call) => manager.attachStateListener(call), [manager]);
}

/** Updates of the configuration item with `key`. */
export function useConfigItemListener(
  key: string,
  listener: () => void,
  manager: OrvaneManager,
): void {
  useAttached(listener, (call) => manager.attachConfigItemListener(key, call), [manager, key]);
}
