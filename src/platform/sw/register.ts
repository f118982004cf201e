// Imported once by the app's entry: registers the precaching worker after the page has loaded.
import { registerServiceWorker } from '.';

void registerServiceWorker();
