import { isLaunchable, type LinkLauncher } from './link-launcher';

/** Opens allowed links in a new browsing context that cannot reach back into the app. */
export class WebLinkLauncher implements LinkLauncher {
  constructor(private readonly win: Window = window) {}

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchable(url);
  }

  async launchExternal(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    // With noopener, window.open returns null even when it opened the page, so success is "no error".
    this.win.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
