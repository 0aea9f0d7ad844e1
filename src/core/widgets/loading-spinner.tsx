import type { ReactNode } from 'react';
import './loading-spinner.css';

/** The ring's box in the drawing's units; `thickness` is in the same units. */
const BOX = 44;

/**
 * An indeterminate circular progress indicator drawn by the page's style sheet: it costs the render no
 * styling work, which matters on the first screen, drawn while the app starts. `thickness` is the ring's
 * width in 1/44ths of `size`.
 */
export function LoadingSpinner(props: { size: number; thickness: number; color: string; label: string }): ReactNode {
  const { size, thickness, color, label } = props;
  return (
    <span
      className="loading-spinner"
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size, color }}
    >
      <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}>
        <circle cx={BOX} cy={BOX} r={(BOX - thickness) / 2} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}
