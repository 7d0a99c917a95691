/*
 * Checks `randomRecordId` with two sources of bytes. `FixedRandom` repeats one value, so the whole
 * id can be written down beforehand; `FakeSecureRandom` logs its draws, which shows how much
 * randomness each id takes.
 */
import { SecureRandom } from '../../platform/secure-random';
import { FakeSecureRandom } from '../../platform/testing/platform-fakes';
import { randomRecordId } from './random-record-id';
import { MADE_RECORD_ID as UUID_V4 } from './testing/made-record-id';

/** The service's pattern of record ids. */
const SERVICE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** Hands out bytes that all hold `value`. */
class FixedRandom extends SecureRandom {
  constructor(private readonly value: number) {
    super();
  }
  bytes(count: number): Uint8Array {
    return new Uint8Array(count).fill(this.value);
  }
}

describe('randomRecordId', () => {
  // With 0x5a, byte 6 becomes (0x5a & 0x0f) | 0x40 = 0x4a and byte 8 becomes (0x5a & 0x3f) | 0x80
  // = 0x9a; the other bytes stay 5a.
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [0x5a, '5a5a5a5a-5a5a-4a5a-9a5a-5a5a5a5a5a5a'],
  ])('sets only the version and variant bits of the drawn bytes (%i)', (value, expected) => {
    const id = randomRecordId(new FixedRandom(value));
    expect(id).toBe(expected);
    expect(id).toMatch(UUID_V4);
    expect(id).toMatch(SERVICE_ID);
  });

  it('draws 16 bytes from the secure source for each id, and each is new', () => {
    const random = new FakeSecureRandom();
    const ids = Array.from({ length: 5 }, () => randomRecordId(random));
    expect(random.draws).toEqual([16, 16, 16, 16, 16]);
    expect(new Set(ids).size).toBe(5);
    for (const id of ids) expect(id).toMatch(UUID_V4);
  });
});
