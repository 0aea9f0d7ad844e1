import { useEffect } from 'react';
import { useNavigator, useNavigatorVersion, useRoute } from '../../core/navigation/navigator-view';
import { usePlatform } from '../../core/services/app-platform';

/** While its screen is the top page, the status bar takes the app bar's colour and icon brightness. */
export function useStatusBarStyle(color: number, iconBrightness: 'light' | 'dark' | undefined): void {
  const navigator = useNavigator();
  const route = useRoute();
  useNavigatorVersion(navigator);
  const isTop = !route || navigator.topPage === route;
  const { systemUi } = usePlatform();
  useEffect(() => {
    if (isTop) systemUi.setSystemUiStyle({ statusBarColor: color, statusBarIconBrightness: iconBrightness });
  }, [isTop, color, iconBrightness, systemUi]);
}
