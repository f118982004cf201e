import { describe, expect, it } from 'vitest';
import { readSendAddress } from './address';
import { afterAttempt, payloadOf, retryDelay, RETRY_LONGEST_MS, type Outcome, type QueuedScan } from './attempt';

const NOW = 1_000_000;
const scan = (more: Partial<QueuedScan> = {}): QueuedScan => ({
  id: 'a1',
  text: '4006381333931',
  type: 'text',
  time: 5,
  count: 1,
  state: 'pending',
  tries: 0,
  ...more,
});

describe('a scan after one attempt', () => {
  // With `random` 0.5 the wait is the plain doubling: 1 s after the first failure, 2 s after the second.
  it.each<[string, Partial<QueuedScan>, Outcome, Partial<QueuedScan>]>([
    ['a 200 answer: sent', {}, { answer: 200 }, { state: 'sent', tries: 1, doneAt: NOW }],
    [
      'any 2xx: sent, and an earlier failure forgotten',
      { tries: 2, error: 'http-500', nextAt: NOW },
      { answer: 204 },
      { state: 'sent', tries: 3, doneAt: NOW },
    ],
    [
      'a server error: pending, tried again in a second',
      {},
      { answer: 500 },
      { state: 'pending', tries: 1, error: 'http-500', nextAt: NOW + 1000 },
    ],
    [
      'a second server error: in two seconds',
      { tries: 1 },
      { answer: 503 },
      { state: 'pending', tries: 2, error: 'http-503', nextAt: NOW + 2000 },
    ],
    ['too many requests: pending', {}, { answer: 429 }, { state: 'pending', tries: 1, error: 'http-429', nextAt: NOW + 1000 }],
    ['a request timeout answer: pending', {}, { answer: 408 }, { state: 'pending', tries: 1, error: 'http-408', nextAt: NOW + 1000 }],
    ['no answer at all: pending', {}, { noAnswer: 'network' }, { state: 'pending', tries: 1, error: 'no-answer', nextAt: NOW + 1000 }],
    ['no answer in time: pending', {}, { noAnswer: 'timeout' }, { state: 'pending', tries: 1, error: 'timeout', nextAt: NOW + 1000 }],
    [
      'a refusal (404): failed, never sent again by itself',
      {},
      { answer: 404 },
      { state: 'failed', tries: 1, error: 'http-404', doneAt: NOW },
    ],
    [
      'a rejected payload (400): failed',
      { tries: 3, nextAt: NOW },
      { answer: 400 },
      { state: 'failed', tries: 4, error: 'http-400', doneAt: NOW },
    ],
  ])('%s', (_name, before, outcome, after) => {
    const { state: _s, tries: _t, ...kept } = scan();
    expect(afterAttempt(scan(before), outcome, NOW, 0.5)).toEqual({ ...kept, ...after });
  });

  it('waits twice as long after each failure, up to five minutes, spread by a quarter either way', () => {
    expect([1, 2, 3, 4, 9, 10, 30].map((tries) => retryDelay(tries, 0.5))).toEqual([
      1000,
      2000,
      4000,
      8000,
      256_000,
      RETRY_LONGEST_MS,
      RETRY_LONGEST_MS,
    ]);
    expect([retryDelay(1, 0), retryDelay(1, 0.999)]).toEqual([750, 1250]);
  });
});

describe('the payload', () => {
  it('carries the id and every field, with null for what the scan does not have', () => {
    expect(payloadOf(scan({ format: 'EAN-13', count: 3 }), 'Shelf 3')).toEqual({
      id: 'a1',
      text: '4006381333931',
      format: 'EAN-13',
      type: 'text',
      time: '1970-01-01T00:00:00.005Z',
      count: 3,
      note: 'Shelf 3',
    });
    expect(payloadOf(scan(), undefined)).toMatchObject({ format: null, note: null });
  });
});

describe('the address scans go to', () => {
  it.each([
    [
      'an https address, kept as typed',
      ' https://hooks.example/in?list=a ',
      { url: 'https://hooks.example/in?list=a', origin: 'https://hooks.example' },
    ],
    ['a receiver on this machine', 'http://127.0.0.1:5851/scans', { url: 'http://127.0.0.1:5851/scans', origin: 'http://127.0.0.1:5851' }],
    ['localhost', 'http://localhost:8080', { url: 'http://localhost:8080/', origin: 'http://localhost:8080' }],
    [
      'a host in another script, as the browser names it',
      'https://bücher.example/',
      { url: 'https://xn--bcher-kva.example/', origin: 'https://xn--bcher-kva.example' },
    ],
    [
      'a fragment, which never leaves the page, dropped',
      'https://hooks.example/#secret',
      { url: 'https://hooks.example/', origin: 'https://hooks.example' },
    ],
  ])('accepts %s', (_name, text, read) => {
    expect(readSendAddress(text)).toEqual({ ok: true, ...read });
  });

  it.each([
    ['nothing', '  ', 'empty'],
    ['plain http to another host', 'http://hooks.example/in', 'not-secure'],
    ['plain http to the local network', 'http://192.168.1.10/in', 'not-secure'],
    ['no scheme', 'hooks.example/in', 'not-address'],
    ['another scheme', 'javascript:alert(1)', 'not-address'],
    ['a file', 'file:///etc/passwd', 'not-address'],
    ['an IPv6 host the policy cannot name', 'https://[::1]:8443/', 'not-address'],
    ['a name and password', 'https://me:secret@hooks.example/', 'credentials'],
    ['an address too long', `https://hooks.example/${'a'.repeat(2100)}`, 'too-long'],
  ])('refuses %s', (_name, text, problem) => {
    expect(readSendAddress(text)).toEqual({ ok: false, problem });
  });
});
