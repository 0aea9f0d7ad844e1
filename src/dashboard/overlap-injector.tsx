import type { ReactNode } from 'react';

/** The spacer above the header: 0.01 high, not 0, as the nested scroll layout of the header wants it. */
export const headerSpacerHeight = 0.01;

/** Room at the top of a page for the header that lies over it, so the first row starts below it. */
export function OverlapInjector(props: { extent: number }): ReactNode {
  return (
    <div
      aria-hidden
      data-part="overlap-injector"
      style={{ height: headerSpacerHeight + props.extent, flex: '0 0 auto' }}
    />
  );
}
