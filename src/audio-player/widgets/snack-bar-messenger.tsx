import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { CSSProperties, ReactNode } from 'react';
import { Cubit } from '../../core/state/cubit';
import { holderToken, useHolderState } from '../../core/state/holder-react';

/** One snack bar: its text, and its colours when they are not the default dark grey. */
export interface SnackBarSpec {
  readonly text: string;
  readonly textStyle?: CSSProperties;
  readonly backgroundColor?: string;
  /** How long it shows, ms. */
  readonly duration?: number;
}

interface ShownSnackBar {
  readonly id: number;
  readonly spec: SnackBarSpec;
  /** False while it plays its closing animation. */
  readonly open: boolean;
}

export class SnackBarMessengerState {
  constructor(
    readonly current: ShownSnackBar | undefined,
    readonly queue: readonly ShownSnackBar[],
  ) {
    Object.freeze(this);
  }
}

/** The material default: a snack bar stays four seconds. */
export const defaultSnackBarDuration = 4000;

/**
 * The screen's snack bars, one at a time: a new one waits until the one showing has closed; hiding the
 * current one plays its closing animation, after which the next one shows.
 */
export class SnackBarMessenger extends Cubit<SnackBarMessengerState> {
  private nextId = 1;

  constructor() {
    super(new SnackBarMessengerState(undefined, []));
  }

  showSnackBar(spec: SnackBarSpec): void {
    // A snack bar asked for after its screen has gone has nowhere to show.
    if (this.isClosed) return;
    const shown: ShownSnackBar = { id: this.nextId++, spec, open: true };
    const { current, queue } = this.state;
    if (current) this.emit(new SnackBarMessengerState(current, [...queue, shown]));
    else this.emit(new SnackBarMessengerState(shown, queue));
  }

  /** Starts the closing animation of the snack bar that is showing, if any. */
  hideCurrentSnackBar(): void {
    const { current, queue } = this.state;
    if (this.isClosed || !current || !current.open) return;
    this.emit(new SnackBarMessengerState({ ...current, open: false }, queue));
  }

  /** @internal The closing animation of the snack bar with this id has ended: the next one shows. */
  snackBarClosed(id: number): void {
    const { current, queue } = this.state;
    if (this.isClosed || !current || current.id !== id) return;
    const [next, ...rest] = queue;
    this.emit(new SnackBarMessengerState(next, rest));
  }
}

export const snackBarMessengerToken = holderToken<SnackBarMessenger>('SnackBarMessenger');

/** Draws the messenger's current snack bar at the bottom of the screen, material 2018 style (full width). */
export function SnackBarHost(props: { messenger: SnackBarMessenger }): ReactNode {
  const { messenger } = props;
  const { current } = useHolderState(messenger);
  // The live region stays on the page, so a screen reader hears each snack bar that is put into it (a
  // region that arrives together with its text is often not read out).
  return (
    <div data-part="snack-bar-live-region" aria-live="polite" aria-atomic="true">
      {current && <SnackBarView messenger={messenger} current={current} />}
    </div>
  );
}

function SnackBarView(props: { messenger: SnackBarMessenger; current: ShownSnackBar }): ReactNode {
  const { messenger, current } = props;
  const { spec } = current;
  return (
    <Snackbar
      key={current.id}
      open={current.open}
      autoHideDuration={spec.duration ?? defaultSnackBarDuration}
      onClose={(_event, reason) => {
        // A tap elsewhere does not dismiss a material snack bar.
        if (reason !== 'clickaway') messenger.hideCurrentSnackBar();
      }}
      slotProps={{ transition: { onExited: () => messenger.snackBarClosed(current.id) } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ left: 0, right: 0, bottom: 0, '@media (min-width: 600px)': { left: 0, right: 0, bottom: 0 } }}
    >
      <SnackbarContent
        role="status"
        message={<span style={spec.textStyle}>{spec.text}</span>}
        sx={{
          width: '100%',
          borderRadius: 0,
          px: 2,
          py: 0.5,
          minHeight: 48,
          fontSize: 14,
          backgroundColor: spec.backgroundColor ?? 'rgb(50, 50, 50)',
          color: 'rgba(255, 255, 255, 0.87)',
          '@media (min-width: 600px)': { minWidth: 0, borderRadius: 0 },
        }}
      />
    </Snackbar>
  );
}
