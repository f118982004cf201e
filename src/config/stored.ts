/**
 * Every name the app keeps something under in the browser: the database,
 * the records of the key-value store with the fields each holds, the keys
 * the stores keep beside them, the mark in `localStorage`, and the names
 * tabs meet each other by. A name changed here no longer finds what was
 * stored under the old one, so none of them ever changes; the field names
 * are those of the first layout, kept as they were.
 */
/** The key of each record of the key-value store. */
export const RECORD_KEY = {
  codes: 'codes',
  settings: 'brenmoor-appconfig',
  theme: 'brenmoor-theme',
  passcode: 'brenmoor-passcode',
  passcodeAttempts: 'brenmoor-passcode-attempts',
  send: 'brenmoor-send',
} as const;

export const STORED = {
  /** The IndexedDB database (also the store id its sealing key is derived for), its one object store and version. */
  database: { name: 'brenmoor-storage', objectStore: 'kv', version: 1 },
  /** Each record (under its `RECORD_KEY`) is one sealed JSON object of its store's fields, in this order. */
  records: {
    /** Both code lists; `version` 2 once the first layout's lists were moved in. */
    codes: { fields: ['version', 'mycodes', 'historycodes'] },
    /** The app's settings and marks. */
    settings: {
      fields: [
        'history',
        'batchscan',
        'vibrate',
        'insider',
        'rated',
        'codeViewCount',
        'autoOpenLink',
        'beep',
        'batchcount',
        'productSearch',
      ],
    },
    /** The appearance chosen: system, light or dark. */
    theme: { fields: ['theme'] },
    /** Six digits, or nothing when there is no passcode. */
    passcode: { fields: ['passcode'] },
    /** Failed entries and how long the keypad stays blocked. */
    passcodeAttempts: { fields: ['attempts'] },
    /** The send setting (on or off, the address as saved) and the queue of scans to send, oldest first. */
    send: { fields: ['enabled', 'address', 'queue'] },
  },
  /**
   * The fields of one scan in the send queue; `format`, `recordAt`,
   * `nextAt`, `error` and `doneAt` only when they hold something.
   */
  sendQueueFields: ['id', 'text', 'format', 'type', 'time', 'count', 'recordAt', 'state', 'tries', 'nextAt', 'error', 'doneAt'],
  /**
   * The fields of one code record in either list; the last three only when
   * they hold something (`format` on scanned codes, a user's `note`, a
   * batch's `count`).
   */
  codeRecordFields: ['preview', 'type', 'data', 'createdAt', 'format', 'note', 'count'],
  /** The first layout kept each list under a key of its own; read once and removed. */
  firstLayout: { history: 'historycodes', myCodes: 'mycodes' },
  /**
   * What the stores write beside a record `KEY`: its journal entries
   * (`KEY.journal.N`), bytes that could not be unsealed (`KEY.unreadable.TIME`)
   * and text that could not be read as a record (`KEY.backup.TIME`).
   */
  beside: { journal: '.journal.', unreadable: '.unreadable.', backup: '.backup.' },
  /** The live tab's claim on the database, and the claims taken from others (`pindrake.revoked.CLAIM`). */
  claim: { key: 'pindrake.claim', revokedPrefix: 'pindrake.revoked.' },
  /** In `localStorage`: set once the app has read that there is no passcode, so the next start may open the camera at once. */
  openMark: 'pindrake.open',
  /**
   * In `localStorage`: the palette the user chose, light or dark (none while
   * it follows the system), so that the page's first paint, before any
   * script reads the stores, is already in it.
   */
  paletteMark: 'pindrake.palette',
  /**
   * The tabs of one browser: the lock the live one holds, their channel, the
   * note a tab leaves in its `window.name` across a reload, and (in
   * `localStorage`) the mark of the latest "Use here" pressed in any of them.
   */
  tabs: { lock: 'pindrake-live-tab', channel: 'pindrake-tabs', notePrefix: 'pindrake-note:', press: 'pindrake.press' },
  /** The Cache Storage cache where a share from another app waits, for minutes at most, until the page takes it. */
  shareCache: 'pindrake-shared',
} as const;
