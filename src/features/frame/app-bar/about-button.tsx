import IconButton from '@mui/material/IconButton';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { ReactNode } from 'react';
import type { AppBarAction } from '../../../core/activities/app-bar-action';
import { aboutRoute } from '../../../core/records/ids';
import { useViewContext, type ViewContext } from '../../../core/navigation/navigator-view';
import { builtInAction } from './built-in-action';

/** Pushes the About screen directly: no navigation pipeline, no usage event. */
function pushAboutActivity(context: ViewContext): void {
  void context.navigator.pushNamed(aboutRoute);
}

function AboutIconButton(): ReactNode {
  const context = useViewContext();
  return (
    <IconButton color="inherit" aria-label="About" onClick={() => pushAboutActivity(context)}>
      <InfoOutlined fontSize="inherit" />
    </IconButton>
  );
}

/** The built-in About action of the app bar: one constant value. */
export const AboutButton: AppBarAction = builtInAction(AboutIconButton, 'About', pushAboutActivity);
