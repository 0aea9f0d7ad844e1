import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppDrawerRendererProvider } from '../features/frame/drawer-view';
import { appModelToken } from '../core/scopes/app-model-scope';
import type { AppModel } from '../core/model/app-model';
import { splashRoute } from '../core/records/ids';
import { Navigator } from '../core/navigation/navigator';
import { NavigatorKey } from '../core/navigation/navigator-key';
import { NavigatorView } from '../core/navigation/navigator-view';
import { routeFromLink } from '../core/navigation/route-link';
import { InterstitialBackMove } from '../features/ads/interstitial-back-move';
import { AgreementScope } from '../core/inert/agreement/agreement-scope';
import { ErrorReportingNavigatorObserver } from '../core/services/error-reporting-navigator-observer';
import { GlobalAudioPlayerCubit } from '../core/services/global-audio-player/global-audio-player-cubit';
import { globalAudioPlayerToken } from '../core/services/global-audio-player/global-audio-player-scope';
import { PlayerNavigatorObserver } from '../core/services/global-audio-player/player-navigator-observer';
import { GlobalAppointmentCubit, type AppointmentRepository } from '../core/inert/peripheral/appointment';
import { GamificationCubit } from '../core/inert/peripheral/gamification';
import { Html5GameNavigationObserver } from '../core/inert/peripheral/html5-game-navigation-observer';
import {
  gamificationToken,
  globalAppointmentToken,
  html5GameObserverToken,
} from '../core/inert/peripheral/peripheral-scope';
import { HolderProvider, HolderValue, useHolder } from '../core/state/holder-react';
import { overrideWithValue, ProviderContainer } from '../core/providers/provider-container';
import { ProviderScope } from '../core/providers/provider-scope';
import { ecommerceApiConfigProvider } from '../core/inert/peripheral/ecommerce';
import { toMuiTheme } from '../core/theme/mui-theme';
import { renderAppDrawer } from '../features/drawer/render-app-drawer';
import { AppServicesScope, type AppServices } from './compose';
import { openLinkedRoute } from './open-linked-route';
import { buildRouteTable } from './route-table';
import { supportedLocales } from './supported-locales-helper';

/**
 * The app's root view as the page mounts it: the root provider container, in which the optional
 * e-commerce module is off (its settings provider yields nothing), around `MyApp`.
 */
export function AppRoot(props: Parameters<typeof MyApp>[0]): ReactNode {
  return (
    <ProviderScope container={new ProviderContainer([overrideWithValue(ecommerceApiConfigProvider, null)])}>
      <MyApp {...props} />
    </ProviderScope>
  );
}

/** The root view: publishes the app's services, the app model and the app-wide holders, and runs the navigator. */
export function MyApp(props: {
  services: AppServices;
  appModel: AppModel;
  appointmentRepository: AppointmentRepository;
  navigatorKey?: NavigatorKey;
  /** The screen the navigator opens on: the splash, unless the home screen is drawn at build time. */
  firstRoute?: string;
}): ReactNode {
  const { appModel, services } = props;
  const html5GameObserver = useRef(new Html5GameNavigationObserver()).current;
  const navigatorKey = useRef(props.navigatorKey ?? new NavigatorKey()).current;
  // The active-player registry lives as long as the app and is never closed (the navigator's first
  // observer holds it), so the root keeps it rather than a provider that closes what it made.
  const [registry] = useState(() => new GlobalAudioPlayerCubit());
  useEffect(() => {
    document.title = appModel.title;
    const [locale] = supportedLocales(services.platform.deviceInfo.locales());
    document.documentElement.lang = locale.tag;
    document.documentElement.dir = locale.rightToLeft ? 'rtl' : 'ltr';
  }, [appModel, services]);
  // Once per run: a second init is an error, and a root mounted again (the development build) would make one.
  useEffect(() => {
    if (!services.rateApp.hasStarted) services.rateApp.init(appModel);
  }, [services, appModel]);
  // The reporter's splash delays end with the root view.
  useEffect(
    () => () => {
      services.adReporter?.close();
    },
    [services],
  );
  return (
    <AppServicesScope services={services}>
      <HolderValue token={appModelToken} value={appModel}>
        <HolderValue token={html5GameObserverToken} value={html5GameObserver}>
          <HolderValue token={globalAudioPlayerToken} value={registry}>
            <HolderProvider token={globalAppointmentToken} create={() => new GlobalAppointmentCubit()}>
              <HolderProvider
                token={gamificationToken}
                create={() => new GamificationCubit(services.adReporter)}
                lazy={false}
              >
                <ThemeProvider theme={toMuiTheme(appModel.globalTheme)}>
                  <CssBaseline />
                  <AppDrawerRendererProvider render={renderAppDrawer}>
                    <AppNavigator
                      services={services}
                      appModel={appModel}
                      html5GameObserver={html5GameObserver}
                      navigatorKey={navigatorKey}
                      firstRoute={props.firstRoute ?? splashRoute}
                    />
                  </AppDrawerRendererProvider>
                </ThemeProvider>
              </HolderProvider>
            </HolderProvider>
          </HolderValue>
        </HolderValue>
      </HolderValue>
    </AppServicesScope>
  );
}

function AppNavigator(props: {
  services: AppServices;
  appModel: AppModel;
  html5GameObserver: Html5GameNavigationObserver;
  navigatorKey: NavigatorKey;
  firstRoute: string;
}): ReactNode {
  const registry = useHolder(globalAudioPlayerToken);
  const navigator = useRef<Navigator | null>(null);
  if (!navigator.current) {
    const { appModel } = props;
    navigator.current = new Navigator(buildRouteTable(appModel, routeFromLink(window.location.hash)), [
      new PlayerNavigatorObserver(registry),
      new ErrorReportingNavigatorObserver(props.services.platform.errorReporter),
      props.html5GameObserver,
    ]);
    new InterstitialBackMove(props.services.navigation, appModel.activityList).attach(navigator.current);
    props.navigatorKey.attach(navigator.current);
    void navigator.current.pushNamed(props.firstRoute);
  }
  return (
    <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <AgreementScope navigatorKey={props.navigatorKey}>
        <NavigatorView
          navigator={navigator.current}
          handlesBrowserBack
          onLink={(route) =>
            navigator.current &&
            openLinkedRoute(props.services.navigation, navigator.current, route, props.appModel.activityList)
          }
        />
      </AgreementScope>
    </div>
  );
}
