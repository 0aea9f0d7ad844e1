import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';
import { cssColor, withOpacity } from '../records/visual-records';
import { cssTextStyle } from '../theme/mui-theme';
import type { TextStyleName } from '../theme/text-theme';
import type { ThemeData } from '../theme/theme-data';
import { useThemeData } from '../scopes/theme-scope';

/** A named style of the theme: the 2018 geometry with the theme's own style laid over it. */
function styleOf(theme: ThemeData, name: TextStyleName) {
  const geometry = theme.typography.style(name);
  const own = theme.textTheme.style(name);
  return cssTextStyle(geometry ? geometry.merge(own) : own);
}

export interface ContentFailureDialogProps {
  title: string;
  message?: string;
  onRetry: () => void;
}

/**
 * Why a screen's content could not be shown, with a retry: drawn as a material alert dialog, but in
 * place (not a pop-up), so the rest of the screen (app bar, back button) stays usable.
 */
export function ContentFailureDialog(props: ContentFailureDialogProps): ReactNode {
  const theme = useThemeData();
  const { title, message, onRetry } = props;
  const onBackground = theme.colorScheme.onBackground;
  return (
    <Paper
      role="alertdialog"
      aria-label={title}
      elevation={24}
      sx={{
        minWidth: 280,
        maxWidth: 560,
        mx: 5,
        my: 3,
        borderRadius: '4px',
        backgroundColor: cssColor(theme.dialogBackgroundColor),
        color: cssColor(onBackground),
        backgroundImage: 'none',
      }}
    >
      <h2
        style={{
          margin: 0,
          padding: message ? '24px 24px 0' : '24px 24px 20px',
          ...styleOf(theme, 'titleLarge'),
          color: cssColor(onBackground),
        }}
      >
        {title}
      </h2>
      {message !== undefined && message !== '' && (
        <p
          style={{
            margin: 0,
            padding: '20px 24px 24px',
            ...styleOf(theme, 'titleMedium'),
            color: cssColor(withOpacity(onBackground, 0.6)),
          }}
        >
          {message}
        </p>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
        <Button
          variant="text"
          onClick={onRetry}
          sx={{ minWidth: 64, color: cssColor(theme.colorScheme.primary), fontWeight: 500 }}
        >
          Try again
        </Button>
      </div>
    </Paper>
  );
}
