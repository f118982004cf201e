/*
 * Shows and changes how scans are sent on to an address the user gives. SendScreen waits for the
 * sender to load and then hands it to SendSetting, which reads the address, switch, counts and
 * queue from the sender's store and redraws as they change. Typed text is local until
 * readSendAddress accepts it and the store takes it. The switch goes by the stored address, so a
 * new address has to be saved before sending is turned on. Retrying and clearing the queue are
 * left to the store.
 */
import { useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { getCodeValues, getPreview, maskSecrets } from '../content';
import type { ScreenProps } from '../platform/navigation';
import { AddressField } from './AddressField';
import { settingText } from './settingText';
import type { SettingTextKey } from './settingTexts';
import {
  ActivityIndicator,
  MSwitch,
  Container,
  MButton,
  MText,
  usePalette,
  getLanguage,
  translate,
  useShell,
  PADDING,
  PADDING_HALF,
  Spacings,
  Styles,
} from '../shell';
import { readSendAddress, useLoadedSending, type AddressProblem, type QueuedScan, type Sending } from '../sending';
import { useServices } from '../services';

/** The newest scans of the queue shown; the counts cover them all. */
const SHOWN = 50;

/**
 * A Record over every problem, so adding one to AddressProblem without a text here fails the type
 * check.
 */
const PROBLEM: Record<AddressProblem, SettingTextKey> = {
  empty: 'send-address-empty',
  'not-address': 'send-address-not-address',
  'not-secure': 'send-address-not-secure',
  credentials: 'send-address-credentials',
  'too-long': 'send-address-too-long',
};

/**
 * Tied to the state type of the queue in the same way: a new state will not compile until it has a
 * text.
 */
const STATE: Record<QueuedScan['state'], SettingTextKey> = {
  pending: 'send-state-pending',
  sent: 'send-state-sent',
  failed: 'send-state-failed',
};

/** Why the last attempt failed, as the list says it. */
function errorText(scan: QueuedScan): string {
  // A scan without an error gives empty text, which the row filters out together with its
  // separator.
  if (!scan.error) return '';
  if (scan.error === 'no-answer') return settingText('send-error-no-answer');
  if (scan.error === 'timeout') return settingText('send-error-timeout');
  // What remains is taken to be "http-" followed by a status, so "http-503" gives "503". A new
  // kind of error without that prefix needs its own line above, or its first five characters are
  // cut off.
  return settingText('send-error-status', { status: scan.error.slice('http-'.length) });
}

/**
 * The send setting: the address, the switch, what leaves the device and
 * what the receiver must do, and the queue of scans with their states,
 * which can be tried again or cleared.
 */
export const SendScreen = observer(function SendScreen(_props: ScreenProps) {
  // The sender loads after the first screen: a moment, at most, before it shows here.
  const sending = useLoadedSending();
  // Called before the branch because hooks must run in the same order on each render, whether or
  // not the sender has loaded.
  const P = usePalette();
  return sending ? (
    <SendSetting sending={sending} />
  ) : (
    <Container>
      <div style={{ ...Styles.CENTER, flex: 1 }}>
        <ActivityIndicator size="large" color={P.PRIMARY} label={translate('a11y-loading')} />
      </div>
    </Container>
  );
});

/**
 * A component of its own so that its state is created only once the sender exists: the address
 * field takes its starting text from the store on the first render, and a later change of that
 * value would not reach it.
 */
const SendSetting = observer(function SendSetting({ sending }: { sending: Sending }) {
  const { store } = sending;
  const { doRestartApp } = useServices();
  const { notices } = useShell();
  const P = usePalette();
  const [typed, setTyped] = useState(store.address);
  const [problem, setProblem] = useState<AddressProblem | null>(null);
  // There may be no target; the view below then names no destination.
  const target = store.target;
  const origin = sending.appOrigin;

  // A rejected address changes nothing in the store. An accepted one is written back to the field
  // in the form that is stored, so the two agree. The switch is not touched here.
  const save = () => {
    const read = readSendAddress(typed);
    if (!read.ok) return setProblem(read.problem);
    setProblem(null);
    setTyped(read.url);
    store.setAddress(read.url);
  };
  // Turning off needs no check. Turning on reads the stored address again, not the typed text, so
  // an address typed but not yet saved does not count.
  const flip = () => {
    if (store.enabled) return store.setEnabled(false);
    const read = readSendAddress(store.address);
    // The store is left alone, so the switch stays off, and the reason appears under the address
    // field.
    if (!read.ok) return setProblem(read.problem);
    store.setEnabled(true);
  };
  // The number of pending scans is read when the dialog opens and does not follow scans sent while
  // it is open. The store's clear is handed over as a bare function, as retryFailed is below, so
  // neither may rely on being called as a method of the store.
  const confirmClear = () =>
    notices.showDialog(translate('popup-title-confirm'), settingText('send-confirm-clear', { pending: store.counts.pending }), [
      { text: translate('button-remove'), style: 'destructive', onPress: store.clear },
      { text: translate('button-cancel'), style: 'cancel' },
    ]);

  const box: CSSProperties = {
    borderRadius: Spacings.RADIUS,
    border: `1px solid ${P.BORDER}`,
    padding: PADDING,
    marginBottom: PADDING,
  };
  // The newest scans stand at the end of the queue. With 120 queued, this takes positions 70 to
  // 119 and shows 119 first; a queue of 50 or fewer is shown whole. The slice makes a copy, so
  // reversing it leaves the store's own order alone.
  const shown = store.queue.slice(-SHOWN).reverse();
  // Made once per render and used for all rows. It gives the time of day alone, in the app's
  // language, so scans of different days are not told apart by it.
  const time = new Intl.DateTimeFormat(getLanguage(), { hour: '2-digit', minute: '2-digit', second: '2-digit' });

  return (
    <Container>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: PADDING }}>
        <div style={{ ...Styles.ROW, alignItems: 'center', marginBottom: PADDING }}>
          <MText bold style={{ flex: 1 }}>
            {settingText('send-switch')}
          </MText>
          <MSwitch value={store.enabled} onValueChange={flip} accessibilityLabel={settingText('send-switch')} />
        </div>
        <AddressField
          label={settingText('send-address')}
          text={typed}
          placeholder="https://"
          onChangeText={(text) => {
            setTyped(text);
            // An address problem no longer fits once the text has changed, including one raised by
            // the switch.
            setProblem(null);
          }}
          problem={problem && settingText(PROBLEM[problem])}
        />
        <MButton primary label={settingText('send-save')} onPress={save} />

        <div style={{ marginTop: PADDING }} role="status">
          {sending.restartNeeded ? (
            <div style={box}>
              <MText as="p" style={{ marginBottom: PADDING }}>
                {settingText('send-restart-needed', { origin: target?.origin ?? '' })}
              </MText>
              <MButton outline label={settingText('button-restart-now')} onPress={doRestartApp} />
            </div>
          ) : target ? (
            <MText as="p" bold style={{ marginBottom: PADDING, overflowWrap: 'anywhere' }}>
              {settingText(sending.online ? 'send-sending-to' : 'send-offline', { origin: target.origin })}
            </MText>
          ) : null}
        </div>

        <MText as="p" sm style={{ marginBottom: PADDING_HALF }}>
          {settingText('send-what-leaves')}
        </MText>
        <MText as="p" sm light style={{ marginBottom: PADDING, overflowWrap: 'anywhere' }}>
          {settingText('send-receiver-help', { origin })}
        </MText>

        <MText as="h2" bold style={{ marginTop: PADDING, marginBottom: PADDING_HALF }}>
          {settingText('send-queue')}
        </MText>
        <MText as="p" sm light style={{ marginBottom: PADDING_HALF }}>
          {settingText('send-counts', store.counts)}
        </MText>
        {shown.length > 0 ? (
          <ul aria-label={settingText('send-queue')} style={{ listStyle: 'none', margin: 0, padding: 0, marginBottom: PADDING }}>
            {shown.map((scan) => (
              <li key={scan.id} style={{ padding: `${PADDING_HALF}px 0`, borderBottom: `1px solid ${P.BORDER}` }}>
                {/* As History shows it: its preview (a network's name, not its password), secrets masked. */}
                <MText style={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {maskSecrets(getPreview(getCodeValues(scan.text))) || scan.type}
                </MText>
                <MText sm light={scan.state !== 'failed'} bold={scan.state === 'failed'}>
                  {[
                    settingText(STATE[scan.state]),
                    time.format(scan.time),
                    scan.count > 1 ? `×${scan.count}` : '',
                    scan.state === 'sent' ? '' : errorText(scan),
                  ]
                    .filter(Boolean)
                    .join(' · ')}
                </MText>
              </li>
            ))}
          </ul>
        ) : null}
        {store.counts.failed > 0 ? (
          <div style={{ marginBottom: PADDING_HALF }}>
            <MButton outline label={settingText('send-retry-failed')} onPress={store.retryFailed} />
          </div>
        ) : null}
        {store.queue.length > 0 ? <MButton outline label={settingText('send-clear')} onPress={confirmClear} /> : null}
      </div>
    </Container>
  );
});
