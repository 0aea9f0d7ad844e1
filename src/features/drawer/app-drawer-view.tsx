import type { ReactNode } from 'react';
import { usePlatform } from '../../core/services/app-platform';
import { cssColor } from '../../core/records/visual-records';
import { ThemeScope, useThemeData } from '../../core/scopes/theme-scope';
import type { ThemeData } from '../../core/theme/theme-data';
import { cssTextStyle } from '../../core/theme/mui-theme';
import { themePrimaryTextStyle } from '../../core/theme/theme-text-style';
import type { AppDrawer, DrawerItem } from '../../core/model/app-drawer';
import {
  AboutTile,
  ConfiguredDrawerDivider,
  DrawerDividerView,
  DrawerSectionTitleView,
  DrawerTileView,
  PrivacyChoicesTile,
} from './drawer-entries';
import { drawerTheme } from './drawer-theme';
import './app-drawer.css';

/** Height of the drawer header below the status bar (material drawer header). */
const headerHeight = 160;

/**
 * The side drawer: a header in the primary colour with the configured picture, title and subtitle; the
 * configured entries in a scrolling list whose thumb stays visible; a thin separator, the "Privacy
 * choices" entry (where the app has a choice to offer) and the About entry.
 * Drawn with the drawer's own theme.
 */
export function AppDrawerView(props: { drawer: AppDrawer }): ReactNode {
  const { drawer } = props;
  const { theme, divider } = drawerTheme(drawer, useThemeData());
  return (
    <ThemeScope theme={theme}>
      <nav
        aria-label="App drawer"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          height: '100%',
          minHeight: 0,
          backgroundColor: cssColor(theme.canvasColor),
        }}
      >
        <DrawerHeader drawer={drawer} theme={theme} />
        <div className="app-drawer-list" data-part="drawer-list" style={{ flex: '1 1 auto', minHeight: 0 }}>
          {drawer.items.map((item, i) => (
            <DrawerItemView key={i} item={item} dividerColor={divider.color} />
          ))}
        </div>
        <DrawerDividerView height={0.4} thickness={0.4} indent={0} color={theme.colorScheme.onBackground} />
        <PrivacyChoicesTile />
        <AboutTile />
      </nav>
    </ThemeScope>
  );
}

function DrawerItemView(props: { item: DrawerItem; dividerColor: number }): ReactNode {
  const { item } = props;
  switch (item.kind) {
    case 'tile':
      return <DrawerTileView tile={item} />;
    case 'divider':
      return <ConfiguredDrawerDivider item={item} color={props.dividerColor} />;
    case 'sectionTitle':
      return <DrawerSectionTitleView item={item} />;
  }
}

function DrawerHeader(props: { drawer: AppDrawer; theme: ThemeData }): ReactNode {
  const { drawer, theme } = props;
  const { assets } = usePlatform();
  const image = drawer.headerImage ? `url("${assets.url(drawer.headerImage)}")` : undefined;
  return (
    <header
      data-part="drawer-header"
      style={{
        flex: '0 0 auto',
        boxSizing: 'border-box',
        height: `calc(${headerHeight + 1}px + env(safe-area-inset-top, 0px))`,
        marginBottom: 8,
        padding: 'calc(16px + env(safe-area-inset-top, 0px)) 16px 8px 16px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
        borderBottom: `1px solid ${cssColor(theme.dividerColor)}`,
        backgroundColor: cssColor(theme.colorScheme.primary),
        backgroundImage: image,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <div style={cssTextStyle(themePrimaryTextStyle(theme, 'headlineSmall'))}>{drawer.headerTitle}</div>
      {/* An empty subtitle still takes its line. */}
      <div style={{ minHeight: '1.2em', ...cssTextStyle(themePrimaryTextStyle(theme, 'titleMedium')) }}>
        {drawer.headerSubtitle}
      </div>
    </header>
  );
}
