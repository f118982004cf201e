// @vitest-environment node
/**
 * The test command's own set-up (scripts/test-browsers.sh) on machines that
 * lack the browsers: each run gets a PATH of its own holding only the stubs
 * it names, so nothing of this machine's browsers is seen, and a dry run
 * says what it would install instead of installing it.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const script = path.join(root, 'scripts/test-browsers.sh');
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'pd-browsers-'));
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

const ALL = ['chromium', 'firefox-esr', 'WebKitWebDriver', 'Xvfb', 'xauth'];

let machines = 0;
/** A machine with these programs on its PATH (each a stub), run as `uid`, with or without the Vietnamese locale source. */
function machine({
  uid,
  programs = [],
  sudo = false,
  locale = false,
}: {
  uid: number;
  programs?: string[];
  sudo?: boolean;
  locale?: boolean;
}) {
  const dir = path.join(scratch, `machine-${++machines}`);
  const bin = path.join(dir, 'bin');
  const locales = path.join(dir, 'locales');
  fs.mkdirSync(bin, { recursive: true });
  fs.mkdirSync(locales);
  if (locale) fs.writeFileSync(path.join(locales, 'vi_VN'), '');
  const stub = (name: string, body: string) => fs.writeFileSync(path.join(bin, name), `#!/bin/sh\n${body}\n`, { mode: 0o755 });
  stub('id', `echo ${uid}`);
  // Passwordless: `sudo -n true` answers yes.
  if (sudo) stub('sudo', 'exit 0');
  for (const name of programs) stub(name, 'exit 0');
  return (args: string[] = [], env: Record<string, string> = {}) => {
    const run = spawnSync('/bin/bash', [script, ...args], {
      cwd: root,
      env: { PATH: bin, PD_LOCALES_DIR: locales, ...env },
      encoding: 'utf8',
    });
    return { status: run.status, out: run.stdout, err: run.stderr };
  };
}

describe('the browsers of the end-to-end tests', () => {
  it('are found where they are, and nothing is installed', () => {
    const run = machine({ uid: 1000, programs: ALL, locale: true })(['--dry-run']);
    expect(run).toMatchObject({ status: 0, out: 'Browsers for the end-to-end tests: all found.\n' });
  });

  it('are found through CHROMIUM_PATH and FIREFOX_PATH as the tests find them', () => {
    const run = machine({ uid: 1000, programs: ['WebKitWebDriver', 'Xvfb', 'xauth'], locale: true })(['--dry-run'], {
      CHROMIUM_PATH: '/opt/chromium/chrome',
      FIREFOX_PATH: '/opt/firefox/firefox',
    });
    expect(run.status).toBe(0);
    expect(run.out).toContain('all found');
  });

  it.each([
    ['as root', { uid: 0 }, ''],
    ['with passwordless sudo', { uid: 1000, sudo: true }, 'sudo '],
  ])('missing, are installed from Debian %s', (_name, who, as) => {
    const run = machine({ ...who, programs: ['xauth'] })(['--dry-run']);
    expect(run.status).toBe(0);
    expect(run.out.split('\n').filter((line) => line.startsWith('would run'))).toEqual([
      `would run: ${as}apt-get update -qq`,
      `would run: ${as}apt-get install -y -qq chromium`,
      `would run: ${as}apt-get install -y -qq --no-install-recommends firefox-esr webkit2gtk-driver xvfb locales`,
    ]);
  });

  it('missing, for a user who may not install them, are named with the one command that does', () => {
    const run = machine({ uid: 1000 })();
    expect(run.status).not.toBe(0);
    expect(run.err).toContain('chromium firefox-esr webkit2gtk-driver xvfb xauth locales');
    expect(run.err).toContain('Install them with:  sudo bash scripts/test-browsers.sh');
    expect(run.out).toBe('');
  });
});
