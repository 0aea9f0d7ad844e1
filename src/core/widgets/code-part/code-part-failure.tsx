import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from '../../navigation/navigator-view';
import { codeLoadMessage } from './code-load-failure';

// Plain elements with their own styles: the toolkit's buttons are code that may not have arrived either.
const button: CSSProperties = {
  font: 'inherit',
  fontWeight: 500,
  minWidth: 64,
  minHeight: 40,
  padding: '8px 16px',
  border: 0,
  borderRadius: 4,
  background: 'transparent',
  color: 'inherit',
  textTransform: 'uppercase',
  whiteSpace: 'nowrap',
  cursor: 'pointer',
};

/**
 * A screen whose code did not arrive, in the screen's place: what happened, Back to the screen below and a
 * retry. `label` names the screen as it would have been named.
 */
export function ScreenUnavailable(props: {
  label: string;
  onRetry: () => void;
  background?: string;
  color?: string;
}): ReactNode {
  const screens = useNavigator();
  return (
    <section
      aria-label={props.label}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        boxSizing: 'border-box',
        textAlign: 'center',
        fontFamily: 'Roboto, sans-serif',
        background: props.background ?? 'rgb(255, 255, 255)',
        color: props.color ?? 'rgba(0, 0, 0, 0.87)',
      }}
    >
      <p role="alert" style={{ margin: 0, fontSize: 16 }}>
        {codeLoadMessage('This screen', window.navigator.onLine)}
      </p>
      <div style={{ display: 'flex', gap: 8 }}>
        <button type="button" style={button} onClick={() => screens.maybePop()}>
          Back
        </button>
        <button type="button" style={button} onClick={props.onRetry}>
          Try again
        </button>
      </div>
    </section>
  );
}

/**
 * A part of a screen whose code did not arrive (the drawer, a menu, search's results): a bar at the
 * bottom with what happened, a retry and, where the part can be put away, Close. A part that can be put
 * away (the drawer, a menu) would have lain over the screen as a layer of its own: so does its notice, over
 * a dimmed screen that a tap closes, and never floats over what the screen shows (its ads among it).
 */
export function PartUnavailableNotice(props: { what: string; onRetry: () => void; onClose?: () => void }): ReactNode {
  const { onClose } = props;
  const notice = (
    <div
      role="alert"
      style={{
        position: 'fixed',
        left: 8,
        right: 8,
        bottom: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        zIndex: 1400,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '6px 8px 6px 16px',
        borderRadius: 4,
        background: 'rgb(50, 50, 50)',
        color: 'rgb(255, 255, 255)',
        fontFamily: 'Roboto, sans-serif',
        fontSize: 14,
      }}
    >
      <span style={{ flex: '1 1 auto' }}>{codeLoadMessage(props.what, window.navigator.onLine)}</span>
      <button type="button" style={{ ...button, color: 'rgb(144, 202, 249)' }} onClick={props.onRetry}>
        Try again
      </button>
      {onClose && (
        <button type="button" style={{ ...button, color: 'rgb(144, 202, 249)' }} onClick={onClose}>
          Close
        </button>
      )}
    </div>
  );
  if (!onClose) return notice;
  return (
    <div
      role="presentation"
      onClick={(event) => event.target === event.currentTarget && onClose()}
      style={{ position: 'fixed', inset: 0, zIndex: 1400, background: 'rgba(0, 0, 0, 0.5)' }}
    >
      {notice}
    </div>
  );
}
