/*
 * Leads a restore through three stages kept in one state value: choosing a file, unlocking it if
 * it is encrypted, and showing what it holds. A picked file passes a size check, is read and goes
 * to openBackup, whose answer decides the next stage. Choosing and unlocking both run through one
 * busy flag, and their failures become an error text inside the stage. The decoded content exists
 * only in the ready stage, whose buttons lead to applyBackup: merging at once, replacing after a
 * dialog. After a restore or a cancel the screen is back at choosing.
 */
import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import {
  applyBackup,
  backupSchema,
  MAX_BACKUP_BYTES,
  openBackup,
  type BackupContent,
  type BackupDeps,
  type BackupProblem,
  type RestoreMode,
} from '../backup';
import { CodeFormValue } from '../newcode';
import { usePlatform } from '../platform/ports';
import type { ScreenProps } from '../platform/navigation';
import { Container, ErrorLine, MButton, MText, formatDate, translate, useShell, PADDING, PADDING_HALF } from '../shell';
import { useBackupDeps } from './backupDeps';
import { listCounts, problemText } from './backupProblems';
import { backupText } from './backupText';

/**
 * Each stage carries just the data its own view needs, so the compiler lets content be read only
 * after a check that the step is 'ready'. A new stage needs a branch in the view below, since any
 * step other than 'ready' and 'locked' is drawn as the choosing view.
 */
type Stage =
  | { step: 'choose'; error?: string }
  | {
      step: 'locked';
      createdAt: string;
      /**
       * The function that openBackup returned for this one file. Keeping it in the stage means a
       * wrong passphrase can be followed by another try without picking the file again.
       */
      unlock: (passphrase: string) => Promise<{ ok: true; value: BackupContent } | { ok: false; problem: BackupProblem }>;
      /**
       * Set after a failed try, while the stage stays locked.
       */
      error?: string;
    }
  | { step: 'ready'; createdAt: string; content: BackupContent };

/**
 * Picks a backup file, checks it, says what it holds, and restores it by
 * merging or (after a confirmation) replacing. Until then nothing changes.
 */
