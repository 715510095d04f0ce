import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { isSameLocalDay } from './date_time';

type CategoryKey =
  | 'my_texts'
  | 'category0'
  | 'category1'
  | 'category2'
  | 'category3'
  | 'category4'
  | 'category5'
  | 'category6'
  | 'category7'
  | 'category8'
  | 'category9'
  | 'category10'
  | 'category11'
  | 'category12'
  | 'category13';

/** English category names (lower case) and the catalogue texts that translate them. */
const CATEGORY_KEYS: Readonly<Record<string, CategoryKey>> = {
  all: 'category0',
  'short stories': 'category1',
  animal: 'category2',
  'self-help': 'category3',
  children: 'category4',
  'fairy tales': 'category5',
  fables: 'category6',
  relationships: 'category7',
  education: 'category8',
  humor: 'category9',
  others: 'category10',
  adventure: 'category11',
  folktale: 'category12',
  horror: 'category13',
  'my texts': 'my_texts',
};

/** The Relax feed's category names (lower case) and the catalogue texts that translate them. */
const FEED_CATEGORY_KEYS: Readonly<
  Record<
    string,
    'feed_category_animals' | 'feed_category_art' | 'feed_category_cities' | 'feed_category_nature'
  >
> = {
  animals: 'feed_category_animals',
  art: 'feed_category_art',
  cities: 'feed_category_cities',
  nature: 'feed_category_nature',
};

/**
 * What separates the items of a list in a language (", " in English, "، " in Arabic, "、" in
 * Japanese): the separator between the first two of three items, which no language words as "and".
 */
function listSeparator(locale: string): string {
  const parts = new Intl.ListFormat(locale, { type: 'conjunction' }).formatToParts(['a', 'b', 'c']);
  const first = parts.findIndex((part) => part.type === 'element');
  const between = parts[first + 1];
  return between?.type === 'literal' ? between.value : ', ';
}

/** The platform's formatter for a count of one time unit, with the unit's name in the plural form the count takes. */
function unit(
  locale: string,
  name: 'second' | 'minute' | 'hour' | 'day',
  display: 'long' | 'short' | 'narrow',
) {
  return new Intl.NumberFormat(locale, { style: 'unit', unit: name, unitDisplay: display });
}

/**
 * "4 min", "1 hr", "1 hr 2 min": hours and minutes with their short unit names, joined as the
 * language joins units, in pieces with the numbers marked.
 */
function hoursAndMinutes(
  hours: number,
  minutes: number,
  locale: string,
): { value: string; isNumber: boolean }[] {
  const amounts: Intl.NumberFormatPart[][] = [];
  if (hours > 0) amounts.push(unit(locale, 'hour', 'short').formatToParts(hours));
  if (minutes > 0 || hours === 0) amounts.push(unit(locale, 'minute', 'short').formatToParts(minutes));
  const joined = new Intl.ListFormat(locale, { type: 'unit', style: 'narrow' }).formatToParts(
    amounts.map((_, index) => String(index)),
  );
  return joined.flatMap((part) =>
    part.type === 'element'
      ? (amounts[Number(part.value)] ?? []).map((piece) => ({
          value: piece.value,
          isNumber: piece.type === 'integer' || piece.type === 'group',
        }))
      : [{ value: part.value, isNumber: false }],
  );
}

const utf8 = new TextDecoder('utf-8', { fatal: true });
const utf8Encoder = new TextEncoder();

/** Text helpers shared by the screens, and the story-text unscrambling. */
export class Utils {
  /** The display name of a category in the interface language; unknown names come back unchanged. */
  static getNameTranslateCategory(
    context: { l10n: AppLocalizations },
    name: string | undefined,
  ): string | undefined {
    if (name === undefined) return undefined;
    const translate = (part: string) => {
      const lower = part.toLowerCase();
      const key = Object.hasOwn(CATEGORY_KEYS, lower) ? CATEGORY_KEYS[lower] : undefined;
      return key ? context.l10n[key] : undefined;
    };
    const whole = translate(name);
    if (whole !== undefined || !name.includes(',')) return whole ?? name;
    // A story in several categories names them all, as "Animal, Children": each is translated.
    return name
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .map((part) => translate(part) ?? part)
      .join(listSeparator(context.l10n.localeName));
  }

  /** The display name of a Relax feed category (Animals, Art, Cities, Nature); others come back as written. */
  static getNameTranslateFeedCategory(l10n: AppLocalizations, name: string): string {
    const key = Object.hasOwn(FEED_CATEGORY_KEYS, name.trim().toLowerCase())
      ? FEED_CATEGORY_KEYS[name.trim().toLowerCase()]
      : undefined;
    return key ? l10n[key] : name;
  }

