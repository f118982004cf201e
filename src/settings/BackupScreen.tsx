import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { makeBackup, type BackupDeps } from '../backup';
import { CodeFormValue } from '../newcode';
import type { ScreenProps } from '../platform/navigation';
import { usePlatform } from '../platform/ports';
import { Container, ErrorLine, MButton, MText, translate, useShell, PADDING } from '../shell';
import { StatusLine } from './StatusLine';
import { useBackupDeps } from './backupDeps';
import { listCounts, problemText } from './backupProblems';
import { backupText } from './backupText';

/** Why the button cannot back up yet, when a field holds it back; what went wrong otherwise. */
function blockedBy(passphrase: string, repeat: string): string | null {
  if (passphrase === '' && repeat === '') return null;
  if (repeat === '') return backupText('backup-passphrase-repeat-needed');
  return passphrase === repeat ? null : backupText('backup-passphrase-mismatch');
}

/**
 * Makes the backup file and hands it to the share sheet, or downloads it
 * where there is none. What came of it is said on this screen, under the
 * button: it is about this screen, and too long for a toast.
 */
export const BackupScreen = observer(function BackupScreen({ deps: given }: ScreenProps & { deps?: BackupDeps }) {
  const deps = useBackupDeps(given);
  const { share } = usePlatform();
  const { notices, tracker } = useShell();
  const { showDialog } = notices;
  const [passphrase, setPassphrase] = useState('');
  const [repeat, setRepeat] = useState('');
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState('');
  const blocked = blockedBy(passphrase, repeat);
  // Only a repeat that differs is an error; an empty one is a step still to take.
  const mismatch = blocked !== null && repeat !== '';

  const backUp = async () => {
    if (busy || blocked) return;
    setBusy(true);
    setDone('');
    try {
      const made = await makeBackup(deps, passphrase || undefined);
      if (!made.ok) {
        showDialog(
          translate('popup-title-something-went-wrong'),
          made.problem.reason === 'too-large' ? backupText('backup-error-too-large') : problemText(made.problem),
        );
        return;
      }
      const { fileName, text } = made.value;
      const outcome = await share.shareFile(new File([text], fileName, { type: 'application/json' }), { title: fileName });
      // Only what the system confirmed is reported; the passphrase does not stay on the screen after.
      if (outcome === 'shared' || outcome === 'downloaded') {
        setDone(outcome === 'shared' ? backupText('backup-shared') : backupText('toast-backup-downloaded', { fileName }));
        setPassphrase('');
        setRepeat('');
      } else if (outcome === 'failed') showDialog(translate('popup-title-something-went-wrong'), backupText('backup-failed'));
    } catch (error) {
      tracker.trackException(error);
      showDialog(translate('popup-title-something-went-wrong'), backupText('backup-failed'));
    } finally {
      setBusy(false);
    }
  };

  // What a new passphrase is for is the next backup: the word on the last one goes.
  const typing = (set: (text: string) => void) => (text: string) => {
    setDone('');
    set(text);
  };
  const gap = { marginBottom: PADDING };
  return (
    <Container>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: PADDING }}>
        <MText as="p" style={gap}>
          {backupText('backup-contents', listCounts(deps.codes.historycodes.length, deps.codes.mycodes.length))}
        </MText>
        {/* Both fields from the start: the second one appearing as the first is typed moved everything under it. */}
        <CodeFormValue
          label={backupText('backup-passphrase')}
          text={passphrase}
          placeholder=""
          onChangeText={typing(setPassphrase)}
          secure="new-password"
        />
        <CodeFormValue
          label={backupText('backup-passphrase-repeat')}
          text={repeat}
          placeholder=""
          onChangeText={typing(setRepeat)}
          secure="new-password"
        />
        <MText as="p" sm light style={gap}>
          {backupText('backup-passphrase-hint')}
        </MText>
        <MButton
          primary
          disabled={blocked !== null}
          busy={busy}
          label={backupText(busy ? 'backup-working' : 'button-back-up')}
          onPress={() => void backUp()}
        />
        {/* Why the button is off, right under it; room for it is kept so nothing moves. */}
        <div role={mismatch ? 'alert' : 'status'} style={{ marginTop: PADDING, minHeight: 24 }}>
          {mismatch && blocked ? <ErrorLine text={blocked} /> : null}
          {!mismatch && blocked ? <MText sm>{blocked}</MText> : null}
          {!blocked && done ? <StatusLine text={done} /> : null}
        </div>
      </div>
    </Container>
  );
});