export const RestoreScreen = observer(function RestoreScreen({ deps: given }: ScreenProps & { deps?: BackupDeps }) {
  // The dependencies are fixed on the first render, so checking the file and applying it work with
  // the same stores.
  const deps = useBackupDeps(given);
  const { photos, files } = usePlatform();
  const { notices, tracker } = useShell();
  const { showDialog } = notices;
  const [stage, setStage] = useState<Stage>({ step: 'choose' });
  // Held apart from the stage because it changes with each key typed. It is emptied once a newly
  // picked file has been through openBackup.
  const [passphrase, setPassphrase] = useState('');
  const [busy, setBusy] = useState(false);
  // Handed to pickPhoto so that the visible button can start the picking; the input itself stays
  // hidden.
  const input = useRef<HTMLInputElement>(null);

  // Shared by choose and unlock. While busy is true a further call returns without starting its
  // work, and the buttons of both views show the working text.
  const run = async (work: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    try {
      await work();
    } finally {
      // In a finally block because the work can return early, for example when no file was picked.
      // Without it such a return, or an exception, would leave the screen busy and later taps
      // ignored.
      setBusy(false);
    }
  };

  const choose = () =>
    run(async () => {
      // A ref is null until its element is mounted. The input stands outside the stage branches
      // below, so it stays mounted while the stages change.
      if (!input.current) return;
      // Whatever fails in picking, reading or checking the file is said here, and nothing changes.
      try {
        const file = await photos.pickPhoto(input.current);
        // No file was picked: the stage stays as it is, along with an error from an earlier try.
        if (!file) return;
        // Checked before the bytes are read, so a file over the limit is not loaded into memory. A
        // file of exactly MAX_BACKUP_BYTES passes.
        if (file.size > MAX_BACKUP_BYTES) {
          setStage({ step: 'choose', error: problemText({ reason: 'too-large' }) });
          return;
        }
        // Three outcomes follow: a problem keeps the screen at choosing, an encrypted backup
        // brings its unlock function, and a plain one brings its content straight away. The
        // creation date comes with both kinds, which is why the locked view can already show it.
        const opened = await openBackup(await files.readFileBytes(file), backupSchema(deps), deps.crypto);
        // Done before the new stage is set, so text typed for an earlier file does not turn up in
        // the field for this one.
        setPassphrase('');
        if (!opened.ok) setStage({ step: 'choose', error: problemText(opened.problem) });
        else if (opened.value.encrypted) setStage({ step: 'locked', createdAt: opened.value.createdAt, unlock: opened.value.unlock });
        else setStage({ step: 'ready', createdAt: opened.value.createdAt, content: opened.value.content });
      } catch (error) {
        // Only thrown errors reach the tracker. The problems openBackup expects come back as
        // values with ok false and are just shown.
        tracker.trackException(error);
        setStage({ step: 'choose', error: problemText('unreadable') });
      }
    });

  const unlock = () =>
    run(async () => {
      // Narrows the type, so that unlock and createdAt can be read. The later lines use this same
      // captured stage even after the await.
      if (stage.step !== 'locked') return;
      try {
        const read = await stage.unlock(passphrase);
        // The date is carried over by hand because the unlocked value holds the content alone.
        if (read.ok) setStage({ step: 'ready', createdAt: stage.createdAt, content: read.value });
        else setStage({ ...stage, error: problemText(read.problem) });
      } catch (error) {
        tracker.trackException(error);
        // Spreading the stage keeps its unlock function and date, so the user stays at the
        // passphrase field and can try again.
        setStage({ ...stage, error: problemText('unreadable') });
      }
    });

  // Both ways of restoring end here. The content was fully checked by openBackup or unlock before
  // it got into the ready stage, so this step handles no problem values.
  const restore = (content: BackupContent, mode: RestoreMode) => {
    // The two counts serve the merge texts. With 0 added and 12 skipped, the dialog says there was
    // nothing to add and names the 12; with 3 added and 9 skipped, it names both. The replace text
    // counts the lists of the backup instead.
    const { added, skipped } = applyBackup(deps, content, mode);
    // Leaving the ready stage lets go of the content and takes both restore buttons off the
    // screen, so a second tap cannot apply the same backup again.
    setStage({ step: 'choose' });
    // Said as it is: a merge that added nothing restored nothing.
    if (mode === 'merge' && added === 0) showDialog(backupText('restore-title-nothing'), backupText('restore-merged-nothing', { skipped }));
    else
      showDialog(
        backupText('restore-title-done'),
        mode === 'merge'
          ? backupText('restore-merged', { added, skipped })
          : backupText('restore-replaced', listCounts(content.historycodes.length, content.mycodes.length)),
      );
  };
  // The dialog counts what the app holds now, since that is what would be lost, whereas the view
  // behind it counts what the backup holds. Nothing is applied unless the destructive button is
  // pressed.
  const confirmReplace = (content: BackupContent) =>
    showDialog(
      translate('popup-title-confirm'),
      backupText('restore-confirm-replace', listCounts(deps.codes.historycodes.length, deps.codes.mycodes.length)),
      [
        { text: backupText('button-restore-replace'), style: 'destructive', onPress: () => restore(content, 'replace') },
        { text: translate('button-cancel'), style: 'cancel' },
      ],
    );

  // The ready stage has no error member, so the check is needed for the type. The other two stages
  // share the one alert at the bottom of the screen.
  const error = stage.step !== 'ready' ? stage.error : undefined;
  const gap = { marginBottom: PADDING };
  return (
    <Container>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: PADDING }}>
        {stage.step === 'ready' ? (
          <>
            <MText as="p" style={gap}>
              {backupText('restore-holds', {
                date: formatDate(Date.parse(stage.createdAt)),
                ...listCounts(stage.content.historycodes.length, stage.content.mycodes.length),
              })}
            </MText>
            {/* Each way says what becomes of the settings. */}
            <MButton primary label={backupText('button-restore-merge')} onPress={() => restore(stage.content, 'merge')} />
            <MText as="p" sm light style={{ margin: `${PADDING_HALF}px 0 ${PADDING}px` }}>
              {backupText('restore-merge-hint')}
            </MText>
            <MButton danger label={backupText('button-restore-replace')} onPress={() => confirmReplace(stage.content)} />
            <MText as="p" sm light style={{ margin: `${PADDING_HALF}px 0 ${PADDING}px` }}>
              {backupText('restore-replace-hint')}
            </MText>
            <MButton outline label={translate('button-cancel')} onPress={() => setStage({ step: 'choose' })} />
          </>
        ) : stage.step === 'locked' ? (
          <>
            <MText as="p" style={gap}>
              {backupText('restore-passphrase-needed', { date: formatDate(Date.parse(stage.createdAt)) })}
            </MText>
            <CodeFormValue
              label={backupText('restore-passphrase')}
              text={passphrase}
              placeholder=""
              onChangeText={setPassphrase}
              secure="current-password"
            />
            <MButton
              primary
              busy={busy}
              label={backupText(busy ? 'backup-working' : 'button-unlock')}
              onPress={() => void unlock()}
              style={gap}
            />
            <MButton outline label={translate('button-cancel')} onPress={() => setStage({ step: 'choose' })} />
          </>
        ) : (
          <>
            <MText as="p" style={gap}>
              {backupText('restore-intro')}
            </MText>
            <MButton
              primary
              busy={busy}
              label={backupText(busy ? 'backup-working' : 'button-choose-backup')}
              onPress={() => void choose()}
            />
          </>
        )}
        {error ? (
          <div role="alert" style={{ marginTop: PADDING }}>
            <ErrorLine text={error} />
          </div>
        ) : null}
        <input
          ref={input}
          type="file"
          accept=".json,application/json"
          hidden
          tabIndex={-1}
          aria-hidden="true"
          data-testid="restore-file-input"
        />
      </div>
    </Container>
  );
});
