/** Opens links in other applications (the browser, the store, the dialer). */
export interface LinkLauncher {
  /** Whether the link can be opened. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link outside the app; resolves false when nothing opened it. */
  launchExternal(url: string): Promise<boolean>;
}

/** The only link kinds the app hands to other applications. */
export const launchableSchemes: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:'];

export function isLaunchable(url: string): boolean {
  try {
    return launchableSchemes.includes(new URL(url).protocol.toLowerCase());
  } catch {
    return false;
  }
}
