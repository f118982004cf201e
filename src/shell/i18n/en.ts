/**
 * English catalogue: the reference for every other language. Its keys define
 * `MessageKey`, so a text the app looks up must exist here first. Keep the
 * texts exactly as worded (double spaces included): tests and the other
 * catalogue are checked against them.
 */
export const en = {
  // Screen titles
  'screen-title-home': 'Scanner',
  'screen-title-history': 'History',
  'screen-title-my-codes': 'My Codes',
  'screen-title-settings': 'Settings',
  'screen-title-create-your-qr-code': 'Create Your QR Code',

  // Buttons
  'button-enable': 'Enable',
  'button-cancel': 'Cancel',
  'button-no-thanks': 'No, Thanks',
  'button-rate-now': 'Rate Now',
  'button-update-now': 'Update Now',
  'button-later': 'Later',
  'button-remove': 'Remove',
  'button-try-again': 'Try Again',
  'button-create-qr-code': 'Create QR Code',
  'button-add-to-contacts': 'Add to Contacts',
  'button-add-to-calendar': 'Add to Calendar',
  'button-make-a-call': 'Make a Call',
  'button-send-a-message': 'Send a Message',
  'button-send-an-email': 'Send an Email',
  'button-open-website': 'Open website',
  'button-connect-to-wifi': 'Connect to Wifi',
  'Export All Codes': 'Export All Codes',
  'Clear All Codes': 'Clear All Codes',

  // Settings rows
  'setting-apperance': 'Appearance',
  'setting-apperance-dark': 'Dark',
  'setting-apperance-light': 'Light',
  'setting-apperance-system': 'System',
  'setting-lock-app': 'Lock App',
  'setting-batch-scan': 'Batch Scan',
  'setting-vibrate': 'Vibrate',
  'setting-history': 'History',
  'setting-open-link-automatically': 'Open web link automatically',
  'setting-rate': 'Rate',
  'setting-contact': 'Feedback/Request New Feature',
  'setting-share': 'Share',
  'setting-check-update': 'Check Update',
  'setting-more-apps': 'More Apps From Us',
  'setting-about': 'About',

  // Row menu of the lists
  'menu-item-view-code': 'View QR Code',
  'menu-item-copy-data': 'Copy Code Data',
  'menu-item-remove-code': 'Remove Code',
  'menu-item-share-data': 'Share Code Data',

  // Field labels of the forms and detail views
  'input-phone-number': 'Phone number',
  'input-message': 'Message',
  'input-url': 'URL',
  'input-mail': 'Mail',
  'input-cc': 'Cc',
  'input-subject': 'Subject',
  'input-body': 'Body',
  'input-network-name': 'Network Name',
  'input-password': 'Password',
  'input-encryption': 'Encryption',
  'input-hidden': 'Hidden',
  'input-network-is-hidden': 'The network is hidden',
  'input-network-is-not-hidden': 'The network is Not hidden',
  'input-first-name': 'First Name',
  'input-last-name': 'Last Name',
  'input-nick-name': 'Nick Name',
  'input-address': 'Address',
  'input-zipcode': 'Zipcode',
  'input-city': 'City',
  'input-state': 'State',
  'input-country': 'Country',
  'input-organisation': 'Company',
  'input-job-title': 'Job title',
  'input-birthday': 'Birthday',
  'input-note': 'Note',
  'input-summary': 'Summary',
  'input-location': 'Location',
  'input-description': 'Description',
  'input-start-date': 'Start Date',
  'input-start-time': 'Start Time',
  'input-end-date': 'End Date',
  'input-end-time': 'End Time',
  'input-text': 'Text',
  'input-placeholder': 'Enter text here',

  // Empty lists
  'empty-label': 'Empty!',
  'empty-state-history': "Let's start to scan QR codes",
  'empty-state-history-button': 'Scan QR Code',
  'empty-state-my-codes': "Let's start to create some QR codes",
  'empty-state-my-codes-button': 'Create QR Code',

  // Dialog titles and messages
  'popup-title-confirm': 'Confirm!',
  'popup-title-success': 'Success!',
  'popup-title-warning': 'Warning!',
  'popup-title-something-went-wrong': 'Something went wrong!',
  'popup-confirm-remove-code-from-history':
    'Are you sure remove this code from history? WARNING: This action cannot be undone.',
  'popup-confirm-remove-all-codes-from-history':
    'Are you sure remove ALL codes from history?  WARNING: This action cannot be undone.',
  'popup-confirm-remove-all-codes-from-mycodes':
    'Are you sure remove ALL your codes?  WARNING: This action cannot be undone.',
  'popup-confirm-remove-code': 'Are you sure remove this code?',
  'popup-confirm-remove-passcode': 'Are you sure remove passcode?',
  'popup-success-phone-number-added': '{{phoneNumber}} has been added to your Contacts',
  'popup-success-connect-wifi': 'Connected successfully.',
  'popup-success-add-to-calendar': 'Event has been added to your Calendar.',
  'popup-failed-add-new-contact': 'Add new contact failed.',
  'popup-failed-connect-wifi': 'Connection failed.',
  'popup-failed-add-to-calendar': 'Add event failed. Please try again.',

  // Permissions
  'permission-popup-title-no-permission': 'No Permission!',
  'permission-popup-body-no-permission-contact': 'Sorry, we need Contact access to make this work!',
  'permission-popup-body-no-permission-photo': 'Sorry, we need photo access to make this work!',
  'permission-popup-body-no-permission-calendar': 'Please enable calendar permissions to make this work.',
  'permission-camera-label': 'Enable the camera permission to be able to scan codes',

  // Passcode lock
  'passcode-popup-title-success': 'Success!',
  'passcode-popup-passcode-set-success': 'Passcode has been set.',
  'passcode-error-did-not-match': 'Passcode did not match. Try again.',
  'passcode-error-passcode-is-incorrect': 'Passcode is incorrect. Try again.',
  'passcode-enter-to-unlock': 'Enter passcode to unlock',
  'passcode-verify-your-new-passcode': 'Verify your new passcode',
  'passcode-enter-your-new-passcode': 'Enter your new passcode',

  // Rating, contact, opening links, update check
  'rating-popup-title': 'Rate this app',
  'rating-popup-body':
    'Thank you very much for using my app. I always try the best to make the app better and better. Please write good reviews in the App Store to encourage me.',
  'contact-popup-error-title': 'Something went wrong!',
  'contact-popup-error-body': 'Unable to open Mail app, Please contact us by email: {{mail}}',
  'opener-popup-error-title': 'Something went wrong!',
  'opener-popup-error-body-cannot-open-x-app': 'Cannot open {{appName}} app.',
  'opener-popup-error-body-cannot-open-url': 'Cannot open url {{url}}',
  'update-popup-title': 'New Update Available!',
  'update-popup-body': "We've updated the app to fix some crashes and make features load faster.",
  'update-up-to-date': 'You are using the latest version',
  'update-checking': 'Checking....',
  'nointernet-popup-title': 'No Internet Connection',
  'nointernet-popup-body': 'Make sure that Wi-Fi or mobile data is turned on, then try again.',

  // Errors, warnings and toasts
  'error-camera-is-not-found': 'Camera is not found',
  'warning-input-cannot-be-empty': 'Input cannot be empty.',
  'x-warning-cannot-be-empty': '{{name}} cannot be empty.',
  'toast-no-code-found': 'No code found, please try other image',
  'toast-copied': 'Copied!',
  'toast-saved-to-photo-library': 'Code has been saved to your Photo Library.',

  // Kept for parity between the catalogues; no screen looks these up.
  'button-close-app': 'Close App',
  'permission-notification-popup-title': 'Enable Notifications',
  'permission-notification-popup-body': 'Allow notifications so we can tell you when something needs your attention.',
  'restart-popup-title': 'Restart Required',
  'restart-popup-body': 'Please restart the app to apply the changes.',
  'button-confirm': 'Confirm',
  'button-search-on-google': 'Search on Google',
  'error-ml-kit-is-not-loaded': 'The code scanner is not ready yet.',
  'error-ml-kit-is-not-loaded-guide':
    'Please check your internet connection, then restart the app so the scanner can finish loading.',
  'popup-no-permission-camera': 'Sorry, we need camera access to scan codes!',
  'popup-title-check-for-update': 'Check for Update',
  'popup-title-no-internet': 'No Internet Connection',
  'popup-success-qr-code-created': 'QR code has been created.',
  'popup-failed-no-internet': 'No internet connection. Please try again later.',
  'warning-url-invalid-format': 'The URL is not in a valid format.',
  'popup-title-update-available': 'Update Available',
  'popup-update-available': 'A new version of the app is available. Update now to get the latest improvements.',

  // Web app: accessible names of icon-only controls and other visual-only marks
  'a11y-torch-on': 'Turn the torch on',
  'a11y-torch-off': 'Turn the torch off',
  'a11y-switch-camera': 'Switch camera',
  'a11y-pick-image': 'Scan a code from a photo',
  'a11y-update-available': 'A new version is available',
  'a11y-save-code': 'Save the code image',
  'a11y-share-code': 'Share the code image',
  'a11y-zoom-code': 'Show the code larger',
  'a11y-close-zoom': 'Close the large code',
  'a11y-row-menu': 'More actions for this code',
  'a11y-history-menu': 'History actions',
  'a11y-mycodes-menu': 'My Codes actions',
  'a11y-new-code': 'Create a new code',
  'a11y-delete-digit': 'Delete the last digit',
  'a11y-loading': 'Loading',
  'a11y-back': 'Back',
  'a11y-dismiss': 'Dismiss',
  'a11y-passcode-mask': '{{count}} of 6 digits entered',
  'a11y-focus-mark': 'Focus point',
  'a11y-camera-view': 'Camera view',

  // Web app: browser storage, site permissions, downloads and links
  'error-storage-full':
    'Storage is full. Your latest changes stay while the app is open; free some space so they can be saved.',
  'error-storage-unavailable':
    'Your data cannot be saved in this browser mode. Changes last only until the app is closed.',
  'permission-camera-site-settings':
    "Allow the camera for this site in your browser's site settings, then reload the page.",
  'permission-site-settings': "Allow this permission for this site in your browser's site settings, then try again.",
  'toast-file-downloaded': 'The file has been saved to your downloads.',
  'toast-link-refused': 'This link cannot be opened.',
  'popup-failed-connect-wifi-web':
    "This browser cannot join Wi-Fi networks. Copy the password and join the network in your phone's settings.",
  'update-reload': 'Reload to update',
  'screen-error-body': 'This screen could not be shown.',
} as const;

/**
 * The union of the literal keys above, so a mistyped key in a translate call fails to compile. It
 * exists only at compile time: a string cast to it still reaches the translator, which answers
 * with the key itself when no catalogue has it. Adding a key here makes the Vietnamese catalogue
 * fail its type check until it has the key too, and removing one makes the entry left there an
 * excess property. Only the keys are typed, not the placeholders, so a caller that passes the
 * wrong option name compiles and shows the raw placeholder.
 */
export type MessageKey = keyof typeof en;
