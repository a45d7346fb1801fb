import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './types';
import type { PlatformFile } from '../../core/platform/platformFile';

/** Phones leave the stack out of any address: their back action is the header's. */
export const appLinking: LinkingOptions<RootStackParamList> | undefined = undefined;

export type Implementation = PlatformFile<
  typeof import('./linking'),
  typeof import('./linking.native')
>;
