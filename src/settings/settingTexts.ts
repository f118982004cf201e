/**
 * The texts of the send and product-search settings, in both languages:
 * they ship with the settings' chunk, not with the first screen.
 * Vietnamese is typed against English, so a key added to one and not the
 * other fails the type check.
 */

export const en = {
  'setting-send': 'Send Scans to a Web Address',
  'setting-on': 'On',
  'setting-off': 'Off',
  'send-switch': 'Send each new scan',
  'send-address': 'Web address',
  'send-save': 'Save the address and send',
  'send-address-empty': 'Enter the address to send scans to.',
  'send-address-not-address': 'This is not a web address.',
  'send-address-not-secure': 'Use an https:// address, or http:// only on this device (127.0.0.1 or localhost).',
  'send-address-credentials': 'Leave the name and password out of the address: they would go in the clear with every scan.',
  'send-address-too-long': 'This address is too long.',
  'send-restart-needed': 'To send to {{origin}}, the app has to start again.',
  'button-restart-now': 'Restart now',
  'send-sending-to': 'Each new scan goes to {{origin}}.',
  'send-offline': 'Offline: scans wait here and go to {{origin}} once the connection is back.',
  'send-what-leaves':
    'What leaves the device: for each new scan, one request to this address with its text, symbology, type, time, count and note, and an id to tell it apart. Nothing else is sent, and nothing at all while this is off.',
  'send-receiver-help':
    'The receiver must take a POST with a JSON body and answer cross-origin requests from {{origin}} (Access-Control-Allow-Origin: {{origin}}, with the Content-Type header allowed); otherwise its answers cannot be read, and scans stay pending. A scan it refuses (4xx) shows as failed. A scan sent again after its answer was lost carries the same id.',
  'send-queue': 'Queue',
  'send-counts': 'Pending: {{pending}} · Sent: {{sent}} · Failed: {{failed}}',
  'send-state-pending': 'Pending',
  'send-state-sent': 'Sent',
  'send-state-failed': 'Failed',
  'send-error-no-answer': 'no answer',
  'send-error-timeout': 'timed out',
  'send-error-status': 'answered HTTP {{status}}',
  'send-retry-failed': 'Try the failed ones again',
  'send-clear': 'Clear the queue',
  'send-confirm-clear': 'Remove every scan from the queue? The {{pending}} not sent yet will never be sent.',
  'search-help':
    '“Search the web” on a product code (EAN, UPC) opens this address, with {{mark}} where the code goes. Leave it empty for the built-in search ({{host}}).',
  'search-address': 'Search address',
  'search-now': 'Searches with {{host}}.',
  'search-save': 'Save the search address',
  'search-use-built-in': 'Use the built-in search ({{host}})',
  'search-error-no-code': 'Put {{mark}} in the address where the code goes.',
  'search-error-not-secure': 'Use an https:// address.',
  'search-error-code-in-host': 'Put {{mark}} after the site’s name (in its path or query), and no name or password before it.',
} as const;

/**
 * The union of the key names in `en`, so `settingText` takes only a key that has an English text,
 * and a misspelt one fails to compile. Renaming or removing a key in `en` therefore shows up in
 * the Vietnamese table and at each typed caller. A key put together at run time as a plain string
 * needs a cast, which gives up that check. The type covers names only, not the values a text
 * needs: a caller of 'send-counts' has to know to pass `pending`, `sent` and `failed`, since the
 * options are optional for every key.
 */
export type SettingTextKey = keyof typeof en;

/**
 * `satisfies` checks the keys yet keeps each text's literal type, which a plain annotation would
 * widen to string. It sees neither order nor wording; the test of these tables does. A new key
 * goes at the same position as in `en`, since the key lists are compared in order. Each
 * placeholder must appear as often as in English but may move: 'send-confirm-clear' has
 * {{pending}} inside its second sentence there and at the start of it here, while
 * 'send-receiver-help' needs {{origin}} twice in both. A text identical to the English one fails,
 * even where the same word would do.
 */
