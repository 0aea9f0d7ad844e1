import type { ReactNode } from 'react';
import type { ActivityCard, LinkCard, NativeAdCard, SectionTitleDashboardWidget } from './dashboard-elements';

/** Plain faces of the dashboard elements; the home screen draws them in full. */
export function ActivityCardView(props: { card: ActivityCard }): ReactNode {
  return <div data-element="activity-card">{props.card.title}</div>;
}

export function LinkCardView(props: { card: LinkCard }): ReactNode {
  return <div data-element="link-card">{props.card.title}</div>;
}

export function NativeAdCardView(_props: { card: NativeAdCard }): ReactNode {
  return <div data-element="native-ad-card" />;
}

export function SectionTitleView(props: { widget: SectionTitleDashboardWidget }): ReactNode {
  return <div data-element="section-title">{props.widget.title}</div>;
}
