import type { ReactNode } from 'react';
import type { DashboardModel } from './dashboard-model';

/** The home screen. */
export function DashboardActivityWidget(props: { model: DashboardModel }): ReactNode {
  return (
    <section aria-label={props.model.semanticsLabel} style={{ height: '100%' }}>
      <h1>{props.model.title}</h1>
    </section>
  );
}
