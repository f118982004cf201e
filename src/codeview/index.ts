/**
 * codeview/ owns the code view screen (the code's image, drawn in the
 * symbology it was read from where it can be, else as a QR code, with its
 * save, share, zoom and full-screen show holding the screen on; the product
 * web search; the view count and the rating prompt on closing) and the detail view
 * of each content type with its actions (copy, contacts, calendar, Wi-Fi,
 * calls, messages, mail, web pages), and the note screen where the user
 * writes a stored code's note.
 *
 * Scanned content reaches the screen only as React text: nothing here turns
 * it into markup.
 */
export { CodeViewScreen } from './CodeViewScreen';
export { NoteScreen } from './NoteScreen';
