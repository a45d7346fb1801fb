/**
 * Holds a platform file to the declaration it implements: `PlatformFile<typeof import('./x'),
 * typeof import('./x.web')>` compiles only while `x.web` has every export `x` declares, each of a
 * type that fits. Imports of `./x` compile against the declaration, so without this a missing
 * export or a wrong signature in a platform file would compile and fail only when it runs.
 */
export type PlatformFile<Declaration, Implementation extends Declaration> = Implementation;
