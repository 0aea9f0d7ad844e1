import type { ReactNode } from 'react';

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

export interface LocalHistoryEntry {
  /** Runs when a pop removes the entry (an open drawer closes itself). */
  readonly onRemove?: () => void;
}

let nextRouteKey = 1;

/** One entry of the navigator's stack. */
export abstract class Route<T = unknown> {
  readonly key = nextRouteKey++;
  navigator: Navigator | undefined;
  readonly localHistory: LocalHistoryEntry[] = [];
  private resolvePopped!: (result: T | undefined) => void;
  /** Completes with the route's result when it is popped or removed. */
  readonly popped: Promise<T | undefined> = new Promise((resolve) => (this.resolvePopped = resolve));
  abstract readonly isPopup: boolean;

  constructor(readonly settings: RouteSettings) {}

  addLocalHistoryEntry(entry: LocalHistoryEntry): LocalHistoryEntry {
    this.localHistory.push(entry);
    this.navigator?.changed();
    return entry;
  }

  /** Removes an entry without running its `onRemove` (the owner already closed itself). */
  removeLocalHistoryEntry(entry: LocalHistoryEntry): void {
    const i = this.localHistory.indexOf(entry);
    if (i >= 0) this.localHistory.splice(i, 1);
    this.navigator?.changed();
  }

  /** @internal */
  complete(result: T | undefined): void {
    this.resolvePopped(result);
  }
}

/** A full-screen page. */
export class PageRoute extends Route {
  readonly isPopup = false;

  constructor(
    settings: RouteSettings,
    readonly build: () => ReactNode,
  ) {
    super(settings);
  }
}

/** A dialog, menu or sheet over the pages; a pop closes it first. */
export class PopupRoute<T = unknown> extends Route<T> {
  readonly isPopup = true;

  constructor(
    settings: RouteSettings,
    /** Builds the popup; `close` pops it with an optional result. */
    readonly build: (close: (result?: T) => void) => ReactNode,
  ) {
    super(settings);
  }
}

/** Told of every change of the stack, in registration order. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route | undefined, oldRoute: Route | undefined): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
}

export type RouteBuilder = (settings: RouteSettings) => ReactNode;

/** Asked before a pop; answers true when it handled the back action itself. */
export type BackInterceptor = () => boolean;

/**
 * The app's navigator: a stack of named pages, popups over them and local history entries inside them.
 * Pages below the top stay alive (the view keeps them mounted and hidden).
 */
export class Navigator {
  private stack: Route[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly interceptors: BackInterceptor[] = [];

  constructor(
    private readonly routes: Readonly<Record<string, RouteBuilder>>,
    readonly observers: readonly NavigatorObserver[] = [],
  ) {}

  get history(): readonly Route[] {
    return this.stack;
  }

  get topRoute(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The topmost page (popups excluded). */
  get topPage(): Route | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (!this.stack[i].isPopup) return this.stack[i];
    return undefined;
  }

  hasRoute(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.routes, name);
  }

  /** Builds the page route for a name of the route table. */
  routeFor(name: string, args?: unknown): PageRoute {
    if (!this.hasRoute(name)) throw new Error(`Could not find a generator for route "${name}" in the route table`);
    const settings: RouteSettings = { name, arguments: args };
    const builder = this.routes[name];
    return new PageRoute(settings, () => builder(settings));
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.routeFor(name, args)) as Promise<T | undefined>;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.topRoute;
    route.navigator = this;
    this.stack.push(route as Route);
    this.changed();
    for (const o of this.observers) o.didPush?.(route as Route, previous);
    return route.popped;
  }

  /** Pushes `name`, then removes every route below it for which `keep` is false. */
  pushNamedAndRemoveUntil<T = unknown>(name: string, keep: (route: Route) => boolean): Promise<T | undefined> {
    const route = this.routeFor(name);
    const result = this.push(route);
    for (let i = this.stack.length - 2; i >= 0; i--) {
      const r = this.stack[i];
      if (keep(r)) break;
      this.stack.splice(i, 1);
      r.complete(undefined);
      for (const o of this.observers) o.didRemove?.(r, this.stack[i - 1]);
    }
    this.changed();
    return result as Promise<T | undefined>;
  }

  canPop(): boolean {
    const top = this.topRoute;
    return !!top && (top.localHistory.length > 0 || this.stack.length > 1);
  }

  /** Removes the top local history entry, or else the top route. */
  pop<T>(result?: T): boolean {
    const top = this.topRoute;
    if (!top) return false;
    const entry = top.localHistory.pop();
    if (entry) {
      entry.onRemove?.();
      this.changed();
      return true;
    }
    if (this.stack.length <= 1) return false;
    this.stack.pop();
    (top as Route<T>).complete(result);
    this.changed();
    const previous = this.topRoute;
    for (const o of this.observers) o.didPop?.(top, previous);
    return true;
  }

  /** Removes one route from anywhere in the stack (a popup that closed itself, say). */
  removeRoute(route: Route): void {
    this.removeRouteWithResult(route, undefined);
  }

  /** @internal Closes a route with a result: a pop when it is on top, else a removal. */
  removeRouteWithResult<T>(route: Route<T>, result: T | undefined): void {
    const i = this.stack.indexOf(route as Route);
    if (i < 0) return;
    if (i === this.stack.length - 1 && this.stack.length > 1) {
      route.localHistory.length = 0;
      if (this.pop(result)) return;
    }
    this.stack.splice(i, 1);
    route.complete(result);
    this.changed();
    for (const o of this.observers) o.didRemove?.(route as Route, this.stack[i - 1]);
  }

  /** The back action: interceptors first (newest first), then a pop when there is something to pop. */
  maybePop(): boolean {
    for (let i = this.interceptors.length - 1; i >= 0; i--) if (this.interceptors[i]()) return true;
    return this.canPop() ? this.pop() : false;
  }

  /** Registers a back interceptor; returns its removal. */
  addBackInterceptor(interceptor: BackInterceptor): () => void {
    this.interceptors.push(interceptor);
    return () => {
      const i = this.interceptors.indexOf(interceptor);
      if (i >= 0) this.interceptors.splice(i, 1);
    };
  }

  /** Subscribes to any change of the stack; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal */
  changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Grows on every change; lets views take a cheap snapshot. */
  version = 0;
}
