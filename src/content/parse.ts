import type { CodeValues, WifiValues } from './codeTypes';
import { decodeContent } from './decode';
import { processEvent } from './event';
import { convertParamsToObject } from './params';
import { processVCard } from './vcard';

/**
 * Classifies a content string and reads its values. Every string gives a
 * result: the scanner, the form screen and the code view have no failure
 * path, so unreadable parts fall to defaults instead of throwing.
 */
export function getCodeValues(content: string): CodeValues {
  // Stored records come back from JSON; a damaged one must still show.
  const text = decodeContent(typeof content === 'string' ? content : '');
  const lower = text.toLowerCase();

  if (lower.startsWith('tel:')) return { type: 'phone', values: text.slice(4) };
  if (lower.startsWith('sms:')) return processSms(text);
  if (lower.startsWith('http')) return { type: 'web', values: text };
  if (lower.startsWith('mailto:')) return processMail(text);
  if (lower.startsWith('wifi:')) return processWifi(text);
  if (lower.startsWith('begin:vcard')) return processVCard(text);
  if (lower.startsWith('begin:vevent')) return processEvent(text);
  if (lower.startsWith('otpauth://')) return { type: 'otp auth', values: text };
  return { type: 'text', values: text };
}

/** "sms:NUMBER&body=TEXT"; a "?" has no meaning here and stays in the number. */
function processSms(text: string): CodeValues {
  const amp = text.indexOf('&');
  if (amp < 0) return { type: 'sms', values: { number: text.slice(4) } };

  const number = text.slice(4, amp);
  const rest = text.slice(amp + 1);
  if (!rest) return { type: 'sms', values: { number } };
  return { type: 'sms', values: { number, body: convertParamsToObject(rest).body ?? '' } };
}

/** "mailto:ADDRESS?cc=..&subject=..&body=.."; fields only with a non-empty query. */
function processMail(text: string): CodeValues {
  const question = text.indexOf('?');
  if (question < 0) return { type: 'mail', values: { email: text.slice(7) } };

  const email = text.slice(7, question);
  const rest = text.slice(question + 1);
  if (!rest) return { type: 'mail', values: { email } };
  const params = convertParamsToObject(rest);
  return {
    type: 'mail',
    values: { email, cc: params.cc ?? '', body: params.body ?? '', subject: params.subject ?? '' },
  };
}

// The characters the Wi-Fi format escapes with a backslash.
const WIFI_SPECIALS = '\\;,:"';

/**
 * "WIFI:S:name;P:password;T:WPA;H:false;;", with \\, \;, \,, \: and \" standing
 * for the character itself, as the published format and other scanners
 * write them. A backslash before any other character, or at the end, is
 * kept as it stands, so a value without escapes reads as it is written. A
 * value keeps everything after its field's first unescaped colon (a
 * password "a:b" stays whole).
 */
function processWifi(text: string): CodeValues {
  const values: WifiValues = Object.create(null);
  let key: string | null = null;
  let part = '';
  const endField = () => {
    if (key !== null) values[key.toLowerCase()] = part;
    else if (part) values[part.toLowerCase()] = undefined;
    key = null;
    part = '';
  };
  for (let i = 5; i < text.length; i++) {
    const char = text[i];
    if (char === '\\' && i + 1 < text.length && WIFI_SPECIALS.includes(text[i + 1])) {
      part += text[++i];
    } else if (char === ';') {
      endField();
    } else if (char === ':' && key === null) {
      key = part;
      part = '';
    } else {
      part += char;
    }
  }
  endField();
  return { type: 'wifi', values };
}
