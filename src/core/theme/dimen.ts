/** Fixed sizes in layout units. */
export const dimen = {
  /** The unit of every margin, padding and corner radius. */
  margin: 10,
  text: 16,
  textLarge: 20,
  textTitle: 24,
  /** The records chart's labels, before the phone's text size. */
  textChart: 12,
  largeIcon: 128,
  /** The smallest side of anything a finger must hit. */
  touchTarget: 48,
} as const;

export type Dimensions = typeof dimen;

/** Two hexadecimal alpha digits to append to a #RRGGBB colour. */
export const alphaHex = {
  primary: 'DE',
  secondary: '99',
  disabled: '61',
  faint: '40',
} as const;

/** Opacities for styles. */
export const alphaPercent = {
  primary: 0.87,
  secondary: 0.6,
  half: 0.5,
  disabled: 0.38,
  faint: 0.25,
} as const;
