import type { BackupProblem } from '../backup';
import { translate, type MessageKey } from '../shell';

const PROBLEM_TEXT: Record<BackupProblem['reason'], MessageKey> = {
  'not-backup': 'restore-error-not-backup',
  version: 'restore-error-version',
  damaged: 'restore-error-damaged',
  passphrase: 'restore-error-passphrase',
  'too-large': 'restore-error-too-large',
  record: 'restore-error-record',
  'unreadable-record': 'backup-error-record',
};

/** What went wrong with a backup file, as the user reads it. */
export function problemText(problem: BackupProblem | 'unreadable'): string {
  if (problem === 'unreadable') return translate('restore-error-read');
  if (problem.reason !== 'record' && problem.reason !== 'unreadable-record') return translate(PROBLEM_TEXT[problem.reason]);
  const list = translate(problem.list === 'historycodes' ? 'screen-title-history' : 'screen-title-my-codes');
  return translate(PROBLEM_TEXT[problem.reason], { list, index: problem.index + 1 });
}
