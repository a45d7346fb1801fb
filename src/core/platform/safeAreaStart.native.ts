import type { Metrics } from 'react-native-safe-area-context';

import type { PlatformFile } from './platformFile';

/** On the phones the safe-area provider measures its own view first, as it always has. */
export function safeAreaStartMetrics(): Metrics | undefined {
  return undefined;
}

export type Implementation = PlatformFile<
  typeof import('./safeAreaStart'),
  typeof import('./safeAreaStart.native')
>;
