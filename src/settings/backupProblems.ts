/** What backups and restores say: their problems, and how many codes they hold. */
import type { BackupProblem } from '../backup';
import { translate } from '../shell';
import { backupText } from './backupText';
import type { BackupTextKey } from './backupTexts';

const PROBLEM_TEXT: Record<BackupProblem['reason'], BackupTextKey> = {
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
  if (problem === 'unreadable') return backupText('restore-error-read');
  if (problem.reason !== 'record' && problem.reason !== 'unreadable-record') return backupText(PROBLEM_TEXT[problem.reason]);
  const list = translate(problem.list === 'historycodes' ? 'screen-title-history' : 'screen-title-my-codes');
  return backupText(PROBLEM_TEXT[problem.reason], { list, index: problem.index + 1 });
}

const COUNT_TEXT = {
  history: ['count-history-none', 'count-history-one', 'count-history'],
  mycodes: ['count-mycodes-none', 'count-mycodes-one', 'count-mycodes'],
} as const satisfies Record<string, readonly [BackupTextKey, BackupTextKey, BackupTextKey]>;

/** How many codes of a list, as a phrase a sentence can hold: "no codes you made", "1 code from History". */
function countText(list: keyof typeof COUNT_TEXT, count: number): string {
  const [none, one, many] = COUNT_TEXT[list];
  return backupText(count === 0 ? none : count === 1 ? one : many, { count });
}

/** Both lists' counts, for the texts that name them. */
export const listCounts = (history: number, mycodes: number) => ({
  history: countText('history', history),
  mycodes: countText('mycodes', mycodes),
});
