// Stand-in of the outside card-information service: which bank issued a card number and of which type, from the
// same prefix data the client's BIN table comes from. Its delays and failures come from the dev controls (`/dev/next`
// on its path).
import type { FastifyInstance } from 'fastify';
import { fields, text } from '../schemas';
import { CARD_BINS, type ServiceCardType } from './cardBins';

export const CARDINFO_PATH = '/standin/cardinfo/validateAndCacheCardInfo.json';

const byPrefix = new Map<string, { bank: string; cardType: ServiceCardType; length: number }>(
  CARD_BINS.map(([prefix, bank, cardType, length]) => [prefix, { bank, cardType, length }]),
);
const LONGEST = Math.max(...CARD_BINS.map(([p]) => p.length));

/** The service's answer for a number: the longest known prefix whose card length the number has. */
export function cardInfo(cardNo: string) {
  if (/^\d{12,19}$/.test(cardNo)) {
    for (let n = Math.min(LONGEST, cardNo.length); n >= 3; n--) {
      const hit = byPrefix.get(cardNo.slice(0, n));
      if (hit && hit.length === cardNo.length) {
        return { cardType: hit.cardType, bank: hit.bank, key: cardNo, messages: [] as unknown[], validated: true, stat: 'ok' };
      }
    }
  }
  return { messages: [{ errorCodes: 'CARD_BIN_NOT_MATCH', name: 'cardNo' }], validated: false, stat: 'ok', key: cardNo };
}

export default async function cardinfoStandin(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { cardNo: string } }>(CARDINFO_PATH, {
    schema: { querystring: fields({ _input_charset: text(20), cardNo: text(40), cardBinCheck: text(10) }, ['cardNo']) },
  }, async (request) => cardInfo(request.query.cardNo));
}
