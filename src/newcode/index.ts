/**
 * newcode/ owns making a code: the chooser of kinds, the form screen with
 * its fields, the eight per-kind forms and the content strings they write
 * (pure encoders in encode.ts, the event form's moment rules in moments.ts).
 * A made code goes to the end of My Codes through codesStore.
 *
 * It renders the browser's own input fields but calls no browser service
 * directly.
 */
export { NewCodeScreen } from './NewCodeScreen';
export { NewCodeFormScreen } from './NewCodeFormScreen';
export { CodeFormValue } from './fields';
