import type { ReactNode } from 'react';
import { toolbarHeight as defaultToolbarHeight } from './app-bar-helpers';
import { flexibleBackgroundOpacity, useFlexibleSpaceBarSettings } from './flexible-space-bar-settings';
import { useSafeAreaTop } from './use-safe-area-top';

/**
 * The collapsing header's flexible space: an empty box over the toolbar and status bar, and below it the
 * background, which stays in place (it is not collapsed) and fades out over the last toolbar height of
 * the collapse.
 */
export function DecoratedFlexibleSpaceBar(props: { toolbarHeight?: number; background?: ReactNode }): ReactNode {
  const toolbarHeight = props.toolbarHeight ?? defaultToolbarHeight;
  const top = useSafeAreaTop();
  const settings = useFlexibleSpaceBarSettings();
  const opacity = settings ? flexibleBackgroundOpacity(settings, toolbarHeight) : 1;
  const maxExtent = settings?.maxExtent;
  return (
    <div data-flexible-space style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div style={{ width: '100%', height: toolbarHeight + top }} />
      {props.background !== undefined && opacity > 0 && (
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: maxExtent ?? '100%',
            paddingTop: toolbarHeight + top,
            boxSizing: 'border-box',
            opacity,
          }}
        >
          {props.background}
        </div>
      )}
    </div>
  );
}
