/**
 * The texts only the backup and restore screens show, in both languages:
 * they ship with those screens' chunk, not with the first screen.
 * Vietnamese is typed against English, so a key added to one and not the
 * other fails the type check.
 */
export const en = {
  'backup-contents': 'The backup will hold {{history}}, {{mycodes}} and your settings (not the passcode).',
  'backup-passphrase': 'Passphrase (optional)',
  'backup-passphrase-repeat': 'Repeat the passphrase',
  'backup-passphrase-hint':
    'With a passphrase the file is encrypted. Without one, anyone who has the file can read your codes. A forgotten passphrase cannot be recovered.',
  'backup-passphrase-mismatch': 'The two passphrases are not the same.',
  'button-back-up': 'Back up',
  'backup-working': 'Working…',
  'toast-backup-downloaded': '{{fileName}} downloaded. Keep it safe: choose it under "Restore From Backup" to bring your codes back.',
  'backup-shared': 'The backup has been shared.',
  'backup-failed': 'The backup could not be made.',
  'backup-error-too-large': 'Your lists are too large for one backup file. Remove some codes, then try again.',
  'backup-error-record':
    'A code is longer than any code can hold ({{list}}, number {{index}}), so a backup of it could not be restored. Remove it, then try again.',
  'button-choose-backup': 'Choose a backup file',
  'restore-intro': 'Choose a backup file made by this app. Nothing changes before you confirm.',
  'restore-passphrase-needed': 'This backup, made on {{date}}, is encrypted. Enter its passphrase.',
  'restore-passphrase': 'Passphrase',
  'button-unlock': 'Unlock',
  'restore-holds': 'This backup, made on {{date}}, holds {{history}}, {{mycodes}} and the settings.',
  'button-restore-merge': 'Add to my lists',
  'button-restore-replace': 'Replace my lists',
  'restore-merge-hint': 'Codes already in the app (same time and content) are skipped. Your settings stay as they are.',
  'restore-confirm-replace':
    'Replace both lists and the settings with those of the backup? What the app holds now ({{history}}, {{mycodes}}) will be removed. This action cannot be undone.',
  'restore-merged': 'Added to your lists: {{added}}. Already there: {{skipped}}. Your settings are as they were.',
  'restore-replaced': 'Your lists and settings are now those of the backup: {{history}} and {{mycodes}}.',
  'restore-error-not-backup': 'This file is not a backup of this app. Nothing was changed.',
  'restore-error-version': 'This backup was made by a newer version of the app. Update the app, then try again. Nothing was changed.',
  'restore-error-damaged': 'This backup is damaged or incomplete. Nothing was changed.',
  'restore-error-passphrase': 'The passphrase is wrong, or the file has been altered. Nothing was changed.',
  'restore-error-too-large': 'This file is too large to be a backup. Nothing was changed.',
  'restore-error-record': 'The backup holds a code that cannot be restored ({{list}}, number {{index}}). Nothing was changed.',
  'restore-error-read': 'The file could not be read. Nothing was changed.',
  'count-history-none': 'no codes from History',
  'count-history-one': '1 code from History',
  'count-history': '{{count}} codes from History',
  'count-mycodes-none': 'no codes you made',
  'count-mycodes-one': '1 code you made',
  'count-mycodes': '{{count}} codes you made',
  'restore-replace-hint': 'Both lists and the settings become those of the backup.',
  'restore-merged-nothing': 'Every code of this backup is in the app already ({{skipped}}). Your settings are as they were.',
  'restore-title-done': 'Restored',
  'restore-title-nothing': 'Nothing to add',
  'backup-passphrase-repeat-needed': 'Type the passphrase again.',
} as const;

/**
 * The set of keys that backupText accepts, taken from the English texts so that there is no second
 * list to keep up. The tables in backupProblems are typed with it too, so renaming or removing a
 * text shows up as a type error wherever its key is still used. The type covers names alone: it
 * does not know which placeholders a text holds, so a caller that leaves out a value still
 * compiles.
 */
export type BackupTextKey = keyof typeof en;

/**
 * Values are typed as plain strings because the English ones are literal types that no translation
 * could match. A missing key or an extra one fails the type check, while placeholders are compared
 * only by the test. In most texts {{history}} and {{mycodes}} stand for whole phrases built by
 * listCounts, not numbers: counts of 1 and 0 give "1 mã trong Lịch Sử" and "không có mã nào bạn
 * tạo", so the sentence around them must not add its own noun. {{index}} arrives counted from 1,
 * so position 0 in a list reads as number 1.
 */
