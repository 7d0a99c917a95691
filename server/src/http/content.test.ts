/*
 * Reads the content that ships with the server through a running service and follows its
 * references: shortcut files lead to tiles, tiles to covers and guide bodies, and those to
 * pictures, so a renamed or missing file fails here. It also checks that the rates cover the
 * currency codes and that paths outside the content answer 404. The tests only read, so they share
 * one service and do not depend on their order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { get, rawGet, startTestService, type TestService } from '../test-support/harness.js';

/** The currency catalogue of the app, then the further codes its code list knows. */
const CATALOGUE =
  `USD EUR RUB AED AFN ALL AMD ANG AOA ARS AUD AWG AZN BAM BBD BDT BGN BHD BIF BMD BND
  BOB BRL BSD BTC BTN BWP BYN BZD CAD CDF CHF CLP CNY COP CRC CUC CUP CVE CZK DJF DKK DOP DZD EGP ERN
  ETB FJD FKP GBP GEL GGP GHS GIP GMD GNF GTQ GYD HKD HNL HRK HTG HUF IDR ILS IMP INR IQD IRR ISK JEP
  JMD JOD JPY KES KGS KHR KMF KPW KRW KWD KYD KZT LAK LBP LKR LRD LSL LYD MAD MDL MGA MKD MMK MNT MOP
  MUR MVR MWK MXN MYR MZN NAD NGN NIO NOK NPR NZD OMR PAB PEN PGK PHP PKR PLN PYG QAR RON RSD RWF SAR
  SBD SCR SDG SEK SGD SHP SLL SOS SRD SYP SZL THB TJS TMT TND TOP TRY TTD TWD TZS UAH UGX UYU UZS VND
  VUV WST XAF XCD XOF XPF YER ZAR ZMW`.split(/\s+/);
/**
 * With the 155 codes of the catalogue, these 13 make 168 that need a rate.
 */
const FURTHER_CODES = 'BYR CLF LTL LVL MRO STD SVC VEF XAG XAU XDR ZMK ZWL'.split(' ');

const SHORTCUT_FILES = ['main-stories.json', 'login-stories.json', 'saving-stories.json'];
/**
 * The fields that each block type of a guide must fill; a block whose type is not listed here
 * fails the test.
 */
const BLOCK_FIELDS: Record<string, string[]> = {
  h: ['text'],
  p: ['text'],
  image: ['text', 'image'],
  link: ['text', 'link'],
  list: ['items'],
};

/**
 * `cover`, `pageCover` and `content` are relative to `/api/stories/`, while `WPContent` is a path
 * from the origin.
 */
interface Shortcut {
  type: string;
  title?: string;
  cover?: string;
  pageCover?: string;
  content?: string;
  WPContent?: string;
  items?: Shortcut[];
}

