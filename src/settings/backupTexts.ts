/**
 * The texts only the backup and restore screens show, in both languages:
 * they ship with those screens' chunk, not with the first screen.
 * Vietnamese is typed against English, so a key added to one and not the
 * other fails the type check.
 */
export const en = {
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

export type BackupTextKey = keyof typeof en;

export const vi: { readonly [K in BackupTextKey]: string } = {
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
