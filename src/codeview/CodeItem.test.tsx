/*
 * Renders a code's content through getCodeValues and CodeItem in a test app, then reads the page
 * back as label and value rows plus action buttons. Pressing a button runs the component's own
 * code down to mocked services, fake platform parts and notices, where the tests check the
 * arguments, dialogs and toasts. The mocks are shared by the whole module and succeed by default;
 * a test that needs another outcome queues it before it renders and presses. Recorded calls are
 * cleared before each test, and the page is unmounted after it.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, renderInApp } from '../app/testing';
import { getCodeValues, type WifiValues } from '../content';
import { TEST_ZONES, useTimeZone } from '../content/testZones';
import type { Calendar } from '../platform/calendar';
import { createFakeCalendar } from '../platform/calendar/fake';
import { createFakeClipboard } from '../platform/clipboard/fake';
import type { Contacts } from '../platform/contacts';
import { createFakeContacts } from '../platform/contacts/fake';
import { createFakeLinking } from '../platform/linking/fake';
import type { Wifi } from '../platform/wifi';
import { createFakeWifi } from '../platform/wifi/fake';
import type { HandOver } from '../platform/share';
import { CodeItem } from './CodeItem';
import { CodeItemWifi } from './items';
import { ROWS_AT_ONCE } from './CodeItemValue';

const openExternalLink = vi.fn(async (_url: string, _appName?: string) => true);
const openInappBrowser = vi.fn(async (_url: string) => {});
/**
 * The answer is whether the permission is missing, so false lets the action go on, and true ends
 * it without a dialog from the component.
 */
const noContactPermission = vi.fn(async () => false);
const noCalendarPermission = vi.fn(async () => false);
const addContact = vi.fn<Contacts['addContact']>(async () => 'saved');
const saveEvent = vi.fn<Calendar['saveEvent']>(async () => 'saved');
const connectToProtectedSSID = vi.fn<Wifi['connectToProtectedSSID']>(async () => {});
const copyText = vi.fn(async (_text: string) => {});
const openAppLink = vi.fn(async (_url: string) => true);
const showDialog = vi.fn();
const showToast = vi.fn();

const lines = (...l: string[]) => l.join('\n');
const VCARD = lines(
  'BEGIN:VCARD',
  'VERSION:3.0',
  'N:Roe;Kim',
  'FN:Kim Roe',
  'TEL;TYPE=cell:555',
  'TEL;TYPE=work,fax:556',
  'ADR;TYPE=home:;;1 Main St;Springfield;;;',
  'URL;TYPE=work:example',
  'END:VCARD',
);

/**
 * With canJoinNetworks false, CodeItem offers Copy Password for wifi; the tests of joining get
 * round this by rendering CodeItemWifi with canJoin. The two notice mocks take the place of real
 * notices, so dialogs and toasts are checked as calls and not as text on the page.
 */
function render(ui: ReactElement) {
  const app = createTestApp({
    platform: {
      calendar: createFakeCalendar({ saveEvent }),
      clipboard: createFakeClipboard({ copyText }),
      contacts: createFakeContacts({ addContact }),
      wifi: createFakeWifi({ canJoinNetworks: false, connectToProtectedSSID }),
      linking: createFakeLinking({ openAppLink }),
    },
    services: { openExternalLink, openInappBrowser, noContactPermission, noCalendarPermission },
    notices: { showDialog, showToast },
  });
  return renderInApp(ui, app);
}

function show(content: string) {
  render(<CodeItem {...getCodeValues(content)} />);
}

/** Each value row as [label, shown value]. */
function rows(): [string, string][] {
  // A value row is told from an action by its markup: the row's button follows its label element,
  // while an action button is the first element in its parent. An element newly placed before an
  // action button would make it count as a row. Buttons come in document order, so the tables
  // below check order too.
  return screen
    .queryAllByRole('button')
    .filter((b) => b.previousElementSibling)
    .map((b) => [b.previousElementSibling!.textContent ?? '', b.textContent ?? '']);
}
const actionButtons = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => !b.previousElementSibling)
    .map((b) => b.textContent);
