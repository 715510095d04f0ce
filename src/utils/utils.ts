import { settings } from '../settings';

const utf8 = new TextDecoder('utf-8', { fatal: true });
const utf8Encoder = new TextEncoder();

/** Text helpers shared by the screens, and the story-text unscrambling. */
export class Utils {
  /** The story-text key; replaced by tests and tools that build databases with another key. */
  static storyKey: string = settings.storyKey;

  /** Unscrambles a story text: Base64, then XOR with the key, then strict UTF-8. */
  static decryptAndDecode(text: string): string {
    if (text === '') return '';
    let bytes: Uint8Array;
    try {
      bytes = base64Decode(text);
    } catch {
      throw new Error('story text is not valid Base64');
    }
    try {
      return utf8.decode(Utils.xorDecrypt(bytes));
    } catch {
      throw new Error('story text does not unscramble to valid UTF-8');
    }
  }

  /** XOR of each byte with the key byte at the same position modulo the key's length. */
  static xorDecrypt(bytes: Uint8Array): Uint8Array {
    const key = keyBytes(Utils.storyKey);
    const out = new Uint8Array(bytes.length);
    for (let i = 0; i < bytes.length; i++) out[i] = (bytes[i] ?? 0) ^ (key[i % key.length] ?? 0);
    return out;
  }

  /** The opposite of decryptAndDecode, used when the shipped database is prepared. */
  static encodeAndEncrypt(text: string, key: string = Utils.storyKey): string {
    const saved = Utils.storyKey;
    Utils.storyKey = key;
    try {
      return base64Encode(Utils.xorDecrypt(utf8Encoder.encode(text)));
    } finally {
      Utils.storyKey = saved;
    }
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
