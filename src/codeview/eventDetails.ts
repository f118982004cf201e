import type { EventValues, VCardEntry } from '../content';
import type { EventDetails } from '../platform/calendar';

/**
 * A field's text for the calendar. A line with a parameter
 * ("SUMMARY;LANGUAGE=en:Party") reads as a list; its values still name the
 * event, so they are passed on, joined, though the row shows nothing.
 */
export function entryText(entry: VCardEntry): string {
  return Array.isArray(entry) ? entry.map((e) => e.value).join(', ') : entry;
}

/** The details handed to the calendar: UTC times with milliseconds; an event without a start starts `now`. */
export function buildEventDetails(values: EventValues, now: Date): EventDetails {
  const details: EventDetails = { startDate: (values.startDate ?? now).toISOString() };
  if (values.endDate) details.endDate = values.endDate.toISOString();
  const location = entryText(values.location);
  const description = entryText(values.description);
  if (location) details.location = location;
  if (description) details.description = description;
  return details;
}
