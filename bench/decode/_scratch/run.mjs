/*
 * Loads the named TypeScript file through Vite and calls one export with the remaining arguments.
 */
import { runnerImport } from 'vite';
const [file, fn='main', ...args] = process.argv.slice(2);
const { module } = await runnerImport(new URL(file, import.meta.url).pathname, { configFile: false, logLevel: 'error' });
await module[fn](...args);
