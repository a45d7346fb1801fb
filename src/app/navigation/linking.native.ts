import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './types';

/** Phones leave the stack out of any address: their back action is the header's. */
export const appLinking: LinkingOptions<RootStackParamList> | undefined = undefined;
