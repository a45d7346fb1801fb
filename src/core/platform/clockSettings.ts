/**
 * How the phone writes dates and times: its first locale and its 12/24-hour setting. The platform
 * files (`clockSettings.native.ts`, `clockSettings.web.ts`) implement it; this file is the
 * interface both follow.
 */

export interface ClockSettings {
  /** The language tag of the phone's first locale; undefined lets the engine choose. */
  readonly locale: string | undefined;
  /** The phone's 12/24-hour setting; null when the phone leaves it to the locale. */
  readonly uses24hourClock: boolean | null;
}

/** The phone's settings as they stand now. */
export declare function clockSettings(): ClockSettings;

/** Calls the listener whenever the phone's locale or clock setting may have changed. */
export declare function addClockSettingsListener(listener: () => void): () => void;
