import type { Navigator } from './navigator';

/** A handle on the app's navigator, for code outside the view tree (the agreement gate, tests). */
export class NavigatorKey {
  private navigator: Navigator | undefined;

  get current(): Navigator | undefined {
    return this.navigator;
  }

  /** @internal Set once by the root view when it creates the navigator. */
  attach(navigator: Navigator): void {
    this.navigator = navigator;
  }
}
