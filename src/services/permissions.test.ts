/*
 * Runs the permission checks against a scripted permission service and looks at three results: the
 * boolean answer, the number of requests made and the dialogs shown. Each test first builds its
 * own service and notices, which replace the variables shared below, so the helpers read whatever
 * the latest setup left there. The answers have opposite senses: true from a contacts, calendar or
 * photo check means the caller must stop, while true from the camera check means it may go on.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PermissionService } from '../platform/permissions';
import { createFakePermissions, type FakePermissions } from '../platform/permissions/fake';
import { createFakeTracker } from '../platform/tracker/fake';
import { showKeys, type DialogButton } from '../shell';
import { createFakeNotices } from '../shell/fake';
import { createPermissionChecks, type PermissionChecks } from './permissions';

// Every text is its key (the test language).
showKeys();

let notices = createFakeNotices();
let showDialog = notices.showDialog;
let fake: FakePermissions;
let checks: PermissionChecks;

/**
 * Fresh notices start the dialog count at zero for each test. `showDialog` has to be reassigned
 * with them, or assertions would look at the previous test's calls.
 */
function withService(permissions: PermissionService): PermissionChecks {
  notices = createFakeNotices();
  showDialog = notices.showDialog;
  return createPermissionChecks({ permissions, notices, tracker: createFakeTracker() });
}

/**
 * The first argument holds the starting states, the second the states a prompt leads to.
 */
function usePermissions(...args: Parameters<typeof createFakePermissions>) {
  fake = createFakePermissions(...args);
  checks = withService(fake);
}

const requests = () => fake.request.mock.calls;
/**
 * Reads the buttons of the first dialog only; with no dialog, or one without buttons, the list is
 * empty.
 */
const dialogButtons = () => (vi.mocked(showDialog).mock.calls[0]?.[2] ?? []) as DialogButton[];

describe.each([
  { check: 'noContactPermission', name: 'contacts', body: 'permission-popup-body-no-permission-contact' },
  { check: 'noCalendarPermission', name: 'calendar', body: 'permission-popup-body-no-permission-calendar' },
] as const)('$name check', ({ check, name, body }) => {
  // In the blocked row a prompt would be answered "granted", so `stop: true` with `asked: 0` shows
  // that none was made. "limited" is neither granted nor blocked: it is requested once, and the
  // same answer again still stops the caller.
  it.each([
    { title: 'already granted', state: 'granted', afterPrompt: undefined, stop: false, asked: 0 },
    { title: 'granted at the prompt', state: 'denied', afterPrompt: 'granted', stop: false, asked: 1 },
    { title: 'refused at the prompt', state: 'denied', afterPrompt: 'denied', stop: true, asked: 1 },
    { title: 'limited, then refused', state: 'limited', afterPrompt: 'limited', stop: true, asked: 1 },
    { title: 'blocked: no prompt', state: 'blocked', afterPrompt: 'granted', stop: true, asked: 0 },
  ] as const)('$title', async ({ state, afterPrompt, stop, asked }) => {
    usePermissions({ [name]: state }, afterPrompt ? { [name]: afterPrompt } : {});
    expect(await checks[check]()).toBe(stop);
    expect(requests()).toHaveLength(asked);
    if (stop) {
      expect(showDialog).toHaveBeenCalledExactlyOnceWith('permission-popup-title-no-permission', body, expect.any(Array));
      expect(dialogButtons().map((b) => [b.text, b.style])).toEqual([
        ['button-enable', undefined],
        ['button-cancel', 'cancel'],
      ]);
    } else {
      expect(showDialog).not.toHaveBeenCalled();
    }
  });

  it('"Enable" asks again and stops there once granted', async () => {
    usePermissions({ [name]: 'blocked' });
    await checks[check]();
    // The state changes between the check and the tap, so the request made by "Enable" meets a
    // permission that is no longer blocked.
    fake.states[name] = 'granted';
    dialogButtons()[0].onPress?.();
    await vi.waitFor(() => expect(requests()).toHaveLength(1));
    expect(showDialog).toHaveBeenCalledTimes(1);
  });

  it('"Enable" points to the site settings when the browser will not ask', async () => {
    usePermissions({ [name]: 'blocked' });
    await checks[check]();
    dialogButtons()[0].onPress?.();
    // `onPress` does not hand back its promise, so the test has to poll for the second dialog,
    // which follows the refused request.
    await vi.waitFor(() => expect(showDialog).toHaveBeenCalledTimes(2));
    expect(showDialog).toHaveBeenLastCalledWith('permission-popup-title-no-permission', 'permission-site-settings');
  });
});

it.each([
  ['picking', 'noReadPhotoPermission'],
  ['saving', 'noSavePhotoPermission'],
] as const)('%s a photo never asks and never shows a dialog', async (_title, check) => {
  usePermissions({ 'photos-read': 'blocked', 'photos-write': 'blocked' });
  expect(await checks[check]()).toBe(false);
  for (const asked of [fake.check, fake.request, fake.openSettings]) expect(asked).not.toHaveBeenCalled();
  expect(showDialog).not.toHaveBeenCalled();
});

describe('camera', () => {
  // Unlike contacts and calendar, a blocked camera still counts one request, and a refusal shows
  // no dialog here.
  it.each([
    { title: 'granted: no prompt', state: 'granted', afterPrompt: undefined, allowed: true, asked: 0 },
    { title: 'granted at the prompt', state: 'denied', afterPrompt: 'granted', allowed: true, asked: 1 },
    { title: 'refused', state: 'denied', afterPrompt: 'denied', allowed: false, asked: 1 },
    { title: 'blocked is still asked for', state: 'blocked', afterPrompt: 'blocked', allowed: false, asked: 1 },
  ] as const)('$title', async ({ state, afterPrompt, allowed, asked }) => {
    usePermissions({ camera: state }, afterPrompt ? { camera: afterPrompt } : {});
    expect(await checks.hasCameraPermission()).toBe(allowed);
    expect(requests()).toHaveLength(asked);
    expect(showDialog).not.toHaveBeenCalled();
  });
});

it("the camera's Enable names the camera in the site-settings hint", async () => {
  usePermissions({ camera: 'blocked' });
  expect(await checks.enablePermission('camera')).toBe(false);
  expect(showDialog).toHaveBeenCalledExactlyOnceWith('permission-popup-title-no-permission', 'permission-camera-site-settings');
});

// `checkPermission` catches nothing itself, so a rejected `check` rejects the whole call; only the
// "Enable" handler passes errors to the tracker.
it('a failing permission service reaches the caller', async () => {
  checks = withService(
    createFakePermissions(
      {},
      {},
      {
        check: async () => {
          throw new Error('service down');
        },
      },
    ),
  );
  await expect(checks.noContactPermission()).rejects.toThrow('service down');
});