const press = async (name: string) => {
  // The async act applies React's updates and lets promises that are ready settle before the test
  // goes on. Work that takes longer, such as loading a module, needs waitFor on top.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};

// Clears the recorded calls but keeps the default implementations. The ExactlyOnce checks and the
// comparisons with mock.calls rely on starting from no calls.
beforeEach(() => vi.clearAllMocks());
afterEach(cleanup);

describe('the rows and buttons of each type', () => {
  // Each case gives a name, the content, the expected rows and the expected buttons. Empty address
  // parts give no row: the worked vCard's ADR ends in three of them, and just Address and City
  // appear. Wifi has a Hidden row even when the content has no H. In phone labels, TYPE=cell
  // becomes "mobile" and TYPE=work,fax becomes "work fax", while the URL label drops its type. The
  // mask is eight bullets for the three letters of ABC.
  it.each<[string, string, [string, string][], string[]]>([
    ['text', 'Hello', [['Text', 'Hello']], []],
    [
      'otp auth: the secret masked',
      'otpauth://totp/x?secret=ABC&issuer=Y',
      [['Text', 'otpauth://totp/x?secret=••••••••&issuer=Y']],
      ['Show secret', 'Add to authenticator'],
    ],
    ['otp auth without a secret: nothing to show', 'otpauth://totp/x', [['Text', 'otpauth://totp/x']], ['Add to authenticator']],
    ['empty text: no row at all', '', [], []],
    ['web, labelled with the fixed word', 'https://example.com/a', [['Web', 'https://example.com/a']], ['Open website']],
    ['phone', 'tel:555', [['Phone number', '555']], ['Add to Contacts', 'Make a Call', 'Send a Message']],
    ['sms without a body: the number only', 'sms:555', [['Phone number', '555']], ['Make a Call', 'Send a Message']],
    [
      'sms with a body',
      'Sms:555&body=On%20my%20way',
      [
        ['Phone number', '555'],
        ['Message', 'On my way'],
      ],
      ['Make a Call', 'Send a Message'],
    ],
    ['mail with only an address', 'mailto:a@example.com', [['Mail', 'a@example.com']], ['Send an Email']],
    [
      'mail with every field',
      'mailto:A?cc=B&subject=Hi%20there&body=Yo',
      [
        ['Mail', 'A'],
        ['Cc', 'B'],
        ['Subject', 'Hi there'],
        ['Body', 'Yo'],
      ],
      ['Send an Email'],
    ],
    [
      'wifi without H: not hidden',
      'WIFI:S:Cafe;T:WPA;P:secret;;',
      [
        ['Network Name', 'Cafe'],
        ['Password', 'secret'],
        ['Encryption', 'WPA'],
        ['Hidden', 'The network is Not hidden'],
      ],
      ['Copy Password'],
    ],
    [
      'wifi with H:true and no password: nothing to copy',
      'WIFI:S:Cafe;H:true;;',
      [
        ['Network Name', 'Cafe'],
        ['Hidden', 'The network is hidden'],
      ],
      [],
    ],
    [
      'wifi with escapes',
      'WIFI:S:Cafe\\;Bar;T:WPA;P:pa\\:ss;;',
      [
        ['Network Name', 'Cafe;Bar'],
        ['Password', 'pa:ss'],
        ['Encryption', 'WPA'],
        ['Hidden', 'The network is Not hidden'],
      ],
      ['Copy Password'],
    ],
    [
      'the worked vCard',
      VCARD,
      [
        ['First Name', 'Kim'],
        ['Last Name', 'Roe'],
        ['Phone number (mobile)', '555'],
        ['Phone number (work fax)', '556'],
        ['Address home', '1 Main St'],
        ['City home', 'Springfield'],
        ['URL', 'example'],
      ],
      ['Add to Contacts'],
    ],
    [
      'a vCard with single texts, every row in order',
      lines(
        'BEGIN:VCARD',
        'N:Roe;Kim',
        'NICKNAME:K',
        'TEL:555',
        'EMAIL:k@example.com',
        'ADR:;;1 Main St;Springfield;IL;62701;USA',
        'ORG:Acme',
        'TITLE:Boss',
        'BDAY:1990-05-17',
        'NOTE:Hi',
        'END:VCARD',
      ),
      [
        ['First Name', 'Kim'],
        ['Last Name', 'Roe'],
        ['Nick Name', 'K'],
        ['Phone number', '555'],
        ['Mail', 'k@example.com'],
        ['Address', '1 Main St'],
        ['City', 'Springfield'],
        ['State', 'IL'],
        ['Zipcode', '62701'],
        ['Country', 'USA'],
        ['Company', 'Acme'],
        ['Job title', 'Boss'],
        ['Birthday', '1990-05-17'],
        ['Note', 'Hi'],
      ],
      ['Add to Contacts'],
    ],
    [
      'a vCard line with a parameter shows an empty row; FN has no row',
      lines('BEGIN:VCARD', 'FN:Kim', 'NOTE;LANGUAGE=en:Hi', 'END:VCARD'),
      [['Note', '']],
      ['Add to Contacts'],
    ],
    [
      'an event without start or end',
      lines('BEGIN:VEVENT', 'SUMMARY:Party', 'LOCATION:Park', 'END:VEVENT'),
      [
        ['Summary', 'Party'],
        ['Location', 'Park'],
      ],
      ['Add to Calendar'],
    ],
  ])('%s', (_name, content, expectedRows, expectedButtons) => {
    show(content);
    expect(rows()).toEqual(expectedRows);
    expect(actionButtons()).toEqual(expectedButtons);
  });

  it('an event shows its times as local date and time, written in the app language', () => {
    // The times carry no Z and no zone, so they are local times and the expected text is the same
    // wherever the test runs: 120000 shows as 12:00 PM and 133000 as 1:30 PM.
    show(lines('BEGIN:VEVENT', 'SUMMARY:x', 'DTSTART:20250307T120000', 'DTEND:20250307T133000', 'END:VEVENT'));
    expect(rows().slice(1)).toEqual([
      ['Start Date', 'Mar 7, 2025, 12:00 PM'],
      ['End Date', 'Mar 7, 2025, 1:30 PM'],
    ]);
  });
});

describe('scanned markup stays text', () => {
  const markup = '<img src=x onerror="window.__pwned=1"><b>bold</b>';
  it.each([
    ['a text code', markup],
    ['a vCard', lines('BEGIN:VCARD', `N:${markup};Kim`, `NOTE:${markup}`, 'END:VCARD')],
  ])('%s', (_name, content) => {
    const { container } = render(<CodeItem {...getCodeValues(content)} />);
    expect(container.querySelector('img, b')).toBeNull();
    // A page that dropped the text altogether would pass the check above, so the markup must also
    // be found as visible text, whole and unchanged.
    expect(screen.getAllByText(markup).length).toBeGreaterThan(0);
  });
});

describe('a stored vCard with more entries than any code holds', () => {
  it('draws its rows in steps as they are scrolled, until every entry is shown', () => {
    const count = ROWS_AT_ONCE * 2 + 7;
    const tel = Array.from({ length: count }, (_, i) => `TEL;TYPE=cell:${i}`);
    const { container } = render(<CodeItem {...getCodeValues(lines('BEGIN:VCARD', 'N:Roe;Kim', ...tel, 'NOTE:last', 'END:VCARD'))} />);
    const drawn = () => screen.queryAllByRole('button', { name: /^Phone number \(mobile\): / }).length;
    // Rows other than phone numbers share the first step, so somewhat fewer than ROWS_AT_ONCE
    // numbers are drawn. The margin of 10 keeps the test from depending on exactly how many other
    // rows there are.
    expect(drawn()).toBeGreaterThan(ROWS_AT_ONCE - 10);
    expect(drawn()).toBeLessThanOrEqual(ROWS_AT_ONCE);
    expect(screen.queryByRole('button', { name: 'Note: last' })).toBeNull();
    const scroller = container.querySelector('div[style*="overflow-y"]')!;
    // One scroll event brings one further step. The 7 numbers beyond two full steps make a second
    // event necessary.
    fireEvent.scroll(scroller);
    expect(drawn()).toBeGreaterThan(2 * ROWS_AT_ONCE - 10);
    fireEvent.scroll(scroller);
    expect(drawn()).toBe(count);
    expect(screen.getByRole('button', { name: 'Note: last' })).toBeTruthy();
    expect(actionButtons()).toEqual(['Add to Contacts']);
  }, 30_000); // over a thousand rows in happy-dom take seconds on a loaded machine
});

describe('actions', () => {
  // The second part of each link is the app's name. The sms and mail links keep their parameters
  // even when these are empty. A body stays encoded: the row shows "On my way", but the link
  // carries On%20my%20way. In the same way %23 isn't turned into #, which would start a fragment
  // in a URL.
  it.each<[string, string, string, [string, string]]>([
    ['phone: call', 'tel:555', 'Make a Call', ['tel:555', 'Phone']],
    ['phone: message with no body', 'tel:555', 'Send a Message', ['sms:555?body=', 'Message']],
    ['sms without body: nothing after the equals sign', 'sms:555', 'Send a Message', ['sms:555?body=', 'Message']],
    ['sms body is passed on encoded', 'sms:555&body=On%20my%20way', 'Send a Message', ['sms:555?body=On%20my%20way', 'Message']],
    ['mail with only an address', 'mailto:A', 'Send an Email', ['mailto:A?cc=&subject=&body=', 'Mail']],
    ['a scanned escape reaches the dialer as read', 'tel:*31%23', 'Make a Call', ['tel:*31%23', 'Phone']],
  ])('%s', async (_name, content, button, link) => {
    show(content);
    await press(button);
    expect(openExternalLink).toHaveBeenCalledExactlyOnceWith(...link);
  });

  it('opens the website in the in-app browser', async () => {
    show('https://example.com/a');
    await press('Open website');
    // The link check loads with the first link opened.
    await vi.waitFor(() => expect(openInappBrowser).toHaveBeenCalledExactlyOnceWith('https://example.com/a'));
  });

  it('shows a one-time-password secret only on request, and hides it again', async () => {
    show('otpauth://totp/x?secret=ABC');
    await press('Show secret');
    expect(rows()).toEqual([['Text', 'otpauth://totp/x?secret=ABC']]);
    // The button's name changes with its state, so this press also proves that the first one
    // switched it.
    await press('Hide secret');
    expect(rows()).toEqual([['Text', 'otpauth://totp/x?secret=••••••••']]);
  });

  it.each([
    ['an app takes the link: nothing more', true, []],
    ["no app takes it: the opener's dialog", false, [['Something went wrong!', 'Cannot open Authenticator app.']]],
  ])('"Add to authenticator" hands the whole link over on the tap; %s', async (_name, taken, dialogs) => {
    vi.mocked(openAppLink).mockResolvedValueOnce(taken);
    show('otpauth://totp/x?secret=ABC');
    await press('Add to authenticator');
    // Show secret was not pressed, so the row still shows bullets, yet the link handed over has to
    // carry the real secret.
    expect(openAppLink).toHaveBeenCalledExactlyOnceWith('otpauth://totp/x?secret=ABC');
    expect(vi.mocked(showDialog).mock.calls).toEqual(dialogs);
  });

  it('adds a phone number as a contact labelled home', async () => {
    show('tel:555');
    await press('Add to Contacts');
    expect(addContact).toHaveBeenCalledExactlyOnceWith({
      displayName: '',
      familyName: '',
      phoneNumbers: [{ label: 'home', number: '555' }],
    });
  });

  // The success dialog is for 'saved' alone, where the contact is known to be stored. After
  // 'shared' or 'downloaded' the user still has to finish the job, so a toast says what to do
  // next. This contact has no name, so the dialog names its number, 555.
  it.each<[string, HandOver, [string, string] | null, string | null]>([
    ['the platform confirms the contact was added: the success dialog', 'saved', ['Success!', '555 has been added to your Contacts'], null],
    ['the share sheet took the card: only that', 'shared', null, 'Contact card shared. Finish adding it in the app you chose.'],
    ['the card was downloaded: where it went and what to do', 'downloaded', null, 'contact.vcf downloaded. Open it to add the contact.'],
  ])('adding a contact, when %s', async (_name, outcome, dialog, toast) => {
    vi.mocked(addContact).mockResolvedValueOnce(outcome);
    show('tel:555');
    await press('Add to Contacts');
    expect(vi.mocked(showDialog).mock.calls).toEqual(dialog ? [dialog] : []);
    expect(vi.mocked(showToast).mock.calls).toEqual(toast ? [[toast]] : []);
  });

  // The dialog names the contact by FN. When FN carries a parameter, the N text is used as
  // written, Roe;Kim, although the contact itself still gets the family and given name apart.
  it.each([
    ['the worked vCard names the contact by FN', VCARD, 'Kim Roe has been added to your Contacts'],
    [
      'FN with a parameter: named by N',
      lines('BEGIN:VCARD', 'N:Roe;Kim', 'FN;CHARSET=UTF-8:Kim Roe', 'END:VCARD'),
      'Roe;Kim has been added to your Contacts',
    ],
  ])('%s', async (_name, content, message) => {
    show(content);
    await press('Add to Contacts');
    expect(vi.mocked(addContact).mock.calls[0][0]).toMatchObject({ familyName: 'Roe', givenName: 'Kim' });
    expect(showDialog).toHaveBeenCalledExactlyOnceWith('Success!', message);
  });

  it.each([
    [
      'the service fails',
      () => vi.mocked(addContact).mockRejectedValueOnce(new Error('x')),
      ['Something went wrong!', 'Add new contact failed.'],
    ],
    [
      'the permission check fails',
      () => vi.mocked(noContactPermission).mockRejectedValueOnce(new Error('x')),
      ['Something went wrong!', 'Add new contact failed.'],
    ],
    ['the permission is missing: its own dialog only', () => vi.mocked(noContactPermission).mockResolvedValueOnce(true), null],
  ])('adding a contact when %s', async (_name, arrange, dialog) => {
    arrange();
    show('tel:555');
    await press('Add to Contacts');
    if (dialog) expect(showDialog).toHaveBeenCalledExactlyOnceWith(...dialog);
    else expect(showDialog).not.toHaveBeenCalled();
  });

  describe('wifi where the platform can join networks', () => {
    // Renders the wifi item directly, because the test app tells CodeItem that the platform can't
    // join networks. The cast to WifiValues holds as long as the content is a WIFI: code.
    const showJoinable = (content: string) => render(<CodeItemWifi values={getCodeValues(content).values as WifiValues} canJoin />);

    // The expected arguments are the network name, the password, whether it is WEP and whether it
    // is hidden. The comparison with WEP is exact, so lower-case wep gives false.
    it.each<[string, string, [string, string, boolean, boolean]]>([
      ['T:WEP joins as WEP', 'WIFI:S:Cafe;T:WEP;P:pw;;', ['Cafe', 'pw', true, false]],
      ['T:wep (lower case) does not', 'WIFI:S:Cafe;T:wep;P:pw;;', ['Cafe', 'pw', false, false]],
      ['H:true joins a hidden network; absent fields are empty', 'WIFI:T:WPA;H:true;;', ['', '', false, true]],
    ])('%s', async (_name, content, args) => {
      showJoinable(content);
      await press('Connect to Wifi');
      expect(connectToProtectedSSID).toHaveBeenCalledExactlyOnceWith(...args);
      expect(showDialog).toHaveBeenCalledExactlyOnceWith('Success!', 'Connected successfully.');
    });

    it('a failure to join says so', async () => {
      vi.mocked(connectToProtectedSSID).mockRejectedValueOnce(new Error('x'));
      showJoinable('WIFI:S:Cafe;P:pw;;');
      await press('Connect to Wifi');
      expect(showDialog).toHaveBeenCalledExactlyOnceWith('Something went wrong!', 'Connection failed.');
    });
  });

  it('wifi on the web: the main button copies the password and a line says how to join', async () => {
    show('WIFI:S:Cafe;P:pa\\;ss;;');
    expect(screen.getByText(/open Wi-Fi in your phone's settings/)).toBeTruthy();
    await press('Copy Password');
    expect(connectToProtectedSSID).not.toHaveBeenCalled();
    // The backslash in the code is the wifi format's escape and no part of the password, so the
    // semicolon is copied without it.
    expect(copyText).toHaveBeenCalledExactlyOnceWith('pa;ss');
    expect(showToast).toHaveBeenCalledExactlyOnceWith('Copied!');
  });

  describe.each(TEST_ZONES)('calendar in $zone', (zone) => {
    useTimeZone(zone);

    it('an event without start starts now and sends no end', async () => {
      // Only Date is faked: timers and promises stay real, so React and the awaited press still
      // run. The clock stands at the set instant, and the start sent must equal it to the
      // millisecond in each zone, written in UTC.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2025-06-01T08:30:15.250Z'));
      try {
        show(lines('BEGIN:VEVENT', 'SUMMARY;LANGUAGE=en:Party', 'END:VEVENT'));
        await press('Add to Calendar');
      } finally {
        // Runs even when the press throws, so that the fixed clock doesn't carry over into later
        // tests.
        vi.useRealTimers();
      }
      // A summary written with a parameter shows an empty row but still names the event.
      expect(saveEvent).toHaveBeenCalledExactlyOnceWith('Party', { startDate: '2025-06-01T08:30:15.250Z' });
    });
  });

  // The rule is the same as for contacts: a dialog once the event is stored, a toast with the next
  // step when a share sheet or a download took it.
  it.each<[string, HandOver, [string, string] | null, string | null]>([
    [
      'the platform confirms the event was saved: the success dialog',
      'saved',
      ['Success!', 'Event has been added to your Calendar.'],
      null,
    ],
    ['the share sheet took the event', 'shared', null, 'Event shared. Finish adding it in the app you chose.'],
    ['the event was downloaded', 'downloaded', null, 'event.ics downloaded. Open it to add the event to your calendar.'],
  ])('adding an event, when %s', async (_name, outcome, dialog, toast) => {
    vi.mocked(saveEvent).mockResolvedValueOnce(outcome);
    show(lines('BEGIN:VEVENT', 'SUMMARY:Party', 'END:VEVENT'));
    await press('Add to Calendar');
    expect(vi.mocked(showDialog).mock.calls).toEqual(dialog ? [dialog] : []);
    expect(vi.mocked(showToast).mock.calls).toEqual(toast ? [[toast]] : []);
  });

  it('a calendar failure says so', async () => {
    // The action has to catch this rejection itself; left unhandled, it would show no dialog and
    // be reported as an error of the run.
    vi.mocked(saveEvent).mockRejectedValueOnce(new Error('x'));
    show(lines('BEGIN:VEVENT', 'SUMMARY:Party', 'END:VEVENT'));
    await press('Add to Calendar');
    expect(showDialog).toHaveBeenCalledExactlyOnceWith('Something went wrong!', 'Add event failed. Please try again.');
  });
});

describe('copying a row', () => {
  // In the first case the semicolon isn't escaped, so the password ends at p@ss, and w0rd is in
  // neither the row nor the copy. A row button's accessible name is the label, a colon and the
  // value, or the label alone when the row is empty.
  it.each([
    ['the shown value', 'WIFI:S:Cafe;P:p@ss;w0rd;;', 'Password: p@ss', 'p@ss'],
    ['empty text for a list-valued entry', lines('BEGIN:VCARD', 'NOTE;LANGUAGE=en:Hi', 'END:VCARD'), 'Note', ''],
  ])('copies %s and says "Copied!" beside it, not in a toast', async (_name, content, row, copied) => {
    show(content);
    await press(row);
    expect(copyText).toHaveBeenCalledExactlyOnceWith(copied);
    expect(screen.getAllByRole('status').map((el) => el.textContent)).toContain('Copied!');
    expect(showToast).not.toHaveBeenCalled();
  });

  it('says nothing when the clipboard refuses', async () => {
    vi.mocked(copyText).mockRejectedValueOnce(new Error('denied'));
    show('Hello');
    await press('Text: Hello');
    // getAllByRole throws when it finds nothing, so a status element must be in the page even when
    // there is no message to announce.
    expect(screen.getAllByRole('status').map((el) => el.textContent)).not.toContain('Copied!');
    expect(showToast).not.toHaveBeenCalled();
  });
});
