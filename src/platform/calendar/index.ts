/**
 * The calendar on the web: a browser cannot write to the phone's calendar,
 * so the event is written as an iCalendar file and handed to the system
 * (share sheet, else a download), and the phone's calendar app imports it.
 */
import { appInfo } from '../device';
import { handOverFile } from '../contacts/textFile';
import { buildICalendar, type EventDetails } from './ics';

export { buildICalendar, formatUtc, type EventDetails, type IcsStamp } from './ics';

export const EVENT_FILE_NAME = 'event.ics';

function newUid(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** Resolves once the event has been handed over; rejects otherwise (closing the share sheet included). */
export async function saveEvent(title: string, details: EventDetails): Promise<void> {
  const text = buildICalendar(title, details, { uid: newUid(), now: new Date(), productName: appInfo.displayName });
  await handOverFile(new File([text], EVENT_FILE_NAME, { type: 'text/calendar' }));
}

/** The calendar. */
export interface Calendar {
  saveEvent(title: string, details: EventDetails): Promise<void>;
}

export const browserCalendar: Calendar = { saveEvent };

export { createFakeCalendar } from './fake';
