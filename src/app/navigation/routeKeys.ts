import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

/**
 * How many keys each screen name takes in turn. A key comes back only after this many openings
 * of its screen, long after its card has finished closing, so a closing card is never taken for
 * the one that opens.
 */
export const KEYS_PER_SCREEN = 8;

function keysOf(state: { routes: readonly { key?: string }[]; preloadedRoutes?: unknown }) {
  const keys = new Set<string>();
  for (const route of state.routes) if (route.key !== undefined) keys.add(route.key);
  if (Array.isArray(state.preloadedRoutes)) {
    for (const route of state.preloadedRoutes as { key?: string }[]) {
      if (route.key !== undefined) keys.add(route.key);
    }
  }
  return keys;
}

/**
 * The stack's router with route keys taken from a small set per screen name instead of a new
 * random key for every screen opened. The navigation library files its focus, blur and
 * before-remove listeners under each route key and never lets go of a key, so random keys grow
 * the page's memory with every connection a user makes; reused keys keep it bounded.
 */
export function reusedRouteKeys<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  const turns = new Map<string, number>();

  function keyFor(name: string, taken: Set<string>): string {
    const start = turns.get(name) ?? 0;
    for (let step = 0; ; step++) {
      // Every key of the set in use at once (a screen stacked many times over): go past the set.
      const slot = step < KEYS_PER_SCREEN ? (start + step) % KEYS_PER_SCREEN : step;
      const key = `${name}-${slot}`;
      if (!taken.has(key)) {
        turns.set(name, (start + step + 1) % KEYS_PER_SCREEN);
        return key;
      }
    }
  }

  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      if (next === null) return next;
      const before = keysOf(state);
      const after = keysOf(next);
      const fresh = (key: string | undefined): key is string =>
        key !== undefined && !before.has(key);
      if (![...after].some(fresh)) return next;
      // Neither a key still in the stack nor one that this change removes.
      const taken = new Set([...before, ...after]);
      const rename = <R extends { key?: string; name: string }>(route: R): R => {
        if (!fresh(route.key)) return route;
        const key = keyFor(route.name, taken);
        taken.add(key);
        return { ...route, key };
      };
      const routes = next.routes.map(rename);
      const preloadedRoutes =
        'preloadedRoutes' in next && Array.isArray(next.preloadedRoutes)
          ? next.preloadedRoutes.map(rename)
          : undefined;
      return { ...next, routes, ...(preloadedRoutes && { preloadedRoutes }) } as typeof next;
    },
  };
}
