import { Component, createElement, type ComponentType, type ReactNode } from 'react';
import { pageIsReloading } from '../../services/page-reload';
import { isCodeLoadFailure } from './code-load-failure';

/**
 * A component whose code is fetched when it is first drawn, as `lazy` makes one, but a load that failed is
 * asked for again at the next drawing (a retry once the network is back) instead of failing for ever. A
 * failed load is thrown once, for the nearest `CodePartBoundary` to show.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  let failure: { error: unknown } | undefined;
  function LazyPart(props: P): ReactNode {
    if (loaded) return createElement(loaded, props);
    if (failure) {
      const { error } = failure;
      failure = undefined;
      loading = undefined;
      throw error;
    }
    loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        failure = { error };
      },
    );
    // Suspense waits for the load, then draws this again.
    throw loading;
  }
  return LazyPart;
}

interface BoundaryState {
  error?: unknown;
  resetKey?: unknown;
}

/**
 * Keeps a part whose code did not arrive to itself: in its place `failure` (with a retry that draws the
 * part again), while the rest of the app runs on. While the page reloads into a new version, nothing is
 * shown for it. Any other fault goes on up, to the app's own fault screen. A change of `resetKey` (the
 * part shown anew: a drawer opened again) is a retry too.
 */
export class CodePartBoundary extends Component<
  { children?: ReactNode; failure: (retry: () => void) => ReactNode; resetKey?: unknown },
  BoundaryState
> {
  override state: BoundaryState = { resetKey: this.props.resetKey };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error };
  }

  static getDerivedStateFromProps(props: { resetKey?: unknown }, state: BoundaryState): Partial<BoundaryState> | null {
    return props.resetKey === state.resetKey ? null : { error: undefined, resetKey: props.resetKey };
  }

  private readonly retry = () => this.setState({ error: undefined });

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!isCodeLoadFailure(error)) throw error;
    if (pageIsReloading()) return null;
    return this.props.failure(this.retry);
  }
}
