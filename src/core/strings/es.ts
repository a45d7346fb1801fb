import type { StringTable } from './en';

/** Spanish overrides; every other key falls back to English. */
export const es: Partial<StringTable> = {
  locale: 'es',
  helloName: (name: string): string => 'Hola ' + name + '!',
  connectedNoData: (seconds: number): string => 'Sin datos desde hace ' + seconds + ' s',
};
