/**
 * Starts what runs behind the screens, from the first screen's logic inside the preferences: the
 * records (once per run) and the device link the preferences name. Phones start them at once
 * (`appServices.native.ts`); the web build once the first screen is drawn, from the chunk that
 * holds them (`appServices.web.ts`), so the first screen does not wait for their code.
 */
export declare function useAppServices(): void;
