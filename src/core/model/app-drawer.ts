import type { BaseActivityModel } from '../activities/base-activity-model';
import type { IconThemeSpec } from '../records/visual-records';
import type { ColorScheme } from '../theme/color-scheme';
import type { TextTheme } from '../theme/text-theme';

/** A drawer entry that opens an activity. */
export class DrawerTile {
  readonly kind = 'tile';
  constructor(
    readonly model: BaseActivityModel,
    readonly flagA = true,
    readonly flagB = false,
  ) {}
}

/** A separator line between drawer entries. */
export class DrawerDivider {
  readonly kind = 'divider';
  constructor(
    readonly height = 10,
    readonly thickness = 1,
    readonly indent = 15,
  ) {}
}

/** A heading between groups of drawer entries. */
export class SectionTitle {
  readonly kind = 'sectionTitle';
  constructor(readonly title: string) {}
}

export type DrawerItem = DrawerTile | DrawerDivider | SectionTitle;

/** The side drawer's settings, configured once and shown by every screen whose navigation type is "drawer". */
export class AppDrawer {
  constructor(
    readonly items: readonly DrawerItem[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
    readonly colorScheme: ColorScheme,
    /** Asset path of the picture behind the header. */
    readonly headerImage: string | undefined,
    readonly textTheme: TextTheme,
    readonly iconTheme: IconThemeSpec,
  ) {}
}