  static getImagePath(id: number | undefined): string {
    return `assets/images/${id}.jpg`;
  }

  static limitCharacters(text: string): string {
    return text.length <= 10 ? text : `${text.slice(0, 10)}..`;
  }

  /** Upper-cases the first character of every piece between single spaces. */
  static capText(text: string): string {
    return text
      .split(' ')
      .map((piece) => (piece ? piece[0]?.toUpperCase() + piece.slice(1) : piece))
      .join(' ');
  }

  /** A count as the interface language writes it short: "1.2K" in English, "473万" in Japanese; none → "--". */
  static formatNumber(value: number | undefined, locale: string): string {
    if (value === undefined) return '--';
    return new Intl.NumberFormat(locale, { notation: 'compact', maximumFractionDigits: 1 }).format(value);
  }

  /**
   * Today's reading time on the statistics tiles, in whole minutes: "0 min", "4 min", "1 hr 2 min"
   * ("4 Min.", "1 Std., 2 Min." in German), none counting as nothing read.
   */
  static formatMinutesRead(seconds: number | undefined, locale: string): string {
    return Utils.minutesReadParts(seconds, locale)
      .map((part) => part.value)
      .join('');
  }

  /** `formatMinutesRead` in pieces, each number marked, so a tile can set the units smaller than the numbers. */
  static minutesReadParts(
    seconds: number | undefined,
    locale: string,
  ): { value: string; isNumber: boolean }[] {
    const minutes = Math.trunc(Math.max(0, seconds ?? 0) / 60);
    return hoursAndMinutes(Math.trunc(minutes / 60), minutes % 60, locale);
  }

  /**
   * A story's reading time: the seconds under a minute ("45 seconds", in the plural form the
   * language gives the count), else as `formatMinutesRead` ("2 min", "1 hr 2 min", "1 hr").
   */
  static formatSecondsToMinutes(seconds: number | undefined, locale: string): string {
    const whole = Math.trunc(Math.max(0, seconds ?? 0));
    if (whole < 60) return unit(locale, 'second', 'long').format(whole);
    return Utils.formatMinutesRead(whole, locale);
  }

  /** The age of a comment: the catalogue's "now" under a minute, then "59 min", "23 hr", "2 days" as the language writes them. */
  static formatDuration(minutes: number, locale: string, nowText: string): string {
    if (!(minutes >= 1)) return nowText;
    if (minutes < 60) return unit(locale, 'minute', 'short').format(Math.trunc(minutes));
    if (minutes < 1440) return unit(locale, 'hour', 'short').format(Math.trunc(minutes / 60));
    return unit(locale, 'day', 'short').format(Math.trunc(minutes / 1440));
  }

  static isToday(date: Date | undefined, now: Date = new Date()): boolean {
    return date !== undefined && isSameLocalDay(date, now);
  }

  /** Unscrambles a story text: Base64, then XOR with the key, then strict UTF-8. */
  static decryptAndDecode(text: string, key: string): string {
    if (text === '') return '';
    let bytes: Uint8Array;
    try {
      bytes = base64Decode(text);
    } catch {
      throw new Error('story text is not valid Base64');
    }
    try {
      return utf8.decode(Utils.xorBytes(bytes, key));
    } catch {
      throw new Error('story text does not unscramble to valid UTF-8');
    }
  }

  /**
   * XOR of each byte with the key byte at the same position modulo the key's length; its own
   * inverse, so it both scrambles and unscrambles.
   */
  static xorBytes(bytes: Uint8Array, key: string): Uint8Array {
    const keyed = keyBytes(key);
    const out = new Uint8Array(bytes.length);
    for (let i = 0; i < bytes.length; i++) out[i] = (bytes[i] ?? 0) ^ (keyed[i % keyed.length] ?? 0);
    return out;
  }

  /** The opposite of decryptAndDecode, used when the shipped database is prepared. */
  static encodeAndEncrypt(text: string, key: string): string {
    return base64Encode(Utils.xorBytes(utf8Encoder.encode(text), key));
  }
}

const KEY_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function keyBytes(key: string): Uint8Array {
  if (!KEY_FORM.test(key)) throw new Error('the story-text key setting is missing or not in UUID form');
  return utf8Encoder.encode(key);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Strict standard Base64 with padding (RFC 4648); line breaks are not allowed. */
export function base64Decode(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new Error('invalid Base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function base64Encode(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
