/** Ready takes taps; connecting shows "Connecting..." and a spinner; waiting is drawn plain. */
export type RowLook = 'ready' | 'connecting' | 'waiting';

/** The connecting row's spinner follows each platform's own look. */
export function connectingSpinnerColorRole(platform: string): 'onBackgroundDisabled' | 'success' {
  return platform === 'ios' ? 'onBackgroundDisabled' : 'success';
}
