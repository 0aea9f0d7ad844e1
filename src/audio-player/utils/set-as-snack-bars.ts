import { appModelToken } from '../../core/scopes/app-model-scope';
import { cssColor } from '../../core/records/visual-records';
import type { ViewContext } from '../../core/navigation/navigator-view';
import { cssTextStyle } from '../../core/theme/mui-theme';
import type { ThemeData } from '../../core/theme/theme-data';
import { screenThemeToken } from '../widgets/screen-theme-scope';
import { snackBarMessengerToken, type SnackBarSpec } from '../widgets/snack-bar-messenger';

export const setAsErrorText = 'Error. Something went wrong';

/** A snack bar of a message on the theme's error colour, in the medium title style in the on-error colour. */
export function errorSnackBarSpec(theme: ThemeData, text: string): SnackBarSpec {
  const geometry = theme.typography.style('titleMedium');
  const own = theme.textTheme.style('titleMedium');
  const style = geometry ? geometry.merge(own) : own;
  return {
    text,
    textStyle: { ...cssTextStyle(style), color: cssColor(theme.colorScheme.onError) },
    backgroundColor: cssColor(theme.colorScheme.error),
  };
}

function themeOf(context: ViewContext): ThemeData | undefined {
  return context.read(screenThemeToken) ?? context.read(appModelToken)?.globalTheme;
}

export function showPlainSnackBar(context: ViewContext, text: string): void {
  const messenger = context.read(snackBarMessengerToken);
  if (!messenger) throw new Error('No snack bar messenger found above this view');
  messenger.showSnackBar({ text });
}

export function showErrorSnackBar(context: ViewContext): void {
  const messenger = context.read(snackBarMessengerToken);
  const theme = themeOf(context);
  if (!messenger || !theme) return;
  messenger.showSnackBar(errorSnackBarSpec(theme, setAsErrorText));
}
