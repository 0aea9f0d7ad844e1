import { createContext, Suspense, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import type { LocalHistoryEntry } from '../../core/navigation/navigator';
import { useRoute } from '../../core/navigation/navigator-view';
import { CodePartBoundary, lazyPart } from '../../core/widgets/code-part/code-part';
import { PartUnavailableNotice } from '../../core/widgets/code-part/code-part-failure';
import { ignoreRejection } from '../../platform/ignore-rejection';

/** What views inside a screen's scaffold may do with its drawer. */
export interface ScaffoldControls {
  readonly hasDrawer: boolean;
  readonly isDrawerOpen: boolean;
  openDrawer(): void;
  closeDrawer(): void;
}

const ScaffoldContext = createContext<ScaffoldControls | null>(null);

/** The scaffold of the screen the calling view is in, if any. */
export function useScaffold(): ScaffoldControls | null {
  return useContext(ScaffoldContext);
}

// The drawer's toolkit code loads when a drawer is first opened, keeping it off the first page.
const loadDrawer = () => import('@mui/material/Drawer');
const Drawer = lazyPart(() => loadDrawer().then((m) => m.default));

/**
 * Starts loading the drawer's code ahead of the first opening (on a touch of the menu button). Only a head
 * start: a load that fails (offline) is left to the opening, which asks again.
 */
export function preloadDrawer(): void {
  ignoreRejection(loadDrawer(), 'a head start only: the opening asks again and shows a failure');
}

/** The width of a material side drawer. */
export const drawerWidth = 304;

/**
 * A screen's scaffold: the body column, the bottom slot and an optional side drawer. An open drawer is a
 * local history entry of the screen's route, so a back action closes it before leaving the screen.
 */
export function ActivityScaffold(props: { drawer?: ReactNode; bottom?: ReactNode; children?: ReactNode }): ReactNode {
  const { drawer, bottom, children } = props;
  const route = useRoute();
  const [open, setOpen] = useState(false);
  const [everOpened, setEverOpened] = useState(false);
  const entry = useRef<LocalHistoryEntry | null>(null);
  const hasDrawer = drawer !== undefined && drawer !== null;

  const openDrawer = useCallback(() => {
    if (!hasDrawer || entry.current) return;
    const own: LocalHistoryEntry = {
      onRemove: () => {
        if (entry.current === own) entry.current = null;
        setOpen(false);
      },
    };
    entry.current = own;
    route?.addLocalHistoryEntry(own);
    setEverOpened(true);
    setOpen(true);
  }, [hasDrawer, route]);

  const closeDrawer = useCallback(() => {
    const own = entry.current;
    entry.current = null;
    if (own) route?.removeLocalHistoryEntry(own);
    setOpen(false);
  }, [route]);

  const controls = useMemo<ScaffoldControls>(
    () => ({ hasDrawer, isDrawerOpen: open, openDrawer, closeDrawer }),
    [hasDrawer, open, openDrawer, closeDrawer],
  );

  return (
    <ScaffoldContext.Provider value={controls}>
      <div
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'transparent' }}
      >
        <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {children}
        </div>
        {bottom !== undefined && <div style={{ flex: '0 0 auto' }}>{bottom}</div>}
      </div>
      {hasDrawer && everOpened && (
        // The drawer's code (the toolkit's or its own views') may not arrive: the screen runs on, and says so.
        <CodePartBoundary
          resetKey={open}
          failure={(retry) =>
            open ? <PartUnavailableNotice what="The menu" onRetry={retry} onClose={closeDrawer} /> : null
          }
        >
          <Suspense fallback={null}>
            <Drawer
              anchor="left"
              open={open}
              onClose={closeDrawer}
              ModalProps={{ keepMounted: true }}
              slotProps={{ paper: { sx: { width: drawerWidth, maxWidth: '85vw' } } }}
            >
              <Suspense fallback={null}>{drawer}</Suspense>
            </Drawer>
          </Suspense>
        </CodePartBoundary>
      )}
    </ScaffoldContext.Provider>
  );
}
