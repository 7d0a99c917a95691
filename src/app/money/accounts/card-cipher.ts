// The stored form of the card fields: OpenSSL's salted format in Base64, AES-256-CBC with PKCS#7
// padding, key and IV from EVP_BytesToKey (MD5, one iteration) over the device PIN and the salt.
// It is what `openssl enc -aes-256-cbc -md md5 -salt -a -A -pass pass:PIN` writes, so stored
// records stay readable; without -A OpenSSL wraps the Base64 at 64 characters, which reads as
// well. Deciphering never throws: anything that does not decipher cleanly under
// the PIN (another PIN, damaged text, bad padding, bytes that are not UTF-8) gives the empty text.
import { cbc } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import { md5 } from '@noble/hashes/legacy.js';

/** "Salted__", the marker OpenSSL writes before the salt. */
const SALTED_MARKER = [0x53, 0x61, 0x6c, 0x74, 0x65, 0x64, 0x5f, 0x5f];
const SALT_LENGTH = 8;
const HEADER_LENGTH = SALTED_MARKER.length + SALT_LENGTH;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;
const BLOCK_LENGTH = 16;
/** A device PIN counts as set only with exactly this many characters. */
export const DEVICE_PIN_LENGTH = 6;

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const utf8Strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const utf8 = new TextEncoder();

export function isDevicePin(pin: unknown): pin is string {
  return typeof pin === 'string' && pin.length === DEVICE_PIN_LENGTH;
}

/** OpenSSL's EVP_BytesToKey with MD5 and one iteration: D_i = MD5(D_i-1 || pass || salt). */
export function evpBytesToKey(
  pass: Uint8Array,
  salt: Uint8Array,
): { key: Uint8Array; iv: Uint8Array } {
  const derived = new Uint8Array(KEY_LENGTH + IV_LENGTH);
  let block = new Uint8Array(0);
  for (let filled = 0; filled < derived.length; filled += block.length) {
    const input = new Uint8Array(block.length + pass.length + salt.length);
    input.set(block, 0);
    input.set(pass, block.length);
    input.set(salt, block.length + pass.length);
    block = md5(input);
    derived.set(block.subarray(0, derived.length - filled), filled);
  }
  return { key: derived.subarray(0, KEY_LENGTH), iv: derived.subarray(KEY_LENGTH) };
}

/** The plain text of a stored card field under `pin`; the empty text whenever that fails. */
export function decipherCardText(cipherText: unknown, pin: unknown): string {
  if (!isDevicePin(pin) || typeof cipherText !== 'string' || cipherText === '') return '';
  const bytes = fromBase64(cipherText);
  if (
    !bytes ||
    bytes.length < HEADER_LENGTH + BLOCK_LENGTH ||
    (bytes.length - HEADER_LENGTH) % BLOCK_LENGTH !== 0 ||
    SALTED_MARKER.some((byte, index) => bytes[index] !== byte)
  ) {
    return '';
  }
  const { key, iv } = evpBytesToKey(
    utf8.encode(pin),
    bytes.subarray(SALTED_MARKER.length, HEADER_LENGTH),
  );
  try {
    // Strict PKCS#7 and strict UTF-8: a wrong PIN fails here rather than giving garbage.
    return utf8Strict.decode(cbc(key, iv).decrypt(bytes.subarray(HEADER_LENGTH)));
  } catch {
    return '';
  }
}

/** `plainText` enciphered under `pin` in the stored form, with a fresh salt; empty without a PIN. */
export function encipherCardText(
  plainText: string,
  pin: unknown,
  salt: Uint8Array = randomBytes(SALT_LENGTH),
): string {
  if (!isDevicePin(pin)) return '';
  const { key, iv } = evpBytesToKey(utf8.encode(pin), salt);
  const sealed = cbc(key, iv).encrypt(utf8.encode(plainText));
  const bytes = new Uint8Array(HEADER_LENGTH + sealed.length);
  bytes.set(SALTED_MARKER, 0);
  bytes.set(salt, SALTED_MARKER.length);
  bytes.set(sealed, HEADER_LENGTH);
  return toBase64(bytes);
}

/**
 * Canonical Base64 once its whitespace (line breaks included) is set aside, as OpenSSL reads it;
 * anything else, missing padding included, is no cipher text.
 */
function fromBase64(text: string): Uint8Array | undefined {
  const compact = text.replace(/\s/g, '');
  if (compact.length % 4 !== 0 || !BASE64.test(compact)) return undefined;
  const binary = atob(compact);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
