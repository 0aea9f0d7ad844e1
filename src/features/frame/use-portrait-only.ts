import { useEffect } from 'react';
import { usePlatform } from '../../core/services/app-platform';
import { allOrientations, portraitOrientations } from '../../platform/system-ui/system-ui';

/** Keeps the screen upright while the calling view is mounted; every orientation is allowed again after. */
export function usePortraitOnly(): void {
  const { systemUi } = usePlatform();
  useEffect(() => {
    systemUi.setPreferredOrientations(portraitOrientations);
    return () => systemUi.setPreferredOrientations(allOrientations);
  }, [systemUi]);
}
