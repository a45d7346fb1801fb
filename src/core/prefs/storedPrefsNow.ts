/**
 * The stored preferences record, read at once where the platform keeps it in synchronous storage
 * (the browser's local storage, which is where the web build's storage module keeps it): the text,
 * or null when none is stored. Undefined where it can only be read asynchronously (phones) or the
 * storage refuses (a browser that blocks site data): the provider then reads it the slow way.
 */
export declare function storedPrefsTextNow(key: string): string | null | undefined;
