/*
 * Drives the chooser and the form screen through their rendered DOM and checks what comes out: the
 * dialogs asked for, the screens opened, the navigation stack and the codes kept in the store.
 * Each test gets a new app with a hydrated store, in which only the dialog and the move to another
 * screen are replaced by mocks. Tests that care about going back first build a real stack, then
 * render the form under the id it has there; the others render a screen alone. Inputs and buttons
 * are found by their English labels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { reaction } from 'mobx';
import type { ReactElement } from 'react';
import { createTestApp, renderInApp, type TestApp } from '../app/testing';
import type { StackNode } from '../platform/navigation/model';
import { en } from '../shell';
import type { CodesStore } from '../stores';
import { NewCodeFormScreen } from './NewCodeFormScreen';
import { NewCodeScreen } from './NewCodeScreen';

/**
 * Both mocks outlive a single test, so their calls are cleared before each one; otherwise the call
 * count in the Wi-Fi test would depend on the tests run earlier.
 */
const showDialog = vi.fn();
const goToScreen = vi.fn();

let app: TestApp;
let store: CodesStore;
/**
 * Reads `app` when called, so it works only once beforeEach has assigned it.
 */
const render = (ui: ReactElement) => renderInApp(ui, app);
beforeEach(async () => {
  app = createTestApp({ notices: { showDialog }, navigator: { goToScreen } });
  store = app.stores.codesStore;
  await store.hydrateStore();
  vi.clearAllMocks();
});
// Unmounts the last screen; a leftover one would make the single-match queries throw on
// duplicates.
afterEach(cleanup);

/**
 * Replaces the whole value in one event, so a time field goes straight from "09:00" to "12:00"
 * with no partial reports between.
 */
const type = (label: string, text: string) => fireEvent.input(screen.getByLabelText(label), { target: { value: text } });
/**
 * The async act lets promise work started by the click settle before the test looks at the result.
 */
const create = () => act(async () => fireEvent.click(screen.getByRole('button', { name: en['button-create-qr-code'] })));

describe('the chooser', () => {
  it('offers the eight kinds that can be made, by their own names, and opens the chosen form', () => {
    render(<NewCodeScreen componentId="chooser" />);
    const cards = screen.getAllByRole('button');
    expect(cards.map((c) => c.textContent)).toEqual(['phone', 'sms', 'web', 'mail', 'wifi', 'vcard', 'event', 'text']);
    fireEvent.click(screen.getByRole('button', { name: 'wifi' }));
    expect(goToScreen).toHaveBeenCalledWith('chooser', 'NewCodeFormScreen', { type: 'wifi' });
  });
});

/** The My Codes stack with the chooser and the form on it, as the user reaches the form. */
async function formOnItsStack(): Promise<StackNode> {
  await app.navigation.setRoot({
    root: {
      stack: {
        children: [
          { component: { id: 'list', name: 'MyCodesScreen', passProps: {} } },
          { component: { id: 'chooser', name: 'NewCodeScreen', passProps: {} } },
          { component: { id: 'form', name: 'NewCodeFormScreen', passProps: { type: 'text' } } },
        ],
      },
    },
  });
  return app.navigation.root as StackNode;
}

