/**
 * How the stack meets the browser's address bar and history. The platform files
 * (`linking.web.ts`, `linking.native.ts`) implement it; this file is the interface both follow.
 * Phones have no address bar: there it is undefined and the stack keeps to itself.
 */
import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './types';

export declare const appLinking: LinkingOptions<RootStackParamList> | undefined;
