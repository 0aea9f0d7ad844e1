import { Component, type ErrorInfo, type ReactNode } from 'react';
import { pageIsReloading } from '../core/services/page-reload';

interface FaultState {
  error?: Error;
}

/**
 * Shows a fault that stops the app (a broken configuration, a screen that throws) instead of a blank page,
 * and tells `onFault`. A fault in the first drawing means the app cannot start; a later one, that the
 * running app stopped. A page reloading into a new version shows none: what failed was the old version's.
 */
export class FatalErrorBoundary extends Component<{ children?: ReactNode; onFault?: () => void }, FaultState> {
  override state: FaultState = {};
  private mounted = false;
  /** A fault came while the app's first drawing was still being made. */
  private firstDrawingFailed = false;

  static getDerivedStateFromError(error: Error): FaultState {
    return { error };
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    // Preact hands the fault over while the first drawing is made, before this view has mounted.
    if (!this.mounted) this.firstDrawingFailed = true;
    if (pageIsReloading()) return;
    console.error(this.ran ? 'The app stopped:' : 'The app cannot start:', error.message, info.componentStack ?? '');
    this.props.onFault?.();
  }

  /** Whether the app was running (drawn whole once) when the fault came. */
  private get ran(): boolean {
    return this.mounted && !this.firstDrawingFailed;
  }

  override render(): ReactNode {
    const error = this.state.error;
    if (!error) return this.props.children;
    if (pageIsReloading()) return null;
    return <FaultScreen title={this.ran ? 'The app stopped' : 'The app cannot start'} message={error.message} />;
  }
}

/**
 * The fault's own surface: the page behind it is black (the launch screen's colour), so the screen brings
 * its own light background and dark text, and a way to start again.
 */
function FaultScreen(props: { title: string; message: string }): ReactNode {
  return (
    <div
      role="alert"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 10,
        overflow: 'auto',
        boxSizing: 'border-box',
        padding: 24,
        background: 'rgb(255, 255, 255)',
        color: 'rgba(0, 0, 0, 0.87)',
        fontFamily: 'Roboto, sans-serif',
      }}
    >
      <h1 style={{ fontSize: 20, margin: '0 0 12px' }}>{props.title}</h1>
      <p style={{ margin: '0 0 24px', overflowWrap: 'anywhere' }}>{props.message}</p>
      <button
        type="button"
        onClick={() => location.reload()}
        style={{
          font: 'inherit',
          fontWeight: 500,
          padding: '8px 16px',
          border: 0,
          borderRadius: 4,
          background: '#1976d2',
          color: '#fff',
        }}
      >
        Reload
      </button>
    </div>
  );
}
