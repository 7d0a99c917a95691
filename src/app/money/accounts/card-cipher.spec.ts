/*
 * Pins the card text cipher to OpenSSL's output in both directions. Fixed samples are deciphered
 * first, then deliberately spoiled variants of one of them, so that each guard in the reader meets
 * input that should stop there. Key derivation is checked on its own against printed values, and
 * the writer is checked by reading its output back and, with a given salt, byte for byte. The
 * samples depend on the PIN they were made under, so changing either one alone breaks the
 * expectations.
 */
import { decipherCardText, encipherCardText, evpBytesToKey } from './card-cipher';

/**
 * Written by `printf '%s' TEXT | openssl enc -aes-256-cbc -md md5 -salt -a -A -pass pass:123456`
 * (the bytes ff fe fd for the last one, which is no UTF-8).
 */
const OPENSSL = {
  pan: ['U2FsdGVkX19ejuc0ofAwECpk3PSY/C8uJBt2Ow0Xf74u5hojNo9EF1W1M4tupTvb', '4111 1111 1111 1111'],
  expire: ['U2FsdGVkX1+llMLH1y/LgwMduMwUKLz02pkEUCG9/s8=', '12/27'],
  cvv: ['U2FsdGVkX19BZgaSrRCojVBkG+thx8HjGZQ7vz8D4WU=', '123'],
  cyrillic: ['U2FsdGVkX1/ySCAGVouBst2ZjE3cc4mvvSMhQUMY+Q0=', 'Карта №1'],
  fullBlock: [
    'U2FsdGVkX1+VduHFySFgSRBg4JKQApCgd9pWmhhcYt1ZLFfBbV3O4igsSvv6L1/I',
    '0123456789abcdef',
  ],
  empty: ['U2FsdGVkX1/V9twggJ2ad5hTKgC2CGaOR3CiT9F6/28=', ''],
  notUtf8: ['U2FsdGVkX1+F8ExnjG6JmapmBAMjrYTi2heQmLCPirw=', ''],
} as const;
/**
 * Written without -A, so wrapped at 64 characters with a line break after each line:
 * `printf '%s' TEXT | openssl enc -aes-256-cbc -md md5 -salt -a -pass pass:123456`.
 */
const WRAPPED = [
  'U2FsdGVkX1/WWK2BdKmcnQ9sPeJZ7mCXyCfiQS7DBfEjbIifR7O66P5xFfoH+EJB\nFvCoYYRKR3sFBhMCKOdzJA==\n',
  'Card holder: Ivan Petrov, 4111 1111 1111 1111',
] as const;
/** The same card number enciphered under another PIN, 000000. */
const PAN_UNDER_OTHER_PIN = 'U2FsdGVkX18v6mFMbFH5fJ8OsHnPjrgtvN8D3Dxdpe0wlQBWSAje/C7VU/+3ewyF';
const PIN = '123456';

