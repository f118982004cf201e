/*
 * Tests the composed app through fakes: each case builds an app with createTestApp, drives it by
 * navigation, stores or start, and reads the result from the tracker, the camera fake or the
 * shell's exports. The storage backend can be handed from one app to the next, which is how a
 * restart is played out. Failures and writes arrive asynchronously, so the cases wait or flush
 * before asserting.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeCamera } from '../platform/camera/fake';
import { createFakeDevice } from '../platform/device/fake';
import { NavigationController, NavigationRoot } from '../platform/navigation';
import { en } from '../shell';
import { AppProviders, appChrome } from './compose';
import { createTestApp } from './testing';

afterEach(cleanup);

type NoParams = Record<never, never>;

describe('errors that can be seen', () => {
  it('a screen that fails to draw is reported and replaced by a message with a way back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = createTestApp();
    const navigation = new NavigationController<{ Home: NoParams; Broken: NoParams }>();
    navigation.registerScreens({
      Home: () => <p>home</p>,
      Broken: () => {
        throw new Error('drawn badly');
      },
    });
    // Home lies under Broken so that there is a screen to go back to; push finds the stack by the
    // id of a screen in it.
    await navigation.setRoot({ root: { stack: { children: [{ component: { id: 'home', name: 'Home', passProps: {} } }] } } });
    await navigation.push('home', { component: { name: 'Broken', passProps: {} } });
    render(
      <AppProviders app={app}>
        <NavigationRoot navigation={navigation} chrome={appChrome(app.tracker)} scheduler={app.platform.scheduler} />
      </AppProviders>,
    );

    expect(screen.getByRole('alert').textContent).toContain(en['popup-title-something-went-wrong']);
    expect(app.tracker.exceptions).toEqual([expect.objectContaining({ message: 'drawn badly' })]);
    const back = screen.getAllByRole('button', { name: en['a11y-back'] }).at(-1)!;
    act(() => void fireEvent.click(back));
    expect(navigation.root && 'screens' in navigation.root ? navigation.root.screens.map((s) => s.name) : []).toEqual(['Home']);
  });

  it('a navigation call that fails is reported, not swallowed', async () => {
    const app = createTestApp();
    app.navigator.goToScreen('no such screen', 'CodeViewScreen', { codeString: 'x' });
    // goToScreen hands back nothing to await here, so the report is polled for; the id asked for
    // ends the message.
    await vi.waitFor(() => expect(app.tracker.exceptions).toEqual([expect.objectContaining({ message: 'No stack holds no such screen' })]));
  });
});

describe('the mark that lets the next start open the camera before storage is read', () => {
  it('is set once no passcode is read, cleared before a new passcode is written, and a passcode read lets the head start go', async () => {
    const camera = createFakeCamera();
    const app = createTestApp({ platform: { camera } });
    const stop = app.start();
    await vi.waitFor(() => expect(camera.markOpen.mock.calls).toEqual([[true]]));
    expect(camera.releaseAhead).not.toHaveBeenCalled();

    // The mark is gone by the time the passcode reaches the disk.
    await app.storage.kv.flush();
    // Earlier writes were flushed just above, so the first batch seen from here on comes from the
    // passcode change.
    let markWhenWritten: boolean | undefined;
    const write = app.backend.write.getMockImplementation()!;
    app.backend.write.mockImplementation((batch) => {
      // ??= keeps the value from the first write only: once it holds false, later batches cannot
      // replace it.
      markWhenWritten ??= camera.markOpen.mock.lastCall?.[0];
      // Still runs the real fake write, because the second app below must read this passcode back.
      return write(batch);
    });
    runInAction(() => app.lockStore.setNewPasscode('482915'));
    // Checked before any await, so the mark has to be cleared in the same turn as the store
    // action.
    expect(camera.markOpen.mock.lastCall).toEqual([false]);
    await app.storage.kv.flush();
    expect(markWhenWritten).toBe(false);
    stop();

    // The next start reads the passcode: what the camera started ahead of the app goes.
    const next = createFakeCamera();
    const again = createTestApp({ platform: { camera: next }, backend: app.backend });
    const stopAgain = again.start();
    await vi.waitFor(() => expect(next.releaseAhead).toHaveBeenCalledOnce());
    // The exact list also proves that this start never set the mark to true.
    expect(next.markOpen.mock.calls).toEqual([[false]]);
    stopAgain();
  });
});

describe('the spacing', () => {
  it('follows the width of the window the app is composed in, not the one its modules were loaded in', async () => {
    const { PADDING: before } = await import('../shell');
    expect(before).toBe(15);
    createTestApp({ platform: { device: createFakeDevice({}, { getWindowWidth: () => 320 }) } });
    const shell = await import('../shell');
    // The namespace object reads live bindings, while the destructured `before` stays 15. At width
    // 320 the padding is 12.8 and its half is 6, not 6.4.
    expect([shell.PADDING, shell.PADDING_HALF, shell.Styles.P.marginBottom]).toEqual([12.8, 6, 6]);
    createTestApp();
    expect(shell.PADDING).toBe(15);
  });
});
