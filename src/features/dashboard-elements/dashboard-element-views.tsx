import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../../core/records/visual-records';
import { useIsShownPage, useViewContext } from '../../core/navigation/navigator-view';
import { useDrawnOnScreen } from '../../core/widgets/drawn-on-screen';
import { nativeAdManagerToken } from '../ads/native-ad-manager';
import { usePlatform } from '../../core/services/app-platform';
import { navigationControllerToken } from '../../core/services/navigation-controller';
import { useHolder } from '../../core/state/holder-react';
import { AdCardErrorNotification, useAdCardErrorDispatch } from './ad-card-error-notification';
import type {
  ActivityCard,
  DashboardCard,
  LinkCard,
  NativeAdCard,
  SectionTitleDashboardWidget,
} from './dashboard-elements';
import { openExternalLinkFromTap } from './open-external-link';
import { cssTextStyle } from '../../core/theme/mui-theme';
import { isLaunchable } from '../../platform/link-launcher/link-launcher';

/** The title band is at least this high, so one-line titles sit on equal bands. */
export const titleBandMinHeight = 67;

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

function surfaceStyle(card: { cardColor: number; shape: DashboardCard['shape'] }): CSSProperties {
  return {
    position: 'relative',
    display: 'block',
    width: '100%',
    height: '100%',
    boxSizing: 'border-box',
    overflow: 'hidden',
    borderRadius: card.shape.radius,
    border:
      card.shape.borderWidth > 0 ? `${card.shape.borderWidth}px solid ${cssColor(card.shape.borderColor)}` : 'none',
    backgroundColor: cssColor(card.cardColor),
  };
}

/**
 * The face of a picture card: a flat surface of the card's colour and shape inside its margin, the picture
 * covering it, and the title in a band along the bottom; the whole card shows a ripple and runs `onTap`.
 */
export function DashboardCardFace(props: {
  card: DashboardCard;
  onTap?: () => void;
  kind: string;
  href?: string;
}): ReactNode {
  const { card, onTap, href } = props;
  const { assets } = usePlatform();
  // A button does not inherit the page's font: a title style without a family takes the theme's.
  const fontFamily = useTheme().typography.fontFamily;
  return (
    <div
      data-element={props.kind}
      style={{ width: '100%', height: '100%', boxSizing: 'border-box', padding: card.margin.toCss() }}
    >
      <ButtonBase
        // A card with an address is a link for screen readers; the tap still opens it through the launcher.
        {...(href !== undefined ? { component: 'a', href } : {})}
        onClick={(e) => {
          if (href !== undefined) e.preventDefault();
          onTap?.();
        }}
        disabled={!onTap}
        focusRipple
        // The ink of the light theme: a pale grey splash over the picture.
        TouchRippleProps={{ style: { color: '#c8c8c8' } }}
        style={{
          ...surfaceStyle(card),
          fontFamily,
          textAlign: 'left',
          alignItems: 'stretch',
          justifyContent: 'stretch',
        }}
      >
        {card.image && (
          <img
            src={assets.url(card.image)}
            alt=""
            draggable={false}
            decoding="async"
            style={{ ...fill, objectFit: 'cover' }}
          />
        )}
        <span
          data-part="title-band"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            display: 'block',
            boxSizing: 'border-box',
            minHeight: titleBandMinHeight,
            padding: '8px 15px 15px 15px',
            backgroundColor: cssColor(card.titleBackgroundColor),
          }}
        >
          <span style={{ display: 'block', overflowWrap: 'anywhere', ...cssTextStyle(card.titleStyle) }}>
            {card.title}
          </span>
          <span style={{ display: 'block', height: 2.5 }} />
        </span>
      </ButtonBase>
    </div>
  );
}

/** Opens the card's activity through the navigation pipeline, on the navigator the card stands in. */
export function ActivityCardView(props: { card: ActivityCard }): ReactNode {
  const context = useViewContext();
  const navigation = useHolder(navigationControllerToken);
  const { card } = props;
  return (
    <DashboardCardFace
      card={card}
      kind="activity-card"
      onTap={() => void navigation.openActivity(card.activityModel, context.navigator)}
    />
  );
}

/** Opens the card's link in another application; a link it may open is also a link for screen readers. */
export function LinkCardView(props: { card: LinkCard }): ReactNode {
  const { card } = props;
  const platform = usePlatform();
  return (
    <DashboardCardFace
      card={card}
      kind="link-card"
      href={isLaunchable(card.url) ? card.url : undefined}
      onTap={() => void openExternalLinkFromTap(platform, card.url)}
    />
  );
}

/**
 * A white card holding the native advertisement the manager offers for the card's dashboard (an empty
 * card when it offers none); a failed ad sends this very card up the tree, so the grid drops it.
 */
export function NativeAdCardView(props: { card: NativeAdCard }): ReactNode {
  const { card } = props;
  const dispatch = useAdCardErrorDispatch();
  const manager = useHolder(nativeAdManagerToken);
  // A covered dashboard holds no ad unit (the network forbids hidden ones): its ad is given up when it is
  // covered, and the dashboard shown again asks for a new one.
  const shown = useIsShownPage();
  const seen = useDrawnOnScreen();
  // Asked once per card while shown, so a rebuild never starts a second ad load; the card's key keeps its ad across scrolling.
  const ad = useMemo(
    () =>
      shown
        ? manager.nativeAdFor(
            card.dashboardModel,
            () => dispatch(new AdCardErrorNotification(card, seen.current)),
            card.key,
          )
        : undefined,
    [manager, card, dispatch, shown, seen],
  );
  useEffect(() => {
    if (!shown) manager.release(card.dashboardModel, card.key);
  }, [manager, card, shown]);
  return (
    <div
      data-element="native-ad-card"
      style={{ width: '100%', height: '100%', boxSizing: 'border-box', padding: card.margin.toCss() }}
    >
      <div style={surfaceStyle(card)}>{ad}</div>
    </div>
  );
}

/** The line height of a section title, in ems: one line of it is this high. */
export const SECTION_TITLE_LINE_HEIGHT = 1.5;

/** A heading between groups of cards, left-aligned inside its padding. */
export function SectionTitleView(props: { widget: SectionTitleDashboardWidget }): ReactNode {
  const { widget } = props;
  return (
    <div data-element="section-title" style={{ padding: widget.titlePadding.toCss() }}>
      <h2
        style={{
          margin: 0,
          textAlign: 'left',
          fontWeight: 'normal',
          fontSize: 'inherit',
          lineHeight: SECTION_TITLE_LINE_HEIGHT,
          ...cssTextStyle(widget.titleStyle),
        }}
      >
        {widget.title}
      </h2>
    </div>
  );
}
