import { fieldsEqual } from '../equality';
import type { IconData } from '../records/visual-records';
import type { ThemeData } from '../theme/theme-data';
import type { AppBarAction } from './app-bar-action';
import type { SearchType } from './search-type';

/** Native ad networks of a screen ("adMobNative", "facebookNative"). */
export class NativeAdActivitySettings {
  constructor(readonly networks: readonly string[]) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return fieldsEqual<NativeAdActivitySettings>(this, other, ['networks']);
  }
}

export interface BaseModelFields {
  route: string;
  icon: IconData;
  title: string;
  searchType: SearchType;
  tags: readonly string[];
  /** "drawer", "backButton", "none"; the generator's "null" behaves like "backButton". */
  navigationType: string;
  appBarActions: readonly AppBarAction[];
  theme?: ThemeData;
  bannerEnabled: boolean;
  interstitialEnabled: boolean;
  bannerNetworks: readonly string[];
  interstitialNetworks: readonly string[];
  nativeAdSettings?: NativeAdActivitySettings;
}

export const baseModelFieldNames: readonly (keyof BaseModelFields)[] = [
  'route',
  'icon',
  'title',
  'searchType',
  'tags',
  'navigationType',
  'appBarActions',
  'theme',
  'bannerEnabled',
  'interstitialEnabled',
  'bannerNetworks',
  'interstitialNetworks',
  'nativeAdSettings',
];

/** The settings record of one screen; two models with equal settings are equal. */
export abstract class BaseActivityModel implements BaseModelFields {
  readonly route!: string;
  readonly icon!: IconData;
  readonly title!: string;
  readonly searchType!: SearchType;
  readonly tags!: readonly string[];
  readonly navigationType!: string;
  readonly appBarActions!: readonly AppBarAction[];
  readonly theme?: ThemeData;
  readonly bannerEnabled!: boolean;
  readonly interstitialEnabled!: boolean;
  readonly bannerNetworks!: readonly string[];
  readonly interstitialNetworks!: readonly string[];
  readonly nativeAdSettings?: NativeAdActivitySettings;

  /** The accessibility label of the whole screen. */
  abstract get semanticsLabel(): string;
  /** The kind's name in error reports ("dashboard_activity"). */
  abstract get kindName(): string;
  /** The model's type name, as usage events name it ("DashboardModel"). */
  abstract get typeName(): string;
  /** The kind's own fields, compared after the common ones. */
  protected abstract get ownFieldNames(): readonly string[];

  protected constructor(fields: object) {
    Object.assign(this, fields);
  }

  /** A copy with some fields replaced (a field left out keeps its value). */
  copyWith<M extends BaseActivityModel>(this: M, patch: Partial<Omit<M, 'copyWith' | 'equals'>>): M {
    const copy = Object.create(Object.getPrototypeOf(this)) as M;
    for (const name of [...baseModelFieldNames, ...this.ownFieldNames] as (keyof M)[])
      (copy as Record<keyof M, unknown>)[name] = this[name];
    Object.assign(copy, patch);
    return copy;
  }

  equals(other: unknown): boolean {
    return fieldsEqual<BaseActivityModel>(this, other, [
      ...baseModelFieldNames,
      ...(this.ownFieldNames as (keyof BaseActivityModel)[]),
    ]);
  }
}
