/**
 * app/: the composition root (`composeApp`, `AppRoot`), start-up, the
 * screen registry and the tab layout. Only the page's entry script imports
 * it; it imports every other folder.
 */
export { AppRoot, composeApp } from './compose';
