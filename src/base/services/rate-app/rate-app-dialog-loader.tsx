import { lazy, Suspense, type ReactNode } from 'react';

/** The buttons of the prompt; a dismissal counts as "later". */
export type RateAppChoice = 'rate' | 'later' | 'no';

export interface RateAppDialogProps {
  readonly message: string;
  /** Told the user's choice at once; a dismissal (a tap outside) is "later". */
  readonly onChoice: (choice: RateAppChoice) => void;
  /** Told once the dialog has gone from the screen (after its closing animation). */
  readonly onClosed: () => void;
}

// The dialog's toolkit code loads only when a prompt is due, which is rare, so it stays off the first page.
const RateAppDialog = lazy(() => import('./rate-app-dialog').then((m) => ({ default: m.RateAppDialog })));

export function RateAppDialogLoader(props: RateAppDialogProps): ReactNode {
  return (
    <Suspense fallback={null}>
      <RateAppDialog {...props} />
    </Suspense>
  );
}
