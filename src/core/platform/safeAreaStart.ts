/**
 * The window's safe-area insets and frame for the first drawing, where the platform can tell them
 * before anything is drawn. The platform files (`safeAreaStart.web.ts`, `safeAreaStart.native.ts`)
 * implement it; this file is the interface both follow.
 */
import type { Metrics } from 'react-native-safe-area-context';

/** The metrics to start from; undefined where they come only from the first measurement. */
export declare function safeAreaStartMetrics(): Metrics | undefined;
