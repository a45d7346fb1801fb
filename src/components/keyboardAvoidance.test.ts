import type { Platform } from 'react-native';

/** The page frame's keyboard behaviour as the module decides it on `os`. */
function behaviorOn(os: typeof Platform.OS): unknown {
  let behavior: unknown;
  jest.isolateModules(() => {
    // A fresh module registry, so the module decides again on the replaced platform.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Platform: platform } = require('react-native') as typeof import('react-native');
    jest.replaceProperty(platform, 'OS', os);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    behavior = (require('./keyboardAvoidance') as typeof import('./keyboardAvoidance'))
      .pageKeyboardBehavior;
  });
  return behavior;
}

afterEach(() => jest.restoreAllMocks());

describe('keeping the page above the keyboard', () => {
  // Drawn edge to edge, an Android window keeps its size when the keyboard opens, as on iOS:
  // without padding the item editor's Save would lie under the keyboard.
  test.each([
    ['ios', 'padding'],
    ['android', 'padding'],
    ['web', undefined],
  ] as const)('on %s the page frame uses %p', (os, expected) => {
    expect(behaviorOn(os)).toBe(expected);
  });
});
