import { Component, type ErrorInfo, type ReactNode } from 'react';

/** Shows a fault that stops the app (a broken configuration) instead of a blank page, and tells `onFault`. */
export class FatalErrorBoundary extends Component<{ children?: ReactNode; onFault?: () => void }, { error?: Error }> {
  override state: { error?: Error } = {};

  static getDerivedStateFromError(error: Error): { error: Error } {
    return { error };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('The app stopped:', error.message, info.componentStack ?? '');
    this.props.onFault?.();
  }

  override render(): ReactNode {
    const error = this.state.error;
    if (!error) return this.props.children;
    return (
      <div role="alert" style={{ padding: 24, fontFamily: 'Roboto, sans-serif' }}>
        <h1 style={{ fontSize: 20 }}>The app cannot start</h1>
        <p>{error.message}</p>
      </div>
    );
  }
}
