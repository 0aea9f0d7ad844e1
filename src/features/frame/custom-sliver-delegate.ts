import type { ReactNode } from 'react';
import type { TextTheme } from '../../core/theme/text-theme';
import { toolbarHeight } from './app-bar-helpers';

/** The elevation of a header over content when none is given. */
export const defaultHeaderElevation = 4;

export interface CustomSliverDelegateFields {
  automaticallyImplyLeading: boolean;
  expandedHeight: number;
  /** The screen's top padding (the status bar). */
  statusBarHeight: number;
  elevation?: number;
  forceElevated: boolean;
  titleTextTheme?: TextTheme;
  /** The actions, already laid out as views. */
  actions: readonly ReactNode[];
  title: ReactNode;
  flexibleSpace?: ReactNode;
  onSearch: (query: string) => void;
  /** The header that owns the delegate; a new owner rebuilds the header. */
  owner?: unknown;
}

/** What the header shows for one scroll position. */
export interface HeaderLayout {
  minExtent: number;
  maxExtent: number;
  currentExtent: number;
  toolbarOpacity: number;
  elevation: number;
}

/**
 * The collapsing header's layout as plain arithmetic of the shrink offset (how far the content has
 * scrolled under it): its extents, the toolbar's opacity and its elevation.
 */
export class CustomSliverDelegate implements CustomSliverDelegateFields {
  readonly automaticallyImplyLeading!: boolean;
  readonly expandedHeight!: number;
  readonly statusBarHeight!: number;
  readonly elevation?: number;
  readonly forceElevated!: boolean;
  readonly titleTextTheme?: TextTheme;
  readonly actions!: readonly ReactNode[];
  readonly title!: ReactNode;
  readonly flexibleSpace?: ReactNode;
  readonly onSearch!: (query: string) => void;
  readonly owner?: unknown;

  constructor(fields: CustomSliverDelegateFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The toolbar height plus the status bar. */
  get collapsedHeight(): number {
    return toolbarHeight + this.statusBarHeight;
  }

  get minExtent(): number {
    return this.collapsedHeight;
  }

  get maxExtent(): number {
    return Math.max(this.collapsedHeight, this.statusBarHeight + this.expandedHeight);
  }

  /** The toolbar fades out over the last 56 of the expanded part as the header collapses. */
  toolbarOpacity(shrinkOffset: number): number {
    return clamp01((this.maxExtent - shrinkOffset - this.statusBarHeight) / toolbarHeight);
  }

  headerElevation(overlapsContent: boolean): number {
    return this.forceElevated || overlapsContent ? (this.elevation ?? defaultHeaderElevation) : 0;
  }

  currentExtent(shrinkOffset: number): number {
    return Math.max(this.minExtent, this.maxExtent - shrinkOffset);
  }

  layout(shrinkOffset: number, overlapsContent: boolean): HeaderLayout {
    return {
      minExtent: this.minExtent,
      maxExtent: this.maxExtent,
      currentExtent: this.currentExtent(shrinkOffset),
      toolbarOpacity: this.toolbarOpacity(shrinkOffset),
      elevation: this.headerElevation(overlapsContent),
    };
  }

  /** Whether a header built by `old` must be built again for this delegate. */
  shouldRebuild(old: CustomSliverDelegate): boolean {
    return (
      this.automaticallyImplyLeading !== old.automaticallyImplyLeading ||
      this.title !== old.title ||
      !sameViews(this.actions, old.actions) ||
      this.flexibleSpace !== old.flexibleSpace ||
      this.elevation !== old.elevation ||
      !sameTextTheme(this.titleTextTheme, old.titleTextTheme) ||
      this.expandedHeight !== old.expandedHeight ||
      this.statusBarHeight !== old.statusBarHeight ||
      this.owner !== old.owner ||
      this.forceElevated !== old.forceElevated
    );
  }
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

function sameViews(a: readonly ReactNode[], b: readonly ReactNode[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

function sameTextTheme(a: TextTheme | undefined, b: TextTheme | undefined): boolean {
  return a === b || (!!a && a.equals(b));
}
