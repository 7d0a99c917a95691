/*
 * Pins the currency data by value, so that an accidental edit of a code, a name or a minor unit
 * shows up as a failed check. The catalogue is compared with a fixed order, with entries written
 * out in full and with counts; the separate code list is then compared with the catalogue in both
 * directions. The counts depend on each other: 155 catalogue entries and 13 further codes make
 * 168, and 155 less the 12 exceptions leaves 143.
 */
import { CURRENCY_CATALOGUE } from './currency-catalogue';
import { CURRENCY_CODES } from './currency-codes';

/**
 * USD, EUR and RUB lead; the rest follows alphabetically from AED to ZMW. A new currency has to be
 * added here at its place, and the counts below change with it.
 */
const ORDER =
  'USD, EUR, RUB, AED, AFN, ALL, AMD, ANG, AOA, ARS, AUD, AWG, AZN, BAM, BBD, BDT, BGN, BHD, BIF, BMD, BND, BOB, BRL, BSD, BTC, BTN, BWP, BYN, BZD, CAD, CDF, CHF, CLP, CNY, COP, CRC, CUC, CUP, CVE, CZK, DJF, DKK, DOP, DZD, EGP, ERN, ETB, FJD, FKP, GBP, GEL, GGP, GHS, GIP, GMD, GNF, GTQ, GYD, HKD, HNL, HRK, HTG, HUF, IDR, ILS, IMP, INR, IQD, IRR, ISK, JEP, JMD, JOD, JPY, KES, KGS, KHR, KMF, KPW, KRW, KWD, KYD, KZT, LAK, LBP, LKR, LRD, LSL, LYD, MAD, MDL, MGA, MKD, MMK, MNT, MOP, MUR, MVR, MWK, MXN, MYR, MZN, NAD, NGN, NIO, NOK, NPR, NZD, OMR, PAB, PEN, PGK, PHP, PKR, PLN, PYG, QAR, RON, RSD, RWF, SAR, SBD, SCR, SDG, SEK, SGD, SHP, SLL, SOS, SRD, SYP, SZL, THB, TJS, TMT, TND, TOP, TRY, TTD, TWD, TZS, UAH, UGX, UYU, UZS, VND, VUV, WST, XAF, XCD, XOF, XPF, YER, ZAR, ZMW';

/**
 * Codes that are in the code list but have no catalogue entry. They stand in alphabetical order,
 * because the check below compares them in the order of the code list.
 */
const RETIRED_OR_SPECIAL = 'BYR CLF LTL LVL MRO STD SVC VEF XAG XAU XDR ZMK ZWL'.split(' ');

const TEXT_FIELDS = ['ISO', 'name', 'symbol', 'fractional', 'fraction'] as const;

// [ISO, name, symbol, fractional, fraction, territory]
const NOT_HUNDRED: [string, string, string, string, string, string[]][] = [
  ['BHD', 'Bahraini dinar', '.د.ب', 'Fils', '1000', ['Bahrain']],
  ['BTC', 'Bitcoin', '₿', 'satoshi', '100000000', ['El Salvador']],
  ['CNY', 'Renminbi/Chinese yuan', '¥ or 元', 'Jiao', '10', ["China, People's Republic of"]],
  ['IQD', 'Iraqi dinar', 'ع.د', 'Fils', '1000', ['Iraq']],
  ['IRR', 'Iranian rial', '﷼', 'Rial', '1', ['Iran']],
  ['KWD', 'Kuwaiti dinar', 'د.ك', 'Fils', '1000', ['Kuwait']],
  ['LYD', 'Libyan dinar', 'ل.د', 'Dirham', '1000', ['Libya']],
  ['MGA', 'Malagasy ariary', 'Ar', 'Iraimbilanja', '5', ['Madagascar']],
  ['OMR', 'Omani rial', 'ر.ع.', 'Baisa', '1000', ['Oman']],
  ['TND', 'Tunisian dinar', 'د.ت', 'Millime', '1000', ['Tunisia']],
  ['UGX', 'Ugandan shilling', 'USh', '(none)', '(none)', ['Uganda']],
  ['VND', 'Vietnamese đồng', '₫', 'Hào', '10', ['Vietnam']],
];

/**
 * Territories are joined by a comma and a blank here and split again in the test. This works only
 * while no territory name contains that pair itself, as "China, People's Republic of" does, which
 * the table above therefore keeps in an array.
 */