describe('static content', () => {
  let service: TestService;
  // Returns the answer once status and type are right, so callers can go straight to the body. A
  // missing content type becomes an empty text, which matches none of the patterns used.
  const fetchOk = async (path: string, type: RegExp) => {
    const answer = await get(`${service.origin}${path}`);
    assert.equal(answer.status, 200, path);
    assert.match(answer.headers.get('content-type') ?? '', type, path);
    assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
    return answer;
  };

  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  test('the rates hold a positive number for every currency code', async () => {
    // Guards the list itself: a code lost or split in an edit would otherwise change what is
    // checked without a failure.
    assert.equal(CATALOGUE.length, 155);
    const { body } = await fetchOk('/api/currency.json', /application\/json/);
    const { rates } = body as { rates: Record<string, unknown> };
    for (const code of [...CATALOGUE, ...FURTHER_CODES]) {
      const rate = rates[code];
      // A rate written as text fails, and so does one like 1e999, which JSON.parse turns into
      // Infinity.
      assert.ok(typeof rate === 'number' && Number.isFinite(rate) && rate > 0, code);
    }
    assert.equal(rates['USD'], 1);
  });

  test('the remote configuration answers whatever its query', async () => {
    const { body } = await fetchOk('/api/app-config.json?2024-05-01-pm-4:07%20', /json/);
    const config = body as Record<string, unknown>;
    // `String` turns a missing field into "undefined", which neither pattern accepts.
    assert.match(String(config['androidReleaseVersion']), /^\d+\.\d+\.\d+$/);
    assert.match(String(config['androidReleaseBuildUrl']), /^https:\/\//);
  });

  for (const lang of ['en', 'ru']) {
    test(`the ${lang} shortcut files lead to guides that exist`, async () => {
      for (const file of SHORTCUT_FILES) {
        const { body } = await fetchOk(`/api/stories/${lang}/${file}`, /json/);
        const tiles = body as Shortcut[];
        const counts = (type: string) => tiles.filter((tile) => tile.type === type).length;
        assert.equal(counts('desc'), 1, `${file}: one text block`);
        assert.equal(counts('collection'), 1, `${file}: one collection`);
        assert.ok(tiles.filter((tile) => tile.content).length >= 2, `${file}: guides with bodies`);
        assert.ok(
          tiles.some((tile) => tile.WPContent),
          `${file}: a guide read from a page`,
        );
        // Puts a collection's items beside the top-level tiles, one level deep: three tiles, one
        // of them with two items, give five to check.
        const all = tiles.flatMap((tile) => [tile, ...(tile.items ?? [])]);
        for (const tile of all) await checkTile(tile);
      }
    });
  }

  async function checkTile(tile: Shortcut): Promise<void> {
    assert.ok(['desc', 'guide', 'collection'].includes(tile.type), tile.type);
    assert.ok(tile.title, 'every tile has a title');
    // Text blocks and collections need only a title; pictures and a body are required of guides.
    if (tile.type !== 'guide') return;
    // A guide lacking either picture asks for `/api/stories/undefined`, which answers 404 and
    // fails the test.
    for (const picture of [tile.cover, tile.pageCover]) {
      await fetchOk(`/api/stories/${picture}`, /image\/svg\+xml/);
    }
    // `content` wins when both are set; a guide with neither fails on the fetch in the other
    // branch.
    if (tile.content) {
      const { body } = await fetchOk(`/api/stories/${tile.content}`, /json/);
      for (const block of body as Record<string, unknown>[]) {
        const fields = BLOCK_FIELDS[String(block['type'])];
        assert.ok(fields, `block type ${String(block['type'])}`);
        for (const field of fields) assert.ok(block[field], `${tile.content}: ${field}`);
        // Unlike a cover, a block's picture is given as a path from the origin.
        if (block['type'] === 'image') await fetchOk(String(block['image']), /image\//);
      }
    } else {
      const { text } = await fetchOk(String(tile.WPContent), /text\/html/);
      assert.match(text, /class="entry-content"/);
      // The kind must be the whole class attribute, and each page must hold all four.
      for (const kind of ['core/paragraph', 'core/heading', 'core/list', 'wp-block-image']) {
        assert.ok(text.includes(`class="${kind}"`), kind);
      }
      for (const [, src] of text.matchAll(/<img src="([^"]+)"/g)) await fetchOk(src!, /image\//);
    }
  }

  test('only the two languages have shortcut files', async () => {
    // `EN` and `en-US` fail the lower-case name rule, and the empty entry makes an empty folder
    // name, which fails it too. The others are well-formed names and must fail because no such
    // file is there.
    for (const lang of ['de', 'EN', 'en-US', 'images', 'pages', '']) {
      const answer = await get(`${service.origin}/api/stories/${lang}/main-stories.json`);
      assert.equal(answer.status, 404, lang);
    }
  });

  test('paths that climb out of the content answer 404', async () => {
    // The spellings differ on purpose: plain dots, encoded dots, encoded slashes, `%5c` for a
    // backslash and `%00` for a null character before an allowed extension.
    const attempts = [
      '/api/stories/../currency.json',
      '/api/stories/en/../../currency.json',
      '/api/stories/en/../../../src/app.ts',
      '/api/stories/%2e%2e/%2e%2e/src/app.ts',
      '/api/stories/..%2f..%2fsrc%2fapp.ts',
      '/api/stories/en%2f..%2f..%2f..%2fpackage.json',
      '/api/stories/en/main-stories.json%00.png',
      '/api/stories/./en/main-stories.json',
      '/api/stories/en%5c..%5c..%5ccurrency.json',
      '/api/stories//etc/passwd',
      '/..%2f..%2fpackage.json',
      '/%2e%2e/%2e%2e/package.json',
      '/assets/..%2f..%2f..%2fpackage.json',
      '/.env',
    ];
    for (const path of attempts) {
      const answer = await rawGet(service.origin, path);
      assert.equal(answer.status, 404, path);
      // A package.json holds this key, so its absence shows that none was sent along with the 404.
      assert.ok(!answer.text.includes('"name"'), path);
    }
  });
});
