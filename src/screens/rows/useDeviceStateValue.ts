import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { MaybeDeviceState } from '../../device/deviceState';
import { orvaneManager } from '../../device/orvane';
import type { OrvaneManager } from '../../device/OrvaneManager';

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
  manager: OrvaneManager = orvaneManager,
): T {
  const selectRef = useRef(select);
  useLayoutEffect(() => {
    selectRef.current = select;
  });
  const [value, setValue] = useState(() => select(manager.orvaneState));
  // What was last handed to React, so an unchanged pick asks for no drawing at all.
  const shownRef = useRef(value);
  useEffect(
    () =>
      manager.attachStateListener((state) => {
        const next = selectRef.current(state);
        if (shallowEqual(shownRef.current, next)) return;
        shownRef.current = next;
        setValue(next);
      }),
    [manager],
  );
  return value;
}
