import type { ReactNode } from 'react';
import type { AboutModel } from './about-model';

/** The About screen. */
export function AboutActivityWidget(props: { model: AboutModel }): ReactNode {
  return (
    <section aria-label={props.model.semanticsLabel} style={{ height: '100%' }}>
      <h1>{props.model.title}</h1>
    </section>
  );
}
