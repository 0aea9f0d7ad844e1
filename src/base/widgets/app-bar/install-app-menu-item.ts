import { useSyncExternalStore } from 'react';
import type { AppBarMenuItem } from '../../activities/app-bar-action';
import { appPlatform } from '../../services/app-platform';

/** The overflow entry that shows the platform's install prompt. */
export const installAppMenuItem: AppBarMenuItem = Object.freeze({
  height: 48,
  enabled: true,
  content: () => 'Install app',
  onSelected: () => void appPlatform().appInstall.install(),
});

const withInstall: readonly AppBarMenuItem[] = Object.freeze([installAppMenuItem]);
const none: readonly AppBarMenuItem[] = Object.freeze([]);

/** The home screen's menu-only entries: "Install app" while the platform offers installation. */
export function useInstallAppMenuItems(): readonly AppBarMenuItem[] {
  const install = appPlatform().appInstall;
  const offered = useSyncExternalStore(
    (listener) => install.subscribe(listener),
    () => install.canInstall,
  );
  return offered ? withInstall : none;
}
