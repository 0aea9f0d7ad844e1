import type { ReactNode } from 'react';
import { BaseActivityWidget } from '../base/activities/base-activity-widget';
import type { AboutModel } from './about-model';

/** The About screen. */
export function AboutActivityWidget(props: { model: AboutModel }): ReactNode {
  return <BaseActivityWidget model={props.model} body={<h1>{props.model.title}</h1>} />;
}