describe('the form screen', () => {
  it('refuses empty text with the warning and keeps the form', async () => {
    const stack = await formOnItsStack();
    render(<NewCodeFormScreen componentId="form" type="text" />);
    await create();
    // The refusal comes from the screen itself, since encodeText accepts an empty string.
    expect(vi.mocked(showDialog).mock.lastCall).toEqual([
      en['popup-title-warning'],
      `${en['input-text']} ${en['warning-input-cannot-be-empty']}`,
    ]);
    expect(stack.screens.map((s) => s.id)).toEqual(['list', 'chooser', 'form']);
    expect(store.mycodes).toEqual([]);
  });

  it('shows the Text form for a kind it cannot make', () => {
    render(<NewCodeFormScreen componentId="form" type="otp auth" />);
    expect(screen.getAllByRole('textbox')).toEqual([screen.getByLabelText(en['input-text'])]);
  });

  it('goes back to the list before the code is appended there, once however often it is tapped', async () => {
    const order: string[] = [];
    const stack = await formOnItsStack();
    // The reaction runs as the stack's length changes, so it records how many codes existed at
    // that moment; a code added before the pop would read "with 1 codes".
    const stop = reaction(
      () => stack.screens.length,
      (screens) => order.push(`pop to ${screens} with ${store.mycodes.length} codes`),
    );
    render(<NewCodeFormScreen componentId="form" type="text" />);
    type(en['input-text'], ' ');
    await create();
    // The form is rendered apart from the stack, so its button is still there to be tapped after
    // the pop. The one-element list below shows the second tap added nothing.
    await create();
    stop();
    expect(order).toEqual(['pop to 1 with 0 codes']);
    expect(store.mycodes).toMatchObject([{ data: ' ', type: 'text', preview: ' ' }]);
    expect(showDialog).not.toHaveBeenCalled();
  });

  it('a Wi-Fi network with no password is refused, whatever the encryption', async () => {
    render(<NewCodeFormScreen componentId="form" type="wifi" />);
    type(en['input-network-name'], 'HomeNet');
    expect(screen.getByRole('button', { name: `${en['input-encryption']}: None` })).toBeTruthy();
    await create();
    expect(vi.mocked(showDialog).mock.lastCall).toEqual([en['popup-title-warning'], 'Password cannot be empty.']);

    fireEvent.click(screen.getByRole('button', { name: `${en['input-encryption']}: None` }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'WPA' }));
    await create();
    // One refusal with None and a second with WPA.
    expect(vi.mocked(showDialog).mock.calls).toHaveLength(2);

    type(en['input-password'], 'pw');
    fireEvent.click(screen.getByRole('button', { name: `${en['input-hidden']}: ${en['input-network-is-not-hidden']}` }));
    fireEvent.click(screen.getByRole('menuitem', { name: en['input-network-is-hidden'] }));
    await create();
    expect(store.mycodes.map((r) => r.data)).toEqual(['WIFI:S:HomeNet;P:pw;T:WPA;H:true;']);
  });

  it('the event form moves the end with the start and never offers an end before it', async () => {
    // Only Date is faked; real timers keep asynchronous work running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 5 March, as months count from 0. The 42 seconds must be dropped, or the start field would
    // show "09:00:42".
    vi.setSystemTime(new Date(2019, 2, 5, 9, 0, 42));
    render(<NewCodeFormScreen componentId="form" type="event" />);
    vi.useRealTimers();
    type(en['input-summary'], 'Lunch');
    expect(
      [screen.getByLabelText(en['input-start-time']), screen.getByLabelText(en['input-end-time'])].map(
        (i) => (i as HTMLInputElement).value,
      ),
    ).toEqual(['09:00', '09:30']);
    // 12:00 is past the end of 09:30, so the end moves to 12:30.
    type(en['input-start-time'], '12:00');
    const endDate = screen.getByLabelText(en['input-end-date']) as HTMLInputElement;
    const endTime = screen.getByLabelText(en['input-end-time']) as HTMLInputElement;
    expect([endDate.value, endTime.value, endDate.min, endTime.min]).toEqual(['2019-03-05', '12:30', '2019-03-05', '12:00']);
    // An emptied field gives null, which leaves the end at 12:30 on the same date for 12:45 to
    // build on.
    type(en['input-end-time'], '');
    type(en['input-end-time'], '12:45');
    await create();
    expect(store.mycodes[0].data).toMatch(/^BEGIN:VEVENT\nSUMMARY:Lunch\nDTSTART:20190305T120000\nDTEND:20190305T124500\nEND:VEVENT$/);
  });
});
