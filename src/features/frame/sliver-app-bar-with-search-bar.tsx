import { useTheme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import type { AppBarAction, AppBarMenuItem } from '../../core/activities/app-bar-action';
import { cssColor } from '../../core/records/visual-records';
import { useViewContext } from '../../core/navigation/navigator-view';
import { SearchBarBloc } from '../search/search-bar-bloc';
import { SearchBarWidget } from '../search/search-bar-widget';
import { searchBarBlocToken } from '../search/search-tokens';
import { HolderProvider, useOptionalHolder } from '../../core/state/holder-react';
import type { TextTheme } from '../../core/theme/text-theme';
import { useThemeData } from '../../core/scopes/theme-scope';
import { appBarColor, toolbarHeight } from './app-bar-helpers';
import { appBarForeground, Toolbar } from './app-bar-with-search-bar';
import { CustomSliverDelegate } from './custom-sliver-delegate';
import { FlexibleSpaceBarSettingsContext } from './flexible-space-bar-settings';
import { layoutActions } from './layout-actions';
import { useSafeAreaTop } from './use-safe-area-top';
import { useStatusBarStyle } from './use-status-bar-style';

export interface SliverAppBarWithSearchBarProps {
  automaticallyImplyLeading: boolean;
  /** The height of the expanded header below the status bar. */
  expandedHeight: number;
  /** The body has scrolled under the header. */
  forceElevated: boolean;
  /** Absent: 4 while elevated. */
  elevation?: number;
  /** Its large title style draws the title (the app bar's title style by default). */
  titleTextTheme?: TextTheme;
  actions: readonly AppBarAction[];
  /** Entries that only ever appear in the overflow menu, after the actions' own. */
  menuOnly?: readonly AppBarMenuItem[];
  title: ReactNode;
  /** Drawn behind the toolbar across the whole header (a `DecoratedFlexibleSpaceBar`, say). */
  flexibleSpace?: ReactNode;
  onSearch: (query: string) => void;
  /** How far the content has scrolled under the header (see `useScrollOffset`). */
  shrinkOffset: number;
  /** The header lies over content; by default, when pinned and the content has scrolled under it. */
  overlapsContent?: boolean;
  /**
   * Stay at the top once collapsed. Without it (the default, as the dashboard's header), the collapsed
   * header scrolls away with the content while its toolbar fades out.
   */
  pinned?: boolean;
}

/**
 * The dashboard's collapsing app bar with the search field. It is drawn over the top of the screen's
 * scroll area, whose content starts `maxExtent` down (see `sliverHeaderExtents`): as the content scrolls
 * the header shrinks to its toolbar; after that it stays (`pinned`) or scrolls away with the content.
 * The toolbar fades out over the last 56 pixels of the header's travel.
 */
export function SliverAppBarWithSearchBar(props: SliverAppBarWithSearchBarProps): ReactNode {
  // The dashboard provides the search bar's holder above its scroll container; without one the header
  // brings its own.
  const provided = useOptionalHolder(searchBarBlocToken);
  if (provided) return <SliverHeader {...props} />;
  return (
    <HolderProvider token={searchBarBlocToken} create={() => new SearchBarBloc()}>
      <SliverHeader {...props} />
    </HolderProvider>
  );
}

function SliverHeader(props: SliverAppBarWithSearchBarProps): ReactNode {
  const theme = useThemeData();
  const context = useViewContext();
  const shadows = useTheme().shadows;
  const statusBarHeight = useSafeAreaTop();
  const color = appBarColor(theme);
  useStatusBarStyle(color, theme.appBarTheme.statusBarIcons);
  const delegate = new CustomSliverDelegate({
    automaticallyImplyLeading: props.automaticallyImplyLeading,
    expandedHeight: props.expandedHeight,
    statusBarHeight,
    elevation: props.elevation,
    forceElevated: props.forceElevated,
    titleTextTheme: props.titleTextTheme,
    actions: layoutActions(context, props.actions, props.menuOnly),
    title: props.title,
    flexibleSpace: props.flexibleSpace,
    onSearch: props.onSearch,
  });
  const shrinkOffset = Math.min(Math.max(0, props.shrinkOffset), delegate.maxExtent);
  const layout = delegate.layout(
    shrinkOffset,
    props.overlapsContent ?? (!!props.pinned && shrinkOffset > delegate.maxExtent - delegate.minExtent),
  );
  const travel = props.pinned ? 0 : shrinkOffset - (delegate.maxExtent - layout.currentExtent);
  return (
    <header
      data-sliver-app-bar
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: layout.currentExtent,
        transform: travel > 0 ? `translateY(${-travel}px)` : undefined,
        zIndex: 2,
        overflow: 'hidden',
        backgroundColor: cssColor(color),
        color: cssColor(appBarForeground(theme)),
        boxShadow: shadows[layout.elevation] ?? 'none',
      }}
    >
      <FlexibleSpaceBarSettingsContext.Provider value={layout}>
        {delegate.flexibleSpace !== undefined && (
          <div style={{ position: 'absolute', inset: 0 }}>{delegate.flexibleSpace}</div>
        )}
      </FlexibleSpaceBarSettingsContext.Provider>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <Toolbar
          theme={theme}
          automaticallyImplyLeading={delegate.automaticallyImplyLeading}
          title={delegate.title}
          titleStyle={delegate.titleTextTheme?.style('titleLarge')}
          actions={[...delegate.actions]}
          opacity={layout.toolbarOpacity}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          top: statusBarHeight,
          left: 0,
          right: 0,
          height: toolbarHeight,
          pointerEvents: 'none',
        }}
      >
        <SearchBarWidget onChanged={delegate.onSearch} height={toolbarHeight} />
      </div>
    </header>
  );
}

/** The extents of the collapsing header for an expanded height and status bar height. */
export function sliverHeaderExtents(
  expandedHeight: number,
  statusBarHeight: number,
): { minExtent: number; maxExtent: number } {
  const minExtent = toolbarHeight + statusBarHeight;
  return { minExtent, maxExtent: Math.max(minExtent, statusBarHeight + expandedHeight) };
}

/** The scroll offset of a scroll container, updated as it scrolls (for `shrinkOffset`). */
export function useScrollOffset(ref: RefObject<HTMLElement | null>): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onScroll = () => setOffset(el.scrollTop);
    onScroll();
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [ref]);
  return offset;
}
