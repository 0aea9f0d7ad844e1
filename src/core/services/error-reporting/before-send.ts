import { hintText, tagValue, type ReportEvent, type ReportHint } from '../../../platform/error-reporter/error-reporter';

/**
 * Tags every event with "activity" = the hint's text form, as a tag value the service keeps (one line, at
 * most 200 characters): an event without tags gets a copy with that one tag; an event with tags gets the
 * tag added and is returned itself.
 */
export function beforeSend(event: ReportEvent, hint: ReportHint | undefined): ReportEvent {
  const text = tagValue(hintText(hint));
  if (!event.tags) return { ...event, tags: { activity: text } };
  event.tags.activity = text;
  return event;
}
