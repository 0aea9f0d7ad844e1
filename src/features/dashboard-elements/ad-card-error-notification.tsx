import { createContext, useContext, useRef, type ReactNode } from 'react';
import type { NativeAdCard } from './dashboard-elements';

/**
 * Sent up the view tree by a native ad card whose advertisement failed; `seen` when the card had been
 * drawn on screen already (its place may then be under the user's finger).
 */
export class AdCardErrorNotification {
  constructor(
    readonly card: NativeAdCard,
    readonly seen: boolean = false,
  ) {
    Object.freeze(this);
  }
}

/** Answers true when it handled the notification, which then goes no further up. */
type NotificationHandler = (notification: AdCardErrorNotification) => boolean;

/** The chain of listeners above a view: the nearest first, each handing on what it leaves alone. */
type Dispatch = (notification: AdCardErrorNotification) => void;

const DispatchContext = createContext<Dispatch>(() => undefined);

/** Hears the notifications sent by the views below it. */
export function AdCardErrorNotificationListener(props: {
  onNotification: NotificationHandler;
  children?: ReactNode;
}): ReactNode {
  const parent = useContext(DispatchContext);
  const handler = useRef(props.onNotification);
  handler.current = props.onNotification;
  const dispatch = useRef<{ parent: Dispatch; fn: Dispatch } | null>(null);
  if (!dispatch.current || dispatch.current.parent !== parent) {
    dispatch.current = { parent, fn: (n) => (handler.current(n) ? undefined : parent(n)) };
  }
  return <DispatchContext.Provider value={dispatch.current.fn}>{props.children}</DispatchContext.Provider>;
}

/** The function that sends a notification up from the calling view. */
export function useAdCardErrorDispatch(): Dispatch {
  return useContext(DispatchContext);
}
