/**
 * Asks the user to confirm an action that cannot be taken back, in the platform's own dialog:
 * the system alert on phones, the browser's confirmation in the web build. `onConfirm` runs only
 * when the user confirms; a cancel or a dismissed dialog does nothing. The platform files
 * (`confirm.native.ts`, `confirm.web.ts`) implement it; this file is the interface both follow.
 */
export interface ConfirmRequest {
  readonly title: string;
  readonly message: string;
  /** The button that goes ahead. */
  readonly confirm: string;
  readonly cancel: string;
}

export declare function askToConfirm(request: ConfirmRequest, onConfirm: () => void): void;