const FIRST_THREE = [
  {
    ISO: 'USD',
    name: 'United States dollar',
    symbol: '$',
    fractional: 'Cent',
    fraction: '100',
    territory:
      'United States, Turks and Caicos Islands, Sint Eustatius, Saba, Panama, Palau, Micronesia, Marshall Islands, El Salvador, Ecuador, East Timor, British Virgin Islands, British Indian Ocean Territory, Bonaire',
  },
  {
    ISO: 'EUR',
    name: 'Euro',
    symbol: '€',
    fractional: 'Cent',
    fraction: '100',
    territory:
      'Vatican City, Spain, Slovenia, Slovakia, San Marino, Portugal, Netherlands, Montenegro, Monaco, Malta, Luxembourg, Lithuania, Latvia, Kosovo, Italy, Ireland, Greece, Germany, France, Finland, Estonia, Cyprus, Belgium, Austria, Andorra, Akrotiri and Dhekelia',
  },
  {
    ISO: 'RUB',
    name: 'Russian ruble',
    symbol: '₽',
    fractional: 'Kopek',
    fraction: '100',
    territory: 'Russia, South Ossetia, Abkhazia',
  },
];

/**
 * Gives undefined for an unknown code, which then fails the comparison with a full entry.
 */
const entry = (iso: string) => CURRENCY_CATALOGUE.find((e) => e.ISO === iso);

describe('currency catalogue', () => {
  it('holds the 155 codes in the fixed order, each once', () => {
    const codes = CURRENCY_CATALOGUE.map((e) => e.ISO);
    expect(codes.join(', ')).toBe(ORDER);
    // A set drops duplicates, so a repeated code would bring the size below the number of entries.
    expect(new Set(codes).size).toBe(155);
  });

  it('gives every entry exactly the six stored fields, each filled', () => {
    const filled = (text: unknown) => typeof text === 'string' && text.trim() !== '';
    // Collects the entries that break a rule instead of stopping at the first, so that a failure
    // lists their codes. The keys are sorted before the comparison, where the capitals of ISO come
    // before lower case; a missing or an extra field makes the joined text differ. The text
    // "(none)" counts as filled.
    const faulty = CURRENCY_CATALOGUE.filter(
      (e) =>
        Object.keys(e).sort().join() !== 'ISO,fraction,fractional,name,symbol,territory' ||
        !TEXT_FIELDS.every((field) => filled(e[field])) ||
        e.territory.length === 0 ||
        !e.territory.every(filled),
    );
    expect(faulty.map((e) => e.ISO)).toEqual([]);
  });

  it.each(FIRST_THREE)('has $ISO in full', ({ territory, ...fields }) => {
    expect(entry(fields.ISO)).toEqual({ ...fields, territory: territory.split(', ') });
  });

  it.each(NOT_HUNDRED)(
    'has %s with its own minor unit',
    (ISO, name, symbol, fractional, fraction, territory) => {
      expect(entry(ISO)).toEqual({ ISO, name, symbol, fractional, fraction, territory });
    },
  );

  it('counts 100 minor units in every other currency', () => {
    const exceptions = new Set(NOT_HUNDRED.map(([iso]) => iso));
    // The three leading currencies are among these 143, since each of them has 100 minor units.
    const others = CURRENCY_CATALOGUE.filter((e) => !exceptions.has(e.ISO));
    expect(others).toHaveLength(143);
    expect(others.filter((e) => e.fraction !== '100').map((e) => e.ISO)).toEqual([]);
  });

  // A symbol does not identify a currency; only the ISO code is unique.
  it('shares "$" among 28 currencies', () => {
    expect(CURRENCY_CATALOGUE.filter((e) => e.symbol === '$')).toHaveLength(28);
  });
});

describe('currency codes', () => {
  it('are 168 unique codes in alphabetical order', () => {
    expect(CURRENCY_CODES).toHaveLength(168);
    expect(new Set(CURRENCY_CODES).size).toBe(168);
    // Sorts a copy, because sort works in place: sorting the list itself would compare it with
    // itself and pass in any order.
    expect([...CURRENCY_CODES].sort()).toEqual(CURRENCY_CODES);
  });

  it('are the catalogue codes and the retired or special ones', () => {
    const catalogue = new Set(CURRENCY_CATALOGUE.map((e) => e.ISO));
    expect(CURRENCY_CODES.filter((c) => !catalogue.has(c))).toEqual(RETIRED_OR_SPECIAL);
    // The opposite direction: a catalogue code that the code list lacks would be reported here by
    // name.
    expect([...catalogue].filter((c) => !CURRENCY_CODES.includes(c))).toEqual([]);
  });
});