describe('card cipher', () => {
  describe('reads what openssl wrote', () => {
    // The `notUtf8` sample decrypts with good padding and still gives the empty text, because the
    // strict decoder throws on its bytes and the catch turns that into ''.
    it.each(Object.entries(OPENSSL))('%s', (_name, [cipherText, plainText]) => {
      expect(decipherCardText(cipherText, PIN)).toBe(plainText);
    });

    it.each([
      ['wrapped at 64 characters', WRAPPED[0]],
      ['wrapped with CR LF line breaks', WRAPPED[0].replace(/\n/g, '\r\n')],
      ['wrapped, then indented', WRAPPED[0].replace(/\n/g, '\n  ')],
    ])('%s', (_name, cipherText) => {
      expect(decipherCardText(cipherText, PIN)).toBe(WRAPPED[1]);
    });
  });

  // The sample is 48 bytes: 16 of header and two cipher blocks. Cutting it at 44 characters leaves
  // 33 bytes, which is valid Base64 and long enough, but 17 bytes after the header is no whole
  // number of blocks. The changed character 30 lies in the first cipher block; CBC carries the
  // change into the second block's padding. "Unsalted" is as long as the marker, so only the
  // marker comparison can reject that variant.
  const [pan] = OPENSSL.pan;
  const truncated = pan.slice(0, 44);
  const flipped = pan.slice(0, 30) + (pan[30] === 'A' ? 'B' : 'A') + pan.slice(31);
  const noMarker = btoa('Unsalted' + atob(pan).slice(8));
  const lastBlockFlipped = btoa(atob(pan).slice(0, -1) + String.fromCharCode(0));

  it.each<[string, unknown, unknown]>([
    ['a wrong PIN', pan, '654321'],
    ['a PIN of five characters', pan, '12345'],
    ['a PIN of seven characters', pan, '1234567'],
    ['the right PIN followed by a blank', pan, '123456 '],
    ['no PIN', pan, ''],
    ['a PIN that is not a text', pan, 123456],
    ['a text made under another PIN', PAN_UNDER_OTHER_PIN, PIN],
    ['an empty cipher text', '', PIN],
    ['an absent cipher text', undefined, PIN],
    ['a cipher text that is not a text', 42, PIN],
    ['malformed Base64', 'U2FsdGVkX1+llMLH1y/Lgw*duMwUKLz02pkEUCG9/s8=', PIN],
    ['Base64 without its padding', OPENSSL.expire[0].slice(0, -1), PIN],
    ['wrapped Base64 under a wrong PIN', WRAPPED[0], '654321'],
    ['wrapped Base64 without its padding', WRAPPED[0].replace('==', ''), PIN],
    ['plain text', '4111 1111 1111 1111', PIN],
    ['a header without cipher blocks', btoa(atob(pan).slice(0, 16)), PIN],
    ['a cipher text cut inside a block', truncated, PIN],
    ['a damaged cipher text', flipped, PIN],
    ['a damaged padding block', lastBlockFlipped, PIN],
    ['no "Salted__" marker', noMarker, PIN],
  ])('%s deciphers to the empty text, without throwing', (_name, cipherText, pin) => {
    // A failure and a stored empty text give the same result, so callers cannot tell them apart.
    expect(decipherCardText(cipherText, pin)).toBe('');
  });

  // The 48 bytes needed take three MD5 rounds of 16: the first two make the key, the third the IV.
  it('derives key and IV as EVP_BytesToKey with MD5 does', () => {
    // `openssl enc -aes-256-cbc -md md5 -S 0102030405060708 -pass pass:123456 -P`
    const salt = Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]);
    const { key, iv } = evpBytesToKey(new TextEncoder().encode(PIN), salt);
    // Without the padding to two digits, a byte such as 08 would shorten the text and break the
    // comparison.
    const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0'));
    expect(hex(key).join('').toUpperCase()).toBe(
      'FB5B65D937C09135F1B4409585E1152FA6575DEE16D0E2AD52FB8FEBF7082C73',
    );
    expect(hex(iv).join('').toUpperCase()).toBe('662FA27E9A6A10AB8B039C71545E45D1');
  });

  describe('writes the stored form', () => {
    // The 16-character text fills a block exactly, so PKCS#7 adds a whole block of padding; the
    // empty text likewise still yields one block.
    it.each(['4111 1111 1111 1111', '12/27', 'Карта №1', '', '0123456789abcdef'])(
      '%j: salted, and read back under the same PIN only',
      (plainText) => {
        const cipherText = encipherCardText(plainText, PIN);
        expect(atob(cipherText).slice(0, 8)).toBe('Salted__');
        expect(decipherCardText(cipherText, PIN)).toBe(plainText);
        expect(decipherCardText(cipherText, '654321')).toBe('');
      },
    );

    it('with a fresh salt each time', () => {
      const first = encipherCardText('123', PIN);
      const second = encipherCardText('123', PIN);
      expect(first).not.toBe(second);
      // Bytes 8 to 15 are the salt, directly after the marker.
      expect(atob(first).slice(8, 16)).not.toBe(atob(second).slice(8, 16));
    });

    it('with a given salt, byte for byte as openssl writes it', () => {
      // `printf 123 | openssl enc -aes-256-cbc -md md5 -S 0102030405060708 -pass pass:123456`
      // gives the blocks; "Salted__" and the salt come before them.
      const salt = Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]);
      // Three bytes of text pad to one block, so header and block make 32 bytes, or 44 Base64
      // characters.
      expect(encipherCardText('123', PIN, salt)).toBe(
        'U2FsdGVkX18BAgMEBQYHCKb9qFZd06qg3egwRpeF+6s=',
      );
    });

    // Lengths 0, 5 and 7 all miss the required six, so the writer returns before deriving a key.
    it.each(['', '12345', '1234567'])('nothing under the PIN %j', (pin) => {
      expect(encipherCardText('123', pin)).toBe('');
    });
  });
});
