import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { ActivePlayerCubit } from '../../audio/player/active-player-cubit';
import { Navigator } from '../../core/navigation/navigator';
import { NavigatorView } from '../../core/navigation/navigator-view';
import { platformToken } from '../../core/services/app-platform';
import { HolderValue } from '../../core/state/holder-react';
import type { ThemeData } from '../../core/theme/theme-data';
import { ThemeScope } from '../../core/scopes/theme-scope';
import { activePlayerCubitToken } from '../active-player-scope';
import { testTheme } from './player-fixtures';

/** Draws a view on a page of its own navigator (pop-up menus need one), below the player's platform, the player and a theme. */
export function renderWithPlayer(
  player: ActivePlayerCubit,
  view: ReactNode,
  theme: ThemeData = testTheme,
): RenderResult & { navigator: Navigator } {
  const navigator = new Navigator({
    '/': () => (
      <ThemeScope theme={theme}>
        <HolderValue token={platformToken} value={player.platform}>
          <HolderValue token={activePlayerCubitToken} value={player}>
            {view}
          </HolderValue>
        </HolderValue>
      </ThemeScope>
    ),
  });
  void navigator.pushNamed('/');
  return { ...render(<NavigatorView navigator={navigator} />), navigator };
}
