import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import { requireActivityByRoute } from '../../core/activities/base-activity';
import { useAppModel } from '../../core/scopes/app-model-scope';
import { aboutRoute } from '../../core/records/ids';
import { cssColor, type IconData, type IconThemeSpec } from '../../core/records/visual-records';
import { useNavigator, useRoute } from '../../core/navigation/navigator-view';
import { consentToken } from '../ads/google-mobile-ads-consent';
import { navigationControllerToken } from '../../core/services/navigation-controller';
import { useHolder } from '../../core/state/holder-react';
import { useThemeData } from '../../core/scopes/theme-scope';
import { cssTextStyle } from '../../core/theme/mui-theme';
import { themeTextStyle } from '../../core/theme/theme-text-style';
import type { DrawerDivider, DrawerTile, SectionTitle } from '../../core/model/app-drawer';

const defaultIconSize = 24;
/** A list entry keeps at least this much room for its leading icon (material list tiles). */
const minLeadingWidth = 40;

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-start',
  width: '100%',
  boxSizing: 'border-box',
  padding: '0 16px',
  textAlign: 'left',
};

/** An icon-font glyph drawn with an icon theme (size, colour, opacity). */
export function FontIcon(props: { icon: IconData; theme: IconThemeSpec }): ReactNode {
  const { icon, theme } = props;
  const size = theme.size ?? defaultIconSize;
  return (
    <span
      aria-hidden
      style={{
        fontFamily: `'${icon.fontFamily}'`,
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: theme.color === undefined ? undefined : cssColor(theme.color),
        opacity: theme.opacity,
        fontStyle: 'normal',
        fontWeight: 'normal',
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}

function Leading(props: { size: number; children: ReactNode }): ReactNode {
  return (
    <span
      style={{
        minWidth: Math.max(minLeadingWidth, props.size + 5),
        display: 'inline-flex',
        alignItems: 'center',
        flex: '0 0 auto',
      }}
    >
      {props.children}
    </span>
  );
}

/**
 * A drawer row with an icon and a title, tappable, with the material ripple. The row of the screen the
 * drawer is open on is marked as the current page for screen readers.
 */
function DrawerRow(props: {
  leading: ReactNode;
  iconSize: number;
  title: string;
  route?: string;
  onTap: () => void;
}): ReactNode {
  const theme = useThemeData();
  const routeName = useRoute()?.settings.name;
  const current = props.route !== undefined && routeName === props.route;
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-current={current ? 'page' : undefined}
      style={{ ...rowStyle, minHeight: 56 }}
    >
      <Leading size={props.iconSize}>{props.leading}</Leading>
      <span style={{ marginLeft: 16, flex: '1 1 auto', ...cssTextStyle(themeTextStyle(theme, 'bodyLarge')) }}>
        {props.title}
      </span>
    </ButtonBase>
  );
}

/** An entry that closes the drawer, then opens its activity through the navigation pipeline. */
export function DrawerTileView(props: { tile: DrawerTile }): ReactNode {
  const theme = useThemeData();
  const navigator = useNavigator();
  const navigation = useHolder(navigationControllerToken);
  const { model } = props.tile;
  // Drawn the first time the drawer opens: a tile whose route no activity has stops the app there.
  requireActivityByRoute(useAppModel().activityList, model.route, `The drawer entry "${model.title}"`);
  return (
    <DrawerRow
      leading={<FontIcon icon={model.icon} theme={theme.iconTheme} />}
      iconSize={theme.iconTheme.size ?? defaultIconSize}
      title={model.title}
      route={model.route}
      onTap={() => {
        navigator.pop();
        void navigation.openActivity(model, navigator);
      }}
    />
  );
}

/** A heading between groups of drawer entries. */
export function DrawerSectionTitleView(props: { item: SectionTitle }): ReactNode {
  const theme = useThemeData();
  return (
    <div
      role="heading"
      aria-level={2}
      style={{ ...rowStyle, minHeight: 48, ...cssTextStyle(themeTextStyle(theme, 'titleSmall')) }}
    >
      {props.item.title}
    </div>
  );
}

/** A separator: a line of `thickness` centred in `height`, starting `indent` from the left edge. */
export function DrawerDividerView(props: {
  height: number;
  thickness: number;
  indent: number;
  color: number;
}): ReactNode {
  return (
    <div
      role="separator"
      style={{
        height: props.height,
        display: 'flex',
        alignItems: 'center',
        paddingLeft: props.indent,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: '1 1 auto', height: 0, borderTop: `${props.thickness}px solid ${cssColor(props.color)}` }} />
    </div>
  );
}

export function ConfiguredDrawerDivider(props: { item: DrawerDivider; color: number }): ReactNode {
  const { item } = props;
  return <DrawerDividerView height={item.height} thickness={item.thickness} indent={item.indent} color={props.color} />;
}

/**
 * The fixed last entry: closes the drawer and pushes the About screen directly, past the navigation
 * pipeline (no listener runs, no usage event).
 */
export function AboutTile(): ReactNode {
  const theme = useThemeData();
  const navigator = useNavigator();
  const scheme = theme.colorScheme;
  const size = theme.iconTheme.size ?? defaultIconSize;
  return (
    <DrawerRow
      leading={
        <InfoOutlined
          aria-hidden
          style={{ fontSize: size, color: cssColor(scheme.primaryContainer ?? scheme.primary) }}
        />
      }
      iconSize={size}
      title="About"
      route={aboutRoute}
      onTap={() => {
        navigator.pop();
        void navigator.pushNamed(aboutRoute);
      }}
    />
  );
}

/** The label of the entry that reopens the user's privacy choice, in the drawer and on About. */
export const privacyChoicesLabel = 'Privacy choices';

/**
 * The entry that reopens the user's consent choice (the consent platform's own form, or our dialog); only
 * in an app that has something the choice governs. The drawer closes first.
 */
export function PrivacyChoicesTile(): ReactNode {
  const theme = useThemeData();
  const navigator = useNavigator();
  const consent = useHolder(consentToken);
  if (!consent.hasChoices) return null;
  const scheme = theme.colorScheme;
  const size = theme.iconTheme.size ?? defaultIconSize;
  return (
    <DrawerRow
      leading={
        <PrivacyTipOutlined
          aria-hidden
          style={{ fontSize: size, color: cssColor(scheme.primaryContainer ?? scheme.primary) }}
        />
      }
      iconSize={size}
      title={privacyChoicesLabel}
      onTap={() => {
        navigator.pop();
        void consent.reviewChoices();
      }}
    />
  );
}
