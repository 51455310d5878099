/*
 * Checks the offers controller against an in-memory repository: the paged list, the map of waiting
 * prices and a withdrawal that must update both. The prices are loaded first, then the list,
 * because `withdraw` edits whatever the state already holds. A second case switches the
 * repository's answers to failures midway and expects the known prices to stay.
 */
import { describe, expect, it } from 'vitest';
import { AuthException } from '../../domain/core/AuthException';
import { left, right } from '../../domain/core/Either';
import type { OfferModel } from '../../domain/offers/OfferModel';
import type { OfferRepository } from '../../domain/offers/OfferRepository';
import type { OfferState } from '../../domain/offers/OfferState';
import { MyOffersController } from './MyOffersController';

const offer = (id: number, over: Partial<OfferModel> = {}): OfferModel => ({
  id,
  cartId: 100 + id,
  price: 1000 * id,
  state: 'waiting',
  ...over,
});

function repo(pages: Record<string, OfferModel[][]>, asked: string[] = []): OfferRepository {
  return {
    getOffers: async (page: number, state?: OfferState) => {
      asked.push(`${state ?? 'all'}:${page}`);
      // Pages count from 1, so page 1 reads index 0; a page past the end comes back empty, which
      // stops the price loop.
      return right(pages[state ?? 'all']?.[page - 1] ?? []);
    },
    withdraw: async (id: number) =>
      id === 2 ? right(offer(2, { state: 'withdrawn' })) : left(AuthException.unexpected('رد شد')),
  };
}

describe('MyOffersController', () => {
  it('reads every waiting page for the board, and a withdrawal changes the row and drops the card price', async () => {
    const asked: string[] = [];
    const c = new MyOffersController(
      repo(
        { all: [[offer(1), offer(2), offer(3, { state: 'accepted' })]], waiting: [[offer(1)], [offer(2)]] },
        asked,
      ),
    );
    await c.loadWaitingPrices();
    // Two filled pages and the empty third that ends the reading.
    expect(asked).toEqual(['waiting:1', 'waiting:2', 'waiting:3']);
    // Keyed by `cartId`, which is 100 + id here: offer 2 costs 1000 * 2 and sits under 102.
    expect([...c.state.waitingPrices]).toEqual([
      [101, 1000],
      [102, 2000],
    ]);
    await c.getOffers(true);
    expect(c.state.offers.map((o) => o.state)).toEqual(['waiting', 'waiting', 'accepted']);

    expect((await c.withdraw(2)).kind).toBe('right');
    expect(c.state.offers.map((o) => o.state)).toEqual(['waiting', 'withdrawn', 'accepted']);
    expect([...c.state.waitingPrices.keys()]).toEqual([101]);

    // The stub refuses ids other than 2, so neither the row nor the price may move.
    const refused = await c.withdraw(1);
    expect(refused.kind).toBe('left');
    expect(c.state.offers[0].state).toBe('waiting');
    expect(c.state.waitingPrices.has(101)).toBe(true);
  });

  it('keeps the prices it knew when reading them again fails', async () => {
    let offline = false;
    const base = repo({ waiting: [[offer(1)]] });
    const c = new MyOffersController({
      ...base,
      // Reads `offline` at call time, so one controller sees success first and failure later.
      getOffers: (page, state) =>
        offline ? Promise.resolve(left(AuthException.noNetwork)) : base.getOffers(page, state),
    });
    await c.loadWaitingPrices();
    offline = true;
    await c.loadWaitingPrices();
    expect(c.state.waitingPrices.get(101)).toBe(1000);
  });
});
