/**
 * The family of the app's texts, for drawings whose texts do not take the text style (the records
 * chart's labels); none where such texts already get the platform's own font. The platform files
 * (`fonts.web.ts`, `fonts.native.ts`) implement it; this file is the interface both follow.
 */
export declare const appFontFamily: string | undefined;
