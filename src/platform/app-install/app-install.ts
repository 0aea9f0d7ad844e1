/**
 * Installing the app on the phone's home screen, when the platform offers it (a browser that has found
 * the app installable). No operation ever fails.
 */
export interface AppInstall {
  /** Whether installation is on offer now (false once the app is installed). */
  readonly canInstall: boolean;
  /** Tells `listener` each time `canInstall` changes; returns the removal. */
  subscribe(listener: () => void): () => void;
  /** Shows the platform's install prompt; true when the user accepted. Without an offer, false at once. */
  install(): Promise<boolean>;
}
