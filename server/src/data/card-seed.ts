import { badRequest, notFound } from '../http/http-error.js';
import { localOnly } from '../http/local-only.js';
import type { RouteGroup } from '../service-context.js';
import { isPlainObject } from './envelope.js';
import { idForInsert } from './record-ids.js';
import type { RecordBody } from './record-store.js';

/** Cards a test puts in at once, at most. */
const MAX_CARDS = 20;
/** A card field as stored: a Base64 cipher text, or empty. */
const MAX_FIELD_LENGTH = 512;
const CARD_FIELDS = ['accountId', 'pan', 'expire', 'cvv'] as const;
const KNOWN_FIELDS = new Set<string>(['id', ...CARD_FIELDS]);

type CardSeed = Record<(typeof CARD_FIELDS)[number], string> & { id?: unknown };

/** `{cards: [{accountId, pan, expire, cvv, id?}, ...]}` with texts only; anything else is 400. */
function parseSeed(body: unknown): CardSeed[] {
  if (!isPlainObject(body) || Object.keys(body).some((key) => key !== 'cards')) {
    throw badRequest('The body must be {"cards": [...]}');
  }
  const { cards } = body;
  if (!Array.isArray(cards) || cards.length === 0 || cards.length > MAX_CARDS) {
    throw badRequest(`cards must list 1 to ${MAX_CARDS} cards`);
  }
  return cards.map((card: unknown) => {
    if (!isPlainObject(card) || Object.keys(card).some((key) => !KNOWN_FIELDS.has(key))) {
      throw badRequest('A card holds accountId, pan, expire, cvv and optionally id');
    }
    for (const field of CARD_FIELDS) {
      const value = card[field];
      if (typeof value !== 'string' || value.length > MAX_FIELD_LENGTH) {
        throw badRequest(`${field} must be a text`);
      }
    }
    return card as CardSeed;
  });
}

/**
 * Local mode only: no screen writes payment cards, so tests put them in here. The caller is the
 * access token's user, each card must hang on one of the caller's own accounts, and the cards
 * become the caller's. All of them land, or none: an account that is not the caller's answers
 * 404, as if it did not exist.
 */
export const registerCardSeedRoute: RouteGroup = (app, { settings, store, resolveCaller }) => {
  if (!settings.localMode) return;
  app.post('/dev/seed/account-cards', { onRequest: localOnly }, async (request) => {
    const caller = await resolveCaller(request);
    const cards = parseSeed(request.body);
    return store.transaction(() =>
      cards.map((card): RecordBody => {
        const account = store.get('accounts', card.accountId);
        if (account?.userId !== caller.userId) throw notFound();
        const { accountId, pan, expire, cvv } = card;
        const id = idForInsert(store, 'account-cards', card, caller.userId);
        return store.insert('account-cards', {
          accountId,
          pan,
          expire,
          cvv,
          id,
          userId: caller.userId,
        });
      }),
    );
  });
};
