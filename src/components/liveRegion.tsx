/**
 * Says a text to the screen reader, politely (after what it is saying), each time the text changes.
 * The platform files (`liveRegion.web.tsx`, `liveRegion.native.tsx`) implement it; this file is the
 * interface both follow. Nothing shows on the screen.
 */
import type { ReactElement } from 'react';

export declare function LiveRegion(props: { text: string }): ReactElement | null;
