import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Navigation } from '../shell/navigation';
import { en } from '../shell/i18n';
import { goToScreen, showDialog } from '../shell/overlays';
import { CodesStore } from '../stores';
import { diskWith } from '../stores/fixtures';
import { NewCodeFormScreen } from './NewCodeFormScreen';
import { NewCodeScreen } from './NewCodeScreen';

vi.mock('../shell/overlays', () => ({ showDialog: vi.fn(), showToast: vi.fn(), goToScreen: vi.fn(), goToTab: vi.fn() }));

let store: CodesStore;
beforeEach(async () => {
  store = new CodesStore((await diskWith()).storage);
  await store.hydrateStore();
  vi.clearAllMocks();
});
afterEach(cleanup);

const type = (label: string, text: string) => fireEvent.input(screen.getByLabelText(label), { target: { value: text } });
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

describe('the form screen', () => {
  it('refuses empty text with the warning and keeps the form', async () => {
    const pop = vi.spyOn(Navigation, 'popToRoot');
    render(<NewCodeFormScreen componentId="form" type="text" store={store} />);
    await create();
    expect(vi.mocked(showDialog).mock.lastCall).toEqual([en['popup-title-warning'], `${en['input-text']} ${en['warning-input-cannot-be-empty']}`]);
    expect(pop).not.toHaveBeenCalled();
    expect(store.mycodes).toEqual([]);
  });

  it('shows the Text form for a kind it cannot make', () => {
    render(<NewCodeFormScreen componentId="form" type="otp auth" store={store} />);
    expect(screen.getAllByRole('textbox')).toEqual([screen.getByLabelText(en['input-text'])]);
  });

  it('goes back to the list before the code is appended there, once however often it is tapped', async () => {
    const order: string[] = [];
    vi.spyOn(Navigation, 'popToRoot').mockImplementation(async () => {
      order.push(`pop with ${store.mycodes.length} codes`);
    });
    render(<NewCodeFormScreen componentId="form" type="text" store={store} />);
    type(en['input-text'], ' ');
    await create();
    await create();
    expect(order).toEqual(['pop with 0 codes']);
    expect(store.mycodes).toMatchObject([{ data: ' ', type: 'text', preview: ' ' }]);
    expect(showDialog).not.toHaveBeenCalled();
  });

  it('a Wi-Fi network with no password is refused, whatever the encryption', async () => {
    render(<NewCodeFormScreen componentId="form" type="wifi" store={store} />);
    type(en['input-network-name'], 'HomeNet');
    expect(screen.getByRole('button', { name: `${en['input-encryption']}: None` })).toBeTruthy();
    await create();
    expect(vi.mocked(showDialog).mock.lastCall).toEqual([en['popup-title-warning'], 'Password cannot be empty.']);

    fireEvent.click(screen.getByRole('button', { name: `${en['input-encryption']}: None` }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'WPA' }));
    await create();
    expect(vi.mocked(showDialog).mock.calls).toHaveLength(2);

    type(en['input-password'], 'pw');
    fireEvent.click(screen.getByRole('button', { name: `${en['input-hidden']}: ${en['input-network-is-not-hidden']}` }));
    fireEvent.click(screen.getByRole('menuitem', { name: en['input-network-is-hidden'] }));
    await create();
    expect(store.mycodes.map((r) => r.data)).toEqual(['WIFI:S:HomeNet;P:pw;T:WPA;H:true;']);
  });

  it('the event form moves the end with the start and never offers an end before it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2019, 2, 5, 9, 0, 42));
    render(<NewCodeFormScreen componentId="form" type="event" store={store} />);
    vi.useRealTimers();
    type(en['input-summary'], 'Lunch');
    expect([screen.getByLabelText(en['input-start-time']), screen.getByLabelText(en['input-end-time'])].map((i) => (i as HTMLInputElement).value)).toEqual(['09:00', '09:30']);
    type(en['input-start-time'], '12:00');
    const endDate = screen.getByLabelText(en['input-end-date']) as HTMLInputElement;
    const endTime = screen.getByLabelText(en['input-end-time']) as HTMLInputElement;
    expect([endDate.value, endTime.value, endDate.min, endTime.min]).toEqual(['2019-03-05', '12:30', '2019-03-05', '12:00']);
    type(en['input-end-time'], '');
    type(en['input-end-time'], '12:45');
    await create();
    expect(store.mycodes[0].data).toMatch(/^BEGIN:VEVENT\nSUMMARY:Lunch\nDTSTART:20190305T120000\nDTEND:20190305T124500\nEND:VEVENT$/);
  });
});
