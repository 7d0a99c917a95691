/*
 * Checks WebCryptoRandom both with the platform's Web Crypto and with it taken away.
 */
import { WebCryptoRandom } from './secure-random';

describe('WebCryptoRandom', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('answers fresh bytes of the asked length from Web Crypto', () => {
    const random = new WebCryptoRandom();
    const [first, second] = [random.bytes(16), random.bytes(16)];
    expect(first).toHaveLength(16);
    expect(Array.from(first)).not.toEqual(Array.from(second));
  });

  it('fails rather than fall back to a weaker source', () => {
    // This works because bytes looks up globalThis.crypto on every call; the afterEach hook puts
    // the real object back.
    vi.stubGlobal('crypto', undefined);
    const weak = vi.spyOn(Math, 'random');
    expect(() => new WebCryptoRandom().bytes(16)).toThrow('No secure random source');
    expect(weak).not.toHaveBeenCalled();
  });
});
