import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import type { AppBarAction } from '../../core/activities/app-bar-action';
import { cssColor, type TextStyleSpec } from '../../core/records/visual-records';
import { useViewContext } from '../../core/navigation/navigator-view';
import { SearchBarBloc } from '../search/search-bar-bloc';
import { SearchBarWidget } from '../search/search-bar-widget';
import { searchBarBlocToken } from '../search/search-tokens';
import { HolderProvider } from '../../core/state/holder-react';
import type { ThemeData } from '../../core/theme/theme-data';
import { cssTextStyle } from '../../core/theme/mui-theme';
import { useThemeData } from '../../core/scopes/theme-scope';
import { appBarColor, defaultAppBarElevation, toolbarHeight, topInset } from './app-bar-helpers';
import { layoutActions } from './layout-actions';
import { LeadingControl } from './leading-control';
import { useStatusBarStyle } from './use-status-bar-style';
import './app-bar.css';

export interface AppBarWithSearchBarProps {
  /** Show the toolbar's leading control (menu or back button). */
  automaticallyImplyLeading: boolean;
  /** Absent: the default app bar elevation. */
  elevation?: number;
  actions: readonly AppBarAction[];
  title: ReactNode;
  /** Drawn behind the toolbar. */
  flexibleSpace?: ReactNode;
  /** The screen's search action, given each change of the query text. */
  onSearch: (query: string) => void;
}

/** The app bar of an ordinary screen frame: a toolbar with the search field that slides over it. */
export function AppBarWithSearchBar(props: AppBarWithSearchBarProps): ReactNode {
  return (
    <HolderProvider token={searchBarBlocToken} create={() => new SearchBarBloc()}>
      <AppBarBody {...props} />
    </HolderProvider>
  );
}

function AppBarBody(props: AppBarWithSearchBarProps): ReactNode {
  const theme = useThemeData();
  const context = useViewContext();
  const color = appBarColor(theme);
  useStatusBarStyle(color, theme.appBarTheme.statusBarIcons);
  const elevation = props.elevation ?? defaultAppBarElevation;
  const shadows = useTheme().shadows;
  return (
    <header
      data-app-bar
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        height: '100%',
        overflow: 'hidden',
        zIndex: 1,
        backgroundColor: cssColor(color),
        color: cssColor(appBarForeground(theme)),
        boxShadow: shadows[elevation] ?? 'none',
      }}
    >
      {props.flexibleSpace !== undefined && <div style={{ position: 'absolute', inset: 0 }}>{props.flexibleSpace}</div>}
      <Toolbar
        theme={theme}
        automaticallyImplyLeading={props.automaticallyImplyLeading}
        title={props.title}
        actions={layoutActions(context, props.actions)}
      />
      <div style={{ position: 'absolute', top: topInset, right: 0, bottom: 0, left: 0, pointerEvents: 'none' }}>
        <SearchBarWidget onChanged={props.onSearch} height={`calc(${toolbarHeight}px + ${topInset})`} />
      </div>
    </header>
  );
}

/** The colour of the app bar's icons and title. */
export function appBarForeground(theme: ThemeData): number {
  return (
    theme.appBarTheme.iconTheme?.color ??
    theme.appBarTheme.titleTextStyle?.color ??
    (theme.colorScheme.isDark ? theme.colorScheme.onSurface : theme.colorScheme.onPrimary)
  );
}

/**
 * A material toolbar row: 56 high below the status bar; the leading control in a 56-wide slot, the
 * title 16 from it (or from the start edge), the actions at the end. Shared by both app bars.
 */
export function Toolbar(props: {
  theme: ThemeData;
  automaticallyImplyLeading: boolean;
  title: ReactNode;
  actions: ReactNode[];
  opacity?: number;
  /** The title's style, when not the app bar theme's. */
  titleStyle?: TextStyleSpec;
}): ReactNode {
  const { theme, automaticallyImplyLeading, title, actions, opacity = 1 } = props;
  const iconSize = theme.appBarTheme.iconTheme?.size ?? 24;
  const actionsIconSize = theme.appBarTheme.actionsIconTheme?.size ?? iconSize;
  return (
    <div
      data-toolbar
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        marginTop: topInset,
        height: toolbarHeight,
        display: 'flex',
        alignItems: 'center',
        opacity,
      }}
    >
      {automaticallyImplyLeading && <LeadingControl iconSize={iconSize} />}
      <div
        role="heading"
        aria-level={1}
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          marginLeft: 16,
          marginRight: 16,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...cssTextStyle(props.titleStyle ?? theme.appBarTheme.titleTextStyle),
        }}
      >
        {title}
      </div>
      <div className="app-bar-actions" style={{ '--app-bar-icon-size': `${actionsIconSize}px` } as CSSProperties}>
        {actions}
      </div>
    </div>
  );
}
