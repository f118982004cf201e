/**
 * The calendar on the web: a browser cannot write to the phone's calendar,
 * so the event is written as an iCalendar file and handed to the system
 * (share sheet, else a download), and the phone's calendar app imports it.
 */
import type { AppInfo } from '../device';
import { handOverFile } from '../contacts';
import type { HandOver, Share } from '../share';
import type { EventDetails } from './ics';

export type { EventDetails } from './ics';

export const EVENT_FILE_NAME = 'event.ics';

function newUid(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** The calendar. */
export interface Calendar {
  /**
   * Resolves with how the event was handed over ('shared' or 'downloaded': the
   * web never knows that it reached the calendar); rejects otherwise (closing
   * the share sheet included).
   */
  saveEvent(title: string, details: EventDetails): Promise<HandOver>;
}

/**
 * The calendar of a browser: an event file, named for the app, handed over
 * through `share`. The file's writer is a chunk of its own, fetched when
 * `whenSettled` says (see `createBrowserContacts`).
 */
export function createBrowserCalendar(
  share: Pick<Share, 'shareFile'>,
  appInfo: Pick<AppInfo, 'displayName'>,
  whenSettled: (load: () => void) => void = (load) => load(),
): Calendar {
  let writer: Promise<typeof import('./ics')> | null = null;
  const load = () => {
    writer ??= import('./ics').catch((error: unknown) => {
      writer = null;
      throw error;
    });
    return writer;
  };
  whenSettled(() => void load().catch(() => {}));
  return {
    async saveEvent(title, details) {
      const { buildICalendar } = await load();
      const text = buildICalendar(title, details, { uid: newUid(), now: new Date(), productName: appInfo.displayName });
      return handOverFile(share, new File([text], EVENT_FILE_NAME, { type: 'text/calendar' }));
    },
  };
}
