/** A text file for the user to keep: the share sheet on phones, a download in the browser. */
export interface SharedText {
  readonly fileName: string;
  readonly mimeType: 'text/csv' | 'text/plain';
  readonly text: string;
}

/** True once the file was handed over; false when the platform refused (the screen says so). */
export declare function shareText(file: SharedText): Promise<boolean>;
