/*
 * Tests the reuse of route keys at two levels. The first group drives the library's StackRouter
 * directly, with the overrides laid over it, and looks at the keys in every state a list of
 * actions passes through. The second group drives the whole app through repeated connections and
 * reads the keys from the mounted screens' props. Both go past KEYS_PER_SCREEN openings, because
 * only then does a key come round again.
 */
import {
  CommonActions,
  StackActions,
  StackRouter,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import { screen } from '@testing-library/react-native';

import { OrvaneConnectedHome } from '../../screens/connectedHome/OrvaneConnectedHome';
import { OrvaneScanner } from '../../screens/scanner/OrvaneScanner';
import { answer, appPerTest, connectTo, elapse, goBack, press } from '../../testing/deviceScreens';
import { KEYS_PER_SCREEN, reusedRouteKeys } from './routeKeys';

type State = StackNavigationState<ParamListBase>;

const routeNames = ['home', 'orvaneScanner', 'orvaneConnected', 'commandList'];
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

/** The stack's router as the navigator builds it: the original with the overrides laid over. */
function stackRouter() {
  // Each call starts with an empty record of turns, so the first scanner a new router opens gets
  // `orvaneScanner-0`.
  const original = StackRouter({ initialRouteName: 'home' });
  return { ...original, ...reusedRouteKeys(original) };
}

type Action = Parameters<ReturnType<typeof stackRouter>['getStateForAction']>[1];

/** Runs the actions one after the other from the home screen; every state on the way. */
function walk(actions: Action[]): State[] {
  const router = stackRouter();
  // getInitialState is not overridden, so the home route keeps the key the library gave it.
  let state = router.getInitialState(options);
  const states = [state];
  for (const action of actions) {
    const next = router.getStateForAction(state, action, options);
    // Null means the router did not handle the action, and a state not marked `stale: false` is
    // only partial. Stopping here names the action at fault.
    if (next === null || next.stale !== false) throw new Error(`Not handled: ${action.type}`);
    state = next as State;
    states.push(state);
  }
  return states;
}

/**
 * Keys repeat in this list, once for each state the route is in; the callers count them through a
 * set.
 */
const keysOf = (states: State[], name: string) =>
  states.flatMap((state) => state.routes.filter((r) => r.name === name).map((r) => r.key));

/**
 * Out to the connected home and back. The visit ends on the home screen, so visits can be strung
 * together.
 */
const visit: Action[] = [
  CommonActions.navigate('orvaneScanner'),
  CommonActions.navigate('orvaneConnected'),
  CommonActions.goBack(),
  CommonActions.goBack(),
];

describe('the stack router with reused route keys', () => {
  it('takes a bounded set of keys over many visits of the scanner and the connected home', () => {
    const states = walk(Array.from({ length: 50 }, () => visit).flat());
    for (const name of ['orvaneScanner', 'orvaneConnected']) {
      const keys = keysOf(states, name);
      // Visit 1 opens `orvaneScanner-0`, visit 8 `orvaneScanner-7`, and visit 9 is back at
      // `orvaneScanner-0`; 50 visits use all eight keys and no ninth.
      expect(new Set(keys).size).toBe(KEYS_PER_SCREEN);
    }
    expect(new Set(keysOf(states, 'home')).size).toBe(1);
  });

  it('never gives an opening screen the key of the card that just closed', () => {
    // Sixteen visits go twice round the set, so the step from slot 7 back to slot 0 is among the
    // pairs compared.
    const states = walk(Array.from({ length: 2 * KEYS_PER_SCREEN }, () => visit).flat());
    // Each visit takes four states; the scanner opens in the first.
    const opened = states.filter((_, i) => i % visit.length === 1).map((s) => s.routes[1].key);
    // State 0 is the initial one, so the scanner opens in states 1, 5, 9 and so on; this guards
    // against the filter picking too few.
    expect(opened).toHaveLength(2 * KEYS_PER_SCREEN);
    // The slice shifts the list by one: `key` is opening i + 1, compared with opening i.
    opened.slice(1).forEach((key, i) => expect(key).not.toBe(opened[i]));
  });

  it('keeps keys apart when one screen is stacked many times, and when a screen replaces itself', () => {
    // 24 pushes fill slots 0 to 7, then run on from 8 to 23 because every key of the set is still
    // in the stack. The replace passes over all of them, the replaced card's 23 included, and
    // takes 24.
    const states = walk([
      ...Array.from({ length: 3 * KEYS_PER_SCREEN }, () => StackActions.push('commandList')),
      StackActions.replace('commandList'),
    ]);
    // The last state is the one after the replace, so the full stack is the one before it.
    const deepest = states[states.length - 2].routes.map((route) => route.key);
    expect(new Set(deepest).size).toBe(deepest.length);
    const replaced = states[states.length - 1].routes.map((route) => route.key);
    expect(new Set(replaced).size).toBe(replaced.length);
    expect(replaced.at(-1)).not.toBe(deepest.at(-1));
  });

  it('keeps the keys of the routes a reset carries over', () => {
    // Two actions give three states; the third holds home, the scanner and the connected home.
    const [, , connected] = walk(visit.slice(0, 2));
    // This router has not seen the walk. The keys stay because they are already in the state
    // before the reset, not because its turns remember them.
    const router = stackRouter();
    const kept = connected.routes.slice(0, 2);
    const reset = router.getStateForAction(
      connected,
      CommonActions.reset({ ...connected, routes: kept, index: 1 }),
      options,
    );
    expect(reset?.routes.map((route) => route.key)).toEqual(kept.map((route) => route.key));
  });
});

describe('the app', () => {
  appPerTest();

  it('opens the scanner and the connected home on a bounded set of route keys', () => {
    const keys = { scanner: new Set<string>(), connected: new Set<string>() };
    // Ten rounds for eight keys, so the last two have to reuse keys.
    for (let i = 0; i < KEYS_PER_SCREEN + 2; i++) {
      connectTo('Orvane Oskel N421');
      // Both screens are read while the connected home is open, as the scanner stays mounted
      // beneath it.
      keys.connected.add(screen.UNSAFE_getByType(OrvaneConnectedHome).props.route.key);
      keys.scanner.add(screen.UNSAFE_getByType(OrvaneScanner).props.route.key);
      press('Disconnect');
      answer();
      elapse(1000);
      expect(screen.getByText('Disconnected')).toBeTruthy();
      goBack();
      // The round has to end where it began, since the next one connects from here.
      expect(screen.getByText('Connect to Orvane')).toBeTruthy();
    }
    expect(keys.scanner.size).toBe(KEYS_PER_SCREEN);
    expect(keys.connected.size).toBe(KEYS_PER_SCREEN);
  });
});
