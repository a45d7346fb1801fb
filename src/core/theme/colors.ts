/** Colours that both schemes share; melvo and tresk are the brand colours. */
export const baseColors = {
  black: '#000000',
  white: '#FFFFFF',
  blackRgb: 'rgb(0, 0, 0)',
  whiteRgb: 'rgb(255, 255, 255)',
  melvoGray: '#A5A5A5',
  melvoBlue: '#018ECF',
  melvoGrayRgb: 'rgb(165, 165, 165)',
  melvoBlueRgb: 'rgb(1, 142, 207)',
  treskGray: '#989899',
  treskBlue: '#3A90CC',
  textWhite: '#FFFFFFDE',
  textWhiteSecondary: '#FFFFFF99',
  textWhiteDisabled: '#FFFFFF61',
  textBlack: '#000000DE',
  textBlackSecondary: '#00000099',
  textBlackDisabled: '#00000061',
} as const;

/** The roles that screens and widgets read by name; each scheme gives every one. */
export interface ColorRoles {
  /**
   * The same colour as backgroundRgb in hexadecimal form: #121212 is rgb(18, 18, 18). Change both
   * together, in each scheme.
   */
  background: string;
  surface: string;
  border: string;
  backgroundRgb: string;
  backgrondHighlightRgb: string;
  foreground: string;
  /**
   * The foreground at alpha 40, a quarter: 0x40 / 0xFF is about 0.25.
   */
  foregroundFaint: string;
  action: string;
  actionHighlight: string;
  actionDisabled: string;
  /**
   * The action colour with alpha 99 appended, so 60 percent opaque. The disabled colours of
   * action, success, warning and error are opaque colours of their own instead.
   */
  actionInactive: string;
  success: string;
  successHighlight: string;
  successDisabled: string;
  warning: string;
  warningHighlight: string;
  warningDisabled: string;
  error: string;
  errorHighlight: string;
  errorDisabled: string;
  /**
   * Full strength; the active, inactive and disabled roles below are this colour at alpha DE, 99
   * and 61 (0.87, 0.6 and 0.38).
   */
  onBackground: string;
  onBackgroundActive: string;
  onBackgroundInactive: string;
  onBackgroundDisabled: string;
  /**
   * Six digits and so opaque: what lies beneath does not show through, as it does with
   * onBackgroundDisabled.
   */
  onBackgroundDisabledSolid: string;
  /**
   * The three text roles repeat the values of onBackgroundActive, onBackgroundInactive and
   * onBackgroundDisabled by hand, so a change to one set does not reach the other.
   */
  textPrimary: string;
  textSecondary: string;
  textDisabled: string;
  /**
   * Black in both schemes, as are the three weaker steps that follow.
   */
  onBright: string;
  onBrightActive: string;
  onBrightInactive: string;
  onBrightDisabled: string;
  /** The band that marks the simulated devices; no other state takes this colour. */
  training: string;
  onTraining: string;
  /** The records chart's callout heights (lines and their labels) and its grid. */
  chartCallout: string;
  chartGrid: string;
}

/**
 * The type makes a missing role a compile error. Here a highlight is darker than its base colour
 * and a disabled one paler.
 */
export const lightColors: Readonly<ColorRoles> = {
  background: '#FFFFFF',
  surface: '#F0F0F0',
  border: '#B3B3B3',
  backgroundRgb: 'rgb(255, 255, 255)',
  backgrondHighlightRgb: 'rgb(237, 237, 237)',
  foreground: '#000000',
  foregroundFaint: '#00000040',
  action: '#007AFF',
  actionHighlight: '#0047CC',
  actionDisabled: '#66E0FF',
  actionInactive: '#007AFF99',
  success: '#34C759',
  successHighlight: '#019426',
  successDisabled: '#9AFFBF',
  warning: '#FFCC00',
  warningHighlight: '#CC9900',
  warningDisabled: '#FFFF66',
  error: '#DB1F41',
  errorHighlight: '#A8000E',
  errorDisabled: '#FF85A7',
  onBackground: '#000000',
  onBackgroundActive: '#000000DE',
  onBackgroundInactive: '#00000099',
  onBackgroundDisabled: '#00000061',
  onBackgroundDisabledSolid: '#E1E1E1',
  textPrimary: '#000000DE',
  textSecondary: '#00000099',
  textDisabled: '#00000061',
  onBright: '#000000',
  onBrightActive: '#000000DE',
  onBrightInactive: '#00000099',
  onBrightDisabled: '#00000061',
  training: '#7B2FBE',
  onTraining: '#FFFFFF',
  chartCallout: '#8A6500',
  chartGrid: '#8C8C8C',
};

/**
 * The steps run the other way from the light scheme: a highlight is brighter than its base colour
 * and a disabled one darker.
 */
export const darkColors: Readonly<ColorRoles> = {
  background: '#121212',
  surface: '#292929',
  border: '#757575',
  backgroundRgb: 'rgb(18, 18, 18)',
  backgrondHighlightRgb: 'rgb(56, 56, 56)',
  foreground: '#FFFFFF',
  foregroundFaint: '#FFFFFF40',
  action: '#0A84FF',
  actionHighlight: '#3DB7FF',
  actionDisabled: '#001E99',
  actionInactive: '#0A84FF99',
  success: '#17B83F',
  successHighlight: '#4AEB72',
  successDisabled: '#005200',
  warning: '#E6BD00',
  warningHighlight: '#FFF033',
  warningDisabled: '#805700',
  error: '#9C3346',
  errorHighlight: '#CF6679',
  errorDisabled: '#360000',
  onBackground: '#FFFFFF',
  onBackgroundActive: '#FFFFFFDE',
  onBackgroundInactive: '#FFFFFF99',
  onBackgroundDisabled: '#FFFFFF61',
  onBackgroundDisabledSolid: '#898989',
  textPrimary: '#FFFFFFDE',
  textSecondary: '#FFFFFF99',
  textDisabled: '#FFFFFF61',
  onBright: '#000000',
  onBrightActive: '#000000DE',
  onBrightInactive: '#00000099',
  onBrightDisabled: '#00000061',
  training: '#C9A4FF',
  onTraining: '#000000',
  chartCallout: '#FFF033',
  chartGrid: '#757575',
};

/** The palette in use: the base colours, then the roles of one scheme. */
export type Palette = Readonly<typeof baseColors & ColorRoles>;

/**
 * Gives a new object at each call, so two palettes of one scheme are equal but not identical;
 * schemeLook keeps one for each scheme.
 */
export function paletteFor(isDark: boolean): Palette {
  return { ...baseColors, ...(isDark ? darkColors : lightColors) };
}
