import { SecureRandom } from '../../platform/secure-random';

/**
 * A new record's id made on the device, so that every attempt to save that record carries the
 * same one: a UUID v4 text, as the service makes its own, which its id pattern accepts.
 */
export function randomRecordId(random: SecureRandom): string {
  const bytes = random.bytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (value) => value.toString(16).padStart(2, '0')).join('');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20),
  ].join('-');
}
