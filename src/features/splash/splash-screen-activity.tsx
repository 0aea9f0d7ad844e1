import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { BaseActivityModel } from '../../core/activities/base-activity-model';
import { cssColor } from '../../core/records/visual-records';
import { useNavigator } from '../../core/navigation/navigator-view';
import { usePlatform } from '../../core/services/app-platform';
import { AgreementDisabledState } from '../../core/inert/agreement/agreement-state';
import { agreementCubitToken } from '../../core/inert/agreement/agreement-scope';
import { adReporterToken } from '../ads/ad-reporter';
import { navigationControllerToken } from '../../core/services/navigation-controller';
import { useHolder } from '../../core/state/holder-react';
import { LoadingSpinner } from '../../core/widgets/loading-spinner';
import { alignedOffset, indicatorAlignment } from './indicator-alignment';
import { SplashFlow } from './splash-flow';
import type { SplashScreenActivityModel } from '../../core/model/splash-screen-activity-model';

const logoSize = 80;

/**
 * The first screen: the splash picture, the logo and a loading indicator on its spot of the picture.
 * `shownAt` is when the user first saw it (the launch screen that the page paints before this view),
 * which its time on screen counts from; the start of its countdown when left out.
 */
export function SplashScreenActivity(props: {
  model: SplashScreenActivityModel;
  nextModel: BaseActivityModel;
  linkedRoute?: string;
  shownAt?: number;
}): ReactNode {
  const { model } = props;
  const navigator = useNavigator();
  const platform = usePlatform();
  const services = { platform, navigation: useHolder(navigationControllerToken), reporter: useHolder(adReporterToken) };
  const flow = useRef<SplashFlow | null>(null);
  flow.current ??= new SplashFlow(services, model, props.nextModel, () => navigator, props.linkedRoute, props.shownAt);
  useAgreementGate(flow.current);
  useEffect(() => {
    const current = flow.current;
    // The splash is drawn full screen; the bars come back when it goes.
    platform.systemUi.setEnabledSystemUiOverlays([]);
    return () => current?.dispose();
  }, [platform]);
  const { width, height } = useViewportSize();
  const { assets } = platform;
  const offset = alignedOffset(indicatorAlignment(width, height, model), model.indicatorSize, width, height);
  // A splash that is never seen does not fetch its pictures, which would compete with the app's start.
  const pictures = flow.current.canBeSeen;
  return (
    <div
      aria-label="Splash screen"
      data-splash
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}
    >
      {pictures && (
        <img
          src={assets.url(model.backgroundImage)}
          alt=""
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center',
          }}
        />
      )}
      <div
        data-splash-indicator
        style={{
          position: 'absolute',
          left: offset.left,
          top: offset.top,
          width: model.indicatorSize,
          height: model.indicatorSize,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LoadingSpinner
          size={model.indicatorSize}
          thickness={(4 / model.indicatorSize) * 44}
          color={cssColor(model.indicatorColor)}
          label="Loading"
        />
      </div>
      {pictures && (
        <img
          src={assets.url(model.logoImage)}
          alt=""
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: logoSize,
            height: logoSize,
            marginLeft: -logoSize / 2,
            marginTop: -logoSize / 2,
            objectFit: 'contain',
          }}
        />
      )}
    </div>
  );
}

/**
 * Starts the splash's countdown when the agreement state changes to disabled. A change that happened
 * between this view's first build and its subscription counts as a change too.
 */
function useAgreementGate(flow: SplashFlow): void {
  const cubit = useHolder(agreementCubitToken);
  const seen = useRef(cubit.state);
  useEffect(() => {
    const react = (state: unknown) => {
      if (state instanceof AgreementDisabledState) flow.agreementDisabled();
    };
    if (!cubit.state.equals(seen.current)) react(cubit.state);
    return cubit.listen((state) => {
      seen.current = state;
      react(state);
    });
  }, [cubit, flow]);
}

function useViewportSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}
