/**
 * Whether the press springs run on the native animation driver. The platform files
 * (`springDriver.native.ts`, `springDriver.web.ts`) give the value; this is their interface.
 */
export declare const springUsesNativeDriver: boolean;
