import type { ReactNode } from 'react';

/** How long the screen's content and the search results take to fade into each other. */
export const crossFadeMs = 200;

/**
 * Two views stacked in the same place; `showSecond` fades the second in over the first (or back). Both
 * stay mounted so each keeps its state; the hidden one takes no taps and is hidden from assistive
 * technology. The incoming view lies on top.
 */
export function ContentCrossFade(props: { first: ReactNode; second: ReactNode; showSecond: boolean }): ReactNode {
  const { showSecond } = props;
  return (
    <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
      <FadeLayer visible={!showSecond}>{props.first}</FadeLayer>
      <FadeLayer visible={showSecond}>{props.second}</FadeLayer>
    </div>
  );
}

function FadeLayer(props: { visible: boolean; children: ReactNode }): ReactNode {
  const { visible } = props;
  return (
    <div
      data-fade={visible ? 'shown' : 'hidden'}
      aria-hidden={visible ? undefined : true}
      inert={visible ? undefined : true}
      style={{
        position: 'absolute',
        inset: 0,
        opacity: visible ? 1 : 0,
        zIndex: visible ? 1 : 0,
        pointerEvents: visible ? 'auto' : 'none',
        transition: `opacity ${crossFadeMs}ms linear, visibility 0ms linear ${visible ? 0 : crossFadeMs}ms`,
        visibility: visible ? 'visible' : 'hidden',
      }}
    >
      {props.children}
    </div>
  );
}
