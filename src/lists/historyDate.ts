import { getLanguage } from '../shell';

let cached: { preferred: readonly string[]; language: string; locale: string; format: Intl.DateTimeFormat } | null = null;

/**
 * The device's own tag for the app's language (en-GB, vi-VN), so that the
 * region's date order and clock are kept; the bare language when the
 * device lists no tag of it (the app fell back to English).
 */
function historyLocale(preferred: readonly string[]): string {
  const language = getLanguage();
  return preferred.find((tag) => tag.split(/[-_]/, 1)[0].toLowerCase() === language)?.replace(/_/g, '-') ?? language;
}

function formatter(preferred: readonly string[]): Intl.DateTimeFormat {
  // Every row asks; the browser hands out the same list until the languages change.
  const language = getLanguage();
  if (cached?.preferred === preferred && cached.language === language) return cached.format;
  const locale = historyLocale(preferred);
  if (cached?.locale === locale) {
    cached = { ...cached, preferred, language };
    return cached.format;
  }
  // The fields of Date#toLocaleString, made once rather than per row.
  const fields: Intl.DateTimeFormatOptions = {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  };
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat(locale, fields);
  } catch {
    format = new Intl.DateTimeFormat(getLanguage(), fields);
  }
  cached = { preferred, language, locale, format };
  return format;
}

/**
 * A History row's date and time in the device's locale (from its `preferred`
 * languages) and time zone; "" for a time no date can hold.
 */
export function historyDateText(createdAt: number, preferred: readonly string[]): string {
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  return formatter(preferred).format(date);
}
