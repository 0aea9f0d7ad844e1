import { Suspense, useEffect, type ReactNode } from 'react';
import { CodePartBoundary, lazyPart } from '../../core/widgets/code-part/code-part';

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
const RateAppDialog = lazyPart(() => import('./rate-app-dialog').then((m) => m.RateAppDialog));

export function RateAppDialogLoader(props: RateAppDialogProps): ReactNode {
  return (
    // A prompt whose code does not arrive (offline) is closed unseen, as a dismissal.
    <CodePartBoundary failure={() => <ClosedAtOnce onClosed={props.onClosed} />}>
      <Suspense fallback={null}>
        <RateAppDialog {...props} />
      </Suspense>
    </CodePartBoundary>
  );
}

function ClosedAtOnce(props: { onClosed: () => void }): ReactNode {
  const { onClosed } = props;
  useEffect(onClosed, [onClosed]);
  return null;
}
