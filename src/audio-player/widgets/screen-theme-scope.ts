import { holderToken } from '../../core/state/holder-react';
import type { ThemeData } from '../../core/theme/theme-data';

/**
 * The player screen's theme, for work that runs outside the screen's views (a pop-up menu, a snack bar
 * asked for after a tap) and so cannot read the theme from where it is drawn.
 */
export const screenThemeToken = holderToken<ThemeData>('PlayerScreenTheme');
