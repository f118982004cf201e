/**
 * Vietnamese catalogue. Typed against the English one, so a key added there
 * and not here fails the type check. Placeholders must stay as in English.
 */
import type { MessageKey } from './en';

/**
 * `satisfies` checks for missing and surplus keys while `as const` keeps the exact texts as types.
 * Key order and placeholders are beyond the type check and are compared by the catalogue tests. A
 * placeholder may move within the sentence but must keep its name, as {{count}} does in the
 * passcode text. The "\n" in the removal confirmations is tested too: it puts the warning on a
 * second line. The translator fetches this catalogue with a dynamic import when Vietnamese is
 * chosen; a static import from app code would generally pull it into the main bundle.
 */
export const vi = {
  // Screen titles
  'screen-title-home': 'Quét Mã',
  'screen-title-history': 'Lịch Sử',
  'screen-title-my-codes': 'Mã Của Tôi',
  'screen-title-settings': 'Cài Đặt',
  'screen-title-create-your-qr-code': 'Tạo Mã QR Của Bạn',

  // Buttons
  'button-enable': 'Bật',
  'button-cancel': 'Hủy',
  'button-no-thanks': 'Không, Cảm Ơn',
  'button-rate-now': 'Đánh Giá Ngay',
  'button-update-now': 'Cập Nhật Ngay',
  'button-later': 'Để Sau',
  'button-remove': 'Xóa',
  'button-try-again': 'Thử Lại',
  'button-create-qr-code': 'Tạo Mã QR',
  'button-add-to-contacts': 'Thêm vào Danh bạ',
  'button-add-to-calendar': 'Thêm vào Lịch',
  'button-make-a-call': 'Gọi Điện',
  'button-send-a-message': 'Gửi Tin Nhắn',
  'button-send-an-email': 'Gửi Email',
  'button-open-website': 'Mở trang web',
  'button-connect-to-wifi': 'Kết nối Wifi',
  'Export All Codes': 'Xuất Tất Cả Mã',
  'Clear All Codes': 'Xóa Tất Cả Mã',

  // Settings rows
  'setting-apperance': 'Giao Diện',
  'setting-apperance-dark': 'Tối',
  'setting-apperance-light': 'Sáng',
  'setting-apperance-system': 'Hệ Thống',
  'setting-lock-app': 'Khóa Ứng Dụng',
  'setting-batch-scan': 'Quét Hàng Loạt',
  'setting-vibrate': 'Rung',
  'setting-history': 'Lịch Sử',
  'setting-open-link-automatically': 'Tự động mở liên kết web',
  'setting-rate': 'Đánh Giá',
  'setting-contact': 'Góp Ý/Yêu Cầu Tính Năng Mới',
  'setting-share': 'Chia Sẻ',
  'setting-check-update': 'Kiểm Tra Cập Nhật',
  'setting-more-apps': 'Ứng Dụng Khác Của Chúng Tôi',
  'setting-about': 'Giới Thiệu',

  // Row menu of the lists
  'menu-item-view-code': 'Xem Mã QR',
  'menu-item-copy-data': 'Sao Chép Dữ Liệu Mã',
  'menu-item-remove-code': 'Xóa Mã',
  'menu-item-share-data': 'Chia Sẻ Dữ Liệu Mã',

  // Field labels of the forms and detail views
  'input-phone-number': 'Số điện thoại',
  'input-message': 'Tin nhắn',
  'input-url': 'Địa chỉ URL',
  'input-mail': 'Thư điện tử',
  'input-cc': 'Cc',
  'input-subject': 'Tiêu đề',
  'input-body': 'Nội dung',
  'input-network-name': 'Tên Mạng',
  'input-password': 'Mật khẩu',
  'input-encryption': 'Mã hóa',
  'input-hidden': 'Ẩn',
  'input-network-is-hidden': 'Mạng đang ẩn',
  'input-network-is-not-hidden': 'Mạng Không ẩn',
  'input-first-name': 'Tên',
  'input-last-name': 'Họ',
  'input-nick-name': 'Biệt danh',
  'input-address': 'Địa chỉ',
  'input-zipcode': 'Mã bưu chính',
  'input-city': 'Thành phố',
  'input-state': 'Tỉnh/Bang',
  'input-country': 'Quốc gia',
  'input-organisation': 'Công ty',
  'input-job-title': 'Chức danh',
  'input-birthday': 'Ngày sinh',
  'input-note': 'Ghi chú',
  'input-summary': 'Tóm tắt',
  'input-location': 'Địa điểm',
  'input-description': 'Mô tả',
  'input-start-date': 'Ngày bắt đầu',
  'input-start-time': 'Giờ bắt đầu',
  'input-end-date': 'Ngày kết thúc',
  'input-end-time': 'Giờ kết thúc',
  'input-text': 'Văn bản',
  'input-placeholder': 'Nhập văn bản tại đây',

  // Empty lists
  'empty-label': 'Trống!',
  'empty-state-history': 'Hãy bắt đầu quét mã QR',
  'empty-state-history-button': 'Quét Mã QR',
  'empty-state-my-codes': 'Hãy bắt đầu tạo vài mã QR',
  'empty-state-my-codes-button': 'Tạo Mã QR',

  // Dialog titles and messages
  'popup-title-confirm': 'Xác nhận!',
  'popup-title-success': 'Thành công!',
  'popup-title-warning': 'Cảnh báo!',
  'popup-title-something-went-wrong': 'Đã xảy ra lỗi!',
  'popup-confirm-remove-code-from-history':
    'Bạn có chắc muốn xóa mã này khỏi lịch sử?\nCẢNH BÁO: Hành động này không thể hoàn tác.',
  'popup-confirm-remove-all-codes-from-history':
    'Bạn có chắc muốn xóa TẤT CẢ mã khỏi lịch sử?\nCẢNH BÁO: Hành động này không thể hoàn tác.',
  'popup-confirm-remove-all-codes-from-mycodes':
    'Bạn có chắc muốn xóa TẤT CẢ mã của bạn?\nCẢNH BÁO: Hành động này không thể hoàn tác.',
  'popup-confirm-remove-code': 'Bạn có chắc muốn xóa mã này?',
  'popup-confirm-remove-passcode': 'Bạn có chắc muốn xóa mật mã?',
  'popup-success-phone-number-added': '{{phoneNumber}} đã được thêm vào Danh bạ của bạn',
  'popup-success-connect-wifi': 'Kết nối thành công.',
  'popup-success-add-to-calendar': 'Sự kiện đã được thêm vào Lịch của bạn.',
  'popup-failed-add-new-contact': 'Thêm liên hệ mới thất bại.',
  'popup-failed-connect-wifi': 'Kết nối thất bại.',
  'popup-failed-add-to-calendar': 'Thêm sự kiện thất bại. Vui lòng thử lại.',

  // Permissions
  'permission-popup-title-no-permission': 'Không Có Quyền!',
  'permission-popup-body-no-permission-contact':
    'Xin lỗi, chúng tôi cần quyền truy cập Danh bạ để thực hiện việc này!',
  'permission-popup-body-no-permission-photo': 'Xin lỗi, chúng tôi cần quyền truy cập ảnh để thực hiện việc này!',
  'permission-popup-body-no-permission-calendar': 'Vui lòng cấp quyền truy cập lịch để thực hiện việc này.',
  'permission-camera-label': 'Hãy cấp quyền máy ảnh để có thể quét mã',

  // Passcode lock
  'passcode-popup-title-success': 'Thành công!',
  'passcode-popup-passcode-set-success': 'Mật mã đã được đặt.',
  'passcode-error-did-not-match': 'Mật mã không khớp. Hãy thử lại.',
  'passcode-error-passcode-is-incorrect': 'Mật mã không đúng. Hãy thử lại.',
  'passcode-enter-to-unlock': 'Nhập mật mã để mở khóa',
  'passcode-verify-your-new-passcode': 'Xác nhận mật mã mới của bạn',
  'passcode-enter-your-new-passcode': 'Nhập mật mã mới của bạn',

  // Rating, contact, opening links, update check
  'rating-popup-title': 'Đánh giá ứng dụng này',
  'rating-popup-body':
    'Cảm ơn bạn rất nhiều vì đã sử dụng ứng dụng của tôi. Tôi luôn cố gắng hết sức để ứng dụng ngày càng tốt hơn. Hãy viết đánh giá tốt trên cửa hàng ứng dụng để động viên tôi.',
  'contact-popup-error-title': 'Đã xảy ra lỗi!',
  'contact-popup-error-body': 'Không thể mở ứng dụng Thư, vui lòng liên hệ với chúng tôi qua email: {{mail}}',
  'opener-popup-error-title': 'Đã xảy ra lỗi!',
  'opener-popup-error-body-cannot-open-x-app': 'Không thể mở ứng dụng {{appName}}.',
  'opener-popup-error-body-cannot-open-url': 'Không thể mở địa chỉ {{url}}',
  'update-popup-title': 'Đã Có Bản Cập Nhật Mới!',
  'update-popup-body': 'Chúng tôi đã cập nhật ứng dụng để sửa một số lỗi và giúp các tính năng tải nhanh hơn.',
  'update-up-to-date': 'Bạn đang dùng phiên bản mới nhất',
  'update-checking': 'Đang kiểm tra....',
  'nointernet-popup-title': 'Không Có Kết Nối Internet',
  'nointernet-popup-body': 'Hãy đảm bảo Wi-Fi hoặc dữ liệu di động đã được bật, rồi thử lại.',

  // Errors, warnings and toasts
  'error-camera-is-not-found': 'Không tìm thấy máy ảnh',
  'warning-input-cannot-be-empty': 'Dữ liệu nhập không được để trống.',
  'x-warning-cannot-be-empty': '{{name}} không được để trống.',
  'toast-no-code-found': 'Không tìm thấy mã, vui lòng thử ảnh khác',
  'toast-copied': 'Đã sao chép!',
  'toast-saved-to-photo-library': 'Mã đã được lưu vào Thư viện ảnh của bạn.',

  // Kept for parity between the catalogues; no screen looks these up.
  'button-close-app': 'Đóng Ứng Dụng',
  'permission-notification-popup-title': 'Bật Thông Báo',
  'permission-notification-popup-body': 'Hãy cho phép thông báo để chúng tôi báo cho bạn khi có việc cần bạn chú ý.',
  'restart-popup-title': 'Cần Khởi Động Lại',
  'restart-popup-body': 'Vui lòng khởi động lại ứng dụng để áp dụng các thay đổi.',
  'button-confirm': 'Xác nhận',
  'button-search-on-google': 'Tìm trên Google',
  'error-ml-kit-is-not-loaded': 'Trình quét mã chưa sẵn sàng.',
  'error-ml-kit-is-not-loaded-guide':
    'Vui lòng kiểm tra kết nối internet, rồi khởi động lại ứng dụng để trình quét mã tải xong.',
  'popup-no-permission-camera': 'Xin lỗi, chúng tôi cần quyền truy cập máy ảnh để quét mã!',
  'popup-title-check-for-update': 'Kiểm Tra Cập Nhật',
  'popup-title-no-internet': 'Không Có Kết Nối Internet',
  'popup-success-qr-code-created': 'Mã QR đã được tạo.',
  'popup-failed-no-internet': 'Không có kết nối internet. Vui lòng thử lại sau.',
  'warning-url-invalid-format': 'Địa chỉ URL không đúng định dạng.',
  'popup-title-update-available': 'Có Bản Cập Nhật',
  'popup-update-available': 'Đã có phiên bản mới của ứng dụng. Hãy cập nhật ngay để nhận những cải tiến mới nhất.',

  // Web app: accessible names of icon-only controls and other visual-only marks
  'a11y-torch-on': 'Bật đèn pin',
  'a11y-torch-off': 'Tắt đèn pin',
  'a11y-switch-camera': 'Chuyển máy ảnh',
  'a11y-pick-image': 'Quét mã từ ảnh',
  'a11y-update-available': 'Đã có phiên bản mới',
  'a11y-save-code': 'Lưu ảnh mã',
  'a11y-share-code': 'Chia sẻ ảnh mã',
  'a11y-zoom-code': 'Hiển thị mã lớn hơn',
  'a11y-close-zoom': 'Đóng mã phóng to',
  'a11y-row-menu': 'Thêm thao tác cho mã này',
  'a11y-history-menu': 'Thao tác với lịch sử',
  'a11y-mycodes-menu': 'Thao tác với Mã Của Tôi',
  'a11y-new-code': 'Tạo mã mới',
  'a11y-delete-digit': 'Xóa chữ số cuối',
  'a11y-loading': 'Đang tải',
  'a11y-back': 'Quay lại',
  'a11y-dismiss': 'Bỏ qua',
  'a11y-passcode-mask': 'Đã nhập {{count}} trên 6 chữ số',
  'a11y-focus-mark': 'Điểm lấy nét',
  'a11y-camera-view': 'Khung hình máy ảnh',

  // Web app: browser storage, site permissions, downloads and links
  'error-storage-full':
    'Bộ nhớ đã đầy. Các thay đổi mới nhất vẫn được giữ khi ứng dụng còn mở; hãy giải phóng bớt dung lượng để chúng được lưu lại.',
  'error-storage-unavailable':
    'Không thể lưu dữ liệu của bạn ở chế độ trình duyệt này. Các thay đổi chỉ được giữ đến khi đóng ứng dụng.',
  'permission-camera-site-settings':
    'Hãy cho phép dùng máy ảnh cho trang này trong phần cài đặt trang web của trình duyệt, rồi tải lại trang.',
  'permission-site-settings':
    'Hãy cho phép quyền này cho trang này trong phần cài đặt trang web của trình duyệt, rồi thử lại.',
  'toast-file-downloaded': 'Tệp đã được lưu vào thư mục tải xuống của bạn.',
  'toast-link-refused': 'Không thể mở liên kết này.',
  'popup-failed-connect-wifi-web':
    'Trình duyệt này không thể kết nối mạng Wi-Fi. Hãy sao chép mật khẩu và kết nối mạng trong phần cài đặt của điện thoại.',
  'update-reload': 'Tải lại để cập nhật',
  'screen-error-body': 'Không thể hiển thị màn hình này.',
} as const satisfies { [K in MessageKey]: string };
