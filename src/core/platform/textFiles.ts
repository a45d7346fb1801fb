/**
 * Text files the user carries in and out of the app: share one (the share sheet on phones, a
 * download in the browser) and pick one (the document picker on phones, a file input in the
 * browser). The platform files (`textFiles.native.ts`, `textFiles.web.ts`) implement it; this
 * file is the interface both follow.
 */

export interface SharedTextFile {
  /** The file's name, with its extension. */
  readonly fileName: string;
  readonly text: string;
  readonly mimeType: 'application/json' | 'text/csv' | 'text/plain';
  /** The share sheet's title on Android. */
  readonly dialogTitle: string;
}

export type ShareResult = { readonly kind: 'shared' } | { readonly kind: 'failed' };

export type PickResult =
  | {
      readonly kind: 'picked';
      readonly name: string;
      readonly text: string;
      readonly bytes: number;
    }
  /** Not read at all: larger than the caller takes. */
  | { readonly kind: 'tooLarge'; readonly name: string; readonly bytes: number }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed' };

export interface PickOptions {
  /** Files above this size are refused unread. */
  readonly maxBytes: number;
  /** What the picker offers, e.g. "application/json". */
  readonly mimeTypes: readonly string[];
}

/** Hands the text to the user as a file. Never throws. */
export declare function shareTextFile(file: SharedTextFile): Promise<ShareResult>;

/** Lets the user pick one file and reads it as UTF-8 text. Never throws. */
export declare function pickTextFile(options: PickOptions): Promise<PickResult>;