export const vi = {
  'setting-send': 'Gửi Mã Quét Tới Địa Chỉ Web',
  'setting-on': 'Bật',
  'setting-off': 'Tắt',
  'send-switch': 'Gửi từng mã mới quét',
  'send-address': 'Địa chỉ web',
  'send-save': 'Lưu địa chỉ và gửi',
  'send-address-empty': 'Hãy nhập địa chỉ để gửi mã quét tới.',
  'send-address-not-address': 'Đây không phải là địa chỉ web.',
  'send-address-not-secure': 'Hãy dùng địa chỉ https://, hoặc http:// nhưng chỉ trên chính thiết bị này (127.0.0.1 hay localhost).',
  'send-address-credentials': 'Đừng để tên và mật khẩu trong địa chỉ: chúng sẽ bị gửi đi không mã hóa cùng mỗi mã quét.',
  'send-address-too-long': 'Địa chỉ này quá dài.',
  'send-restart-needed': 'Để gửi tới {{origin}}, ứng dụng cần khởi động lại.',
  'button-restart-now': 'Khởi động lại ngay',
  'send-sending-to': 'Mỗi mã mới quét sẽ được gửi tới {{origin}}.',
  'send-offline': 'Đang ngoại tuyến: mã quét chờ ở đây và sẽ được gửi tới {{origin}} khi có kết nối trở lại.',
  'send-what-leaves':
    'Dữ liệu rời khỏi thiết bị: với mỗi mã mới quét, một yêu cầu gửi tới địa chỉ này gồm nội dung, loại mã vạch, kiểu, thời gian, số lần quét và ghi chú, kèm một mã định danh để phân biệt. Không có gì khác được gửi đi, và không gửi gì khi tùy chọn này đang tắt.',
  'send-receiver-help':
    'Máy nhận phải chấp nhận yêu cầu POST có nội dung JSON và trả lời các yêu cầu khác nguồn từ {{origin}} (Access-Control-Allow-Origin: {{origin}}, cho phép tiêu đề Content-Type); nếu không, ứng dụng không đọc được phản hồi và mã quét vẫn ở trạng thái chờ. Mã quét bị máy nhận từ chối (4xx) được hiển thị là thất bại. Mã quét được gửi lại sau khi mất phản hồi vẫn mang cùng mã định danh.',
  'send-queue': 'Hàng đợi',
  'send-counts': 'Đang chờ: {{pending}} · Đã gửi: {{sent}} · Thất bại: {{failed}}',
  'send-state-pending': 'Đang chờ',
  'send-state-sent': 'Đã gửi',
  'send-state-failed': 'Thất bại',
  'send-error-no-answer': 'không có phản hồi',
  'send-error-timeout': 'quá thời gian chờ',
  'send-error-status': 'máy nhận trả lời HTTP {{status}}',
  'send-retry-failed': 'Gửi lại các mã thất bại',
  'send-clear': 'Xóa hàng đợi',
  'send-confirm-clear': 'Xóa mọi mã quét khỏi hàng đợi? {{pending}} mã chưa gửi sẽ không bao giờ được gửi đi.',
  'search-help':
    '“Tìm trên web” với mã sản phẩm (EAN, UPC) sẽ mở địa chỉ này, trong đó {{mark}} là chỗ đặt mã. Để trống để dùng công cụ tìm kiếm có sẵn ({{host}}).',
  'search-address': 'Địa chỉ tìm kiếm',
  'search-now': 'Đang tìm bằng {{host}}.',
  'search-save': 'Lưu địa chỉ tìm kiếm',
  'search-use-built-in': 'Dùng công cụ tìm kiếm có sẵn ({{host}})',
  'search-error-no-code': 'Hãy đặt {{mark}} vào địa chỉ, ở chỗ mã sẽ được điền vào.',
  'search-error-not-secure': 'Hãy dùng địa chỉ https://.',
  'search-error-code-in-host':
    'Hãy đặt {{mark}} sau tên trang web (trong đường dẫn hoặc truy vấn), và không kèm tên hay mật khẩu phía trước.',
} as const satisfies { [K in SettingTextKey]: string };
