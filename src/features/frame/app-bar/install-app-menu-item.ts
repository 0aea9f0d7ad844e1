import { useMemo, useSyncExternalStore } from 'react';
import type { AppBarMenuItem } from '../../../core/activities/app-bar-action';
import { usePlatform } from '../../../core/services/app-platform';
import type { AppInstall } from '../../../platform/app-install/app-install';

/** The overflow entry that shows the platform's install prompt. */
function installAppMenuItem(install: AppInstall): AppBarMenuItem {
  return Object.freeze({
    height: 48,
    enabled: true,
    content: () => 'Install app',
    onSelected: () => void install.install(),
  });
}

const none: readonly AppBarMenuItem[] = Object.freeze([]);

/** The home screen's menu-only entries: "Install app" while the platform offers installation. */
export function useInstallAppMenuItems(): readonly AppBarMenuItem[] {
  const install = usePlatform().appInstall;
  const withInstall = useMemo(() => Object.freeze([installAppMenuItem(install)]), [install]);
  const offered = useSyncExternalStore(
    (listener) => install.subscribe(listener),
    () => install.canInstall,
  );
  return offered ? withInstall : none;
}
