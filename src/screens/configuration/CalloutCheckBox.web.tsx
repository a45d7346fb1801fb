import type { CSSProperties } from 'react';

import { baseColors } from '../../core/theme/colors';
import { dimen } from '../../core/theme/dimen';
import type { CalloutCheckBoxProps } from './CalloutCheckBox';
import type { PlatformFile } from '../../core/platform/platformFile';

/**
 * A check box input of the browser with its look drawn here: the library's web box fills an
 * unticked box with white, a solid square on a dark page. The input covers the drawn box, so it
 * takes the taps, the keyboard focus and the checked state a screen reader announces.
 */
export function CalloutCheckBox({ label, value, color, onValueChange }: CalloutCheckBoxProps) {
  return (
    <span
      style={{ ...styles.box, borderColor: color, backgroundColor: value ? color : 'transparent' }}
    >
      <input
        type="checkbox"
        aria-label={label}
        checked={value}
        onChange={(event) => onValueChange(event.currentTarget.checked)}
        style={styles.input}
      />
      {value && (
        <svg aria-hidden viewBox="0 0 24 24" style={styles.tick}>
          <path d="M4.5 12.5l5 5 10-11" fill="none" stroke={baseColors.white} strokeWidth={3} />
        </svg>
      )}
    </span>
  );
}

const styles = {
  box: {
    position: 'relative',
    display: 'block',
    boxSizing: 'border-box',
    width: dimen.touchTarget,
    height: dimen.touchTarget,
    margin: 4,
    borderWidth: 2,
    borderStyle: 'solid',
    borderRadius: 2,
  },
  input: {
    position: 'absolute',
    inset: -2,
    width: dimen.touchTarget,
    height: dimen.touchTarget,
    margin: 0,
    appearance: 'none',
    cursor: 'pointer',
  },
  tick: { position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' },
} satisfies Record<string, CSSProperties>;

export type Implementation = PlatformFile<
  typeof import('./CalloutCheckBox'),
  typeof import('./CalloutCheckBox.web')
>;
