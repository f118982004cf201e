import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { makeBackup, type BackupDeps } from '../backup';
import { CodeFormValue } from '../newcode';
import type { ScreenProps } from '../platform/navigation';
import { usePlatform } from '../platform/ports';
import { Container, MButton, MText, translate, tellHandOver, useShell, PADDING } from '../shell';
import { useBackupDeps } from './backupDeps';
import { problemText } from './backupProblems';

/** Makes the backup file and hands it to the share sheet, or downloads it where there is none. */
export const BackupScreen = observer(function BackupScreen({ deps: given }: ScreenProps & { deps?: BackupDeps }) {
  const deps = useBackupDeps(given);
  const { share } = usePlatform();
  const { notices, tracker } = useShell();
  const { showDialog } = notices;
  const [passphrase, setPassphrase] = useState('');
  const [repeat, setRepeat] = useState('');
  const [busy, setBusy] = useState(false);
  const mismatch = passphrase !== repeat;

  const backUp = async () => {
    if (busy || mismatch) return;
    setBusy(true);
    try {
      const made = await makeBackup(deps, passphrase || undefined);
      if (!made.ok) {
        showDialog(
          translate('popup-title-something-went-wrong'),
          made.problem.reason === 'too-large' ? translate('backup-error-too-large') : problemText(made.problem),
        );
        return;
      }
      const { fileName, text } = made.value;
      const outcome = await share.shareFile(new File([text], fileName, { type: 'application/json' }), { title: fileName });
      // Only what the system confirmed is reported.
      if (outcome === 'shared' || outcome === 'downloaded') {
        tellHandOver(notices, outcome, () => {}, { shared: 'backup-shared', downloaded: 'toast-backup-downloaded', fileName });
      } else if (outcome === 'failed') showDialog(translate('popup-title-something-went-wrong'), translate('backup-failed'));
    } catch (error) {
      tracker.trackException(error);
      showDialog(translate('popup-title-something-went-wrong'), translate('backup-failed'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Container>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: PADDING }}>
        <MText as="p" style={{ marginBottom: PADDING }}>
          {translate('backup-contents', { history: deps.codes.historycodes.length, mycodes: deps.codes.mycodes.length })}
        </MText>
        <CodeFormValue label={translate('backup-passphrase')} text={passphrase} placeholder="" onChangeText={setPassphrase} secure />
        {passphrase !== '' ? (
          <CodeFormValue label={translate('backup-passphrase-repeat')} text={repeat} placeholder="" onChangeText={setRepeat} secure />
        ) : null}
        {passphrase !== '' && repeat !== '' && mismatch ? (
          <div role="alert" style={{ marginBottom: PADDING }}>
            <MText bold>{translate('backup-passphrase-mismatch')}</MText>
          </div>
        ) : null}
        <MText as="p" sm light style={{ marginBottom: PADDING }}>
          {translate('backup-passphrase-hint')}
        </MText>
        <MButton
          primary
          disabled={busy || mismatch}
          label={translate(busy ? 'backup-working' : 'button-back-up')}
          onPress={() => void backUp()}
        />
      </div>
    </Container>
  );
});
