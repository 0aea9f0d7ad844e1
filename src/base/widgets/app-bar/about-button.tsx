import IconButton from '@mui/material/IconButton';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { ReactNode } from 'react';
import type { AppBarAction, AppBarMenuItem } from '../../activities/app-bar-action';
import { aboutRoute } from '../../model/ids';
import { useNavigator, type ViewContext } from '../../navigation/navigator-view';

/** Pushes the About screen directly: no navigation pipeline, no usage event. */
function pushAboutActivity(context: ViewContext): void {
  void context.navigator.pushNamed(aboutRoute);
}

function AboutIconButton(): ReactNode {
  const navigator = useNavigator();
  return (
    <IconButton color="inherit" aria-label="About" onClick={() => void navigator.pushNamed(aboutRoute)}>
      <InfoOutlined fontSize="inherit" />
    </IconButton>
  );
}

class AboutButtonAction implements AppBarAction {
  readonly actionIcon = AboutIconButton;
  readonly menuItem: AppBarMenuItem = Object.freeze({
    height: 48,
    enabled: true,
    content: () => 'About',
    onSelected: pushAboutActivity,
  });

  equals(other: unknown): boolean {
    return other === this;
  }
}

/** The built-in About action of the app bar: one constant value. */
export const AboutButton: AppBarAction = Object.freeze(new AboutButtonAction());