export const vi: { readonly [K in BackupTextKey]: string } = {
  'backup-contents': 'Bản sao lưu sẽ gồm {{history}}, {{mycodes}} và phần cài đặt của bạn (không gồm mật mã khóa).',
  'backup-passphrase': 'Cụm mật khẩu (không bắt buộc)',
  'backup-passphrase-repeat': 'Nhập lại cụm mật khẩu',
  'backup-passphrase-hint':
    'Khi có cụm mật khẩu, tệp sẽ được mã hóa. Nếu không có, bất kỳ ai có tệp đều đọc được các mã của bạn. Cụm mật khẩu đã quên thì không thể lấy lại.',
  'backup-passphrase-mismatch': 'Hai cụm mật khẩu không giống nhau.',
  'button-back-up': 'Sao lưu',
  'backup-working': 'Đang xử lý…',
  'toast-backup-downloaded':
    'Đã tải xuống {{fileName}}. Hãy cất giữ cẩn thận: chọn tệp này trong "Khôi Phục Từ Bản Sao Lưu" để lấy lại các mã của bạn.',
  'backup-shared': 'Đã chia sẻ bản sao lưu.',
  'backup-failed': 'Không thể tạo bản sao lưu.',
  'backup-error-too-large': 'Danh sách của bạn quá lớn cho một tệp sao lưu. Hãy xoá bớt một số mã rồi thử lại.',
  'backup-error-record':
    'Có một mã dài hơn mức mọi mã có thể chứa ({{list}}, số {{index}}), nên bản sao lưu có nó sẽ không khôi phục được. Hãy xoá mã đó rồi thử lại.',
  'button-choose-backup': 'Chọn tệp sao lưu',
  'restore-intro': 'Hãy chọn một tệp sao lưu do ứng dụng này tạo. Không có gì thay đổi trước khi bạn xác nhận.',
  'restore-passphrase-needed': 'Bản sao lưu này, tạo lúc {{date}}, đã được mã hóa. Hãy nhập cụm mật khẩu của nó.',
  'restore-passphrase': 'Cụm mật khẩu',
  'button-unlock': 'Mở khóa',
  'restore-holds': 'Bản sao lưu này, tạo lúc {{date}}, gồm {{history}}, {{mycodes}} và phần cài đặt.',
  'button-restore-merge': 'Thêm vào danh sách của tôi',
  'button-restore-replace': 'Thay thế danh sách của tôi',
  'restore-merge-hint': 'Những mã đã có trong ứng dụng (cùng thời điểm và nội dung) sẽ được bỏ qua. Phần cài đặt của bạn được giữ nguyên.',
  'restore-confirm-replace':
    'Thay thế cả hai danh sách và phần cài đặt bằng nội dung của bản sao lưu? Những gì ứng dụng đang có ({{history}}, {{mycodes}}) sẽ bị xóa. Không thể hoàn tác thao tác này.',
  'restore-merged': 'Đã thêm vào danh sách: {{added}}. Đã có sẵn: {{skipped}}. Phần cài đặt vẫn như cũ.',
  'restore-replaced': 'Danh sách và phần cài đặt giờ là của bản sao lưu: {{history}} và {{mycodes}}.',
  'restore-error-not-backup': 'Tệp này không phải là bản sao lưu của ứng dụng này. Không có gì bị thay đổi.',
  'restore-error-version':
    'Bản sao lưu này được tạo bởi phiên bản mới hơn của ứng dụng. Hãy cập nhật ứng dụng rồi thử lại. Không có gì bị thay đổi.',
  'restore-error-damaged': 'Bản sao lưu này bị hỏng hoặc không đầy đủ. Không có gì bị thay đổi.',
  'restore-error-passphrase': 'Cụm mật khẩu không đúng, hoặc tệp đã bị chỉnh sửa. Không có gì bị thay đổi.',
  'restore-error-too-large': 'Tệp này quá lớn để là một bản sao lưu. Không có gì bị thay đổi.',
  'restore-error-record': 'Bản sao lưu có một mã không thể khôi phục ({{list}}, số {{index}}). Không có gì bị thay đổi.',
  'restore-error-read': 'Không thể đọc tệp. Không có gì bị thay đổi.',
  'count-history-none': 'không có mã nào trong Lịch Sử',
  'count-history-one': '1 mã trong Lịch Sử',
  'count-history': '{{count}} mã trong Lịch Sử',
  'count-mycodes-none': 'không có mã nào bạn tạo',
  'count-mycodes-one': '1 mã bạn tạo',
  'count-mycodes': '{{count}} mã bạn tạo',
  'restore-replace-hint': 'Cả hai danh sách và phần cài đặt sẽ được thay bằng nội dung của bản sao lưu.',
  'restore-merged-nothing': 'Mọi mã trong bản sao lưu này đều đã có trong ứng dụng ({{skipped}}). Phần cài đặt vẫn như cũ.',
  'restore-title-done': 'Đã khôi phục',
  'restore-title-nothing': 'Không có gì để thêm',
  'backup-passphrase-repeat-needed': 'Hãy nhập lại cụm mật khẩu.',
};
