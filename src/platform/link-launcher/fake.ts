import { isLaunchable, type LinkLauncher } from './link-launcher';

export class FakeLinkLauncher implements LinkLauncher {
  readonly launched: string[] = [];

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchable(url);
  }

  async launchExternal(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    this.launched.push(url);
    return true;
  }
}
