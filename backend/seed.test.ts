/*
 * Checks the seed data both by computing on the loaded JSON and by buying through a test server.
 * The box tests hold the calculated mean recycle gold against prices, then against simulated
 * draws, so formula and draw code must agree. The coupon tests put an item straight into a user's
 * state and spend it through the API. The seed is loaded outside the tests because it.each needs
 * its rows while cases are collected, before hooks run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import {
  boxPriceCents,
  catalogue,
  catalogueProblems,
  cheapestDrawCents,
  findBox,
  meanRecycleGold,
  type CatalogueSeed,
} from './catalogue';
import { drawFromBox } from './draws';
import { ensureAccounts, newUserItem } from './accounts';
import { BackendState, loadSeed, type ConfigSeed } from './state';
import { api, dataOf, loginUser, testServer } from './test_kit';
import type { ItemConfig } from './user_items';

/** The seed as a user meets it: no box mints gold, and every coupon can be used where it says. */

const seed = loadSeed<CatalogueSeed>('catalogue.json');
const products = new Map(seed.products.map((p) => [p.id, p]));

describe('box prices against recycle values', () => {
  it.each(seed.boxes.map((b) => [b.id, b.name, b] as const))(
    'box %i (%s): a draw recycles on average for less than it costs',
    (_id, _name, box) => {
      // Gold and cents compare one to one: placeDelivery, for instance, takes one cent off the
      // amount due for each gold. A mean equal to the price fails too.
      expect(meanRecycleGold(box, products)).toBeLessThan(cheapestDrawCents(box));
    },
  );

  it('reckons the mean as the draws come out, the guarantee included', () => {
    const state = new BackendState(7);
    for (const id of [1, 4, 9]) {
      const box = findBox(state, id)!;
      // The count left passes from one run of ten into the next; restarting it at buff_num each
      // time could skew how often the guarantee comes up.
      let left = box.buff_num;
      let total = 0;
      const draws = 40000;
      for (let n = 0; n < draws; n += 10) {
        const run = drawFromBox(state, box, 10, left);
        left = run.left;
        total += run.picks.reduce((a, p) => a + p.product.recycled_gold, 0);
      }
      // The ratio must lie within 0.05 of 1, so the 40000 draws may stray about 5% from the
      // calculated mean.
      expect(total / draws / meanRecycleGold(box, catalogue(state).products), `box ${id}`).toBeCloseTo(1, 1);
    }
  });

  it('finds a series whose draws recycle for more than their price', () => {
    // The copy keeps the shared seed intact for the other tests. With every product of the box at
    // 594, the mean is 594 whatever the odds.
    const copy = JSON.parse(JSON.stringify(seed)) as CatalogueSeed;
    const cheap = copy.boxes.find((b) => b.id === 9)!;
    for (const p of copy.products) if (cheap.products.includes(p.id)) p.recycled_gold = 594;
    expect(catalogueProblems(copy).join('\n')).toMatch(/box 9: a draw recycles for 594\.0 gold on average/);
  });
});

describe('seeded coupons', () => {
  const items = loadSeed<ConfigSeed>('config.json').itemsConfig as Record<string, ItemConfig>;
  const coupons = Object.entries(items).filter(([, c]) => c.item_type === 5);
  let app: FastifyInstance;
  let state: () => BackendState;
  beforeEach(async () => {
    ({ app, state } = await testServer(1));
  });

  it.each(coupons)('coupon %s: the threshold shown ("extra_num") is the one applied', async (itemId, cfg) => {
    // A price just below the shown threshold is refused, the threshold itself is taken; "无门槛" takes the cheapest draw.
    const shownCents = Math.round((cfg.extra_num ?? 0) * 100);
    const boxes = catalogue(state()).boxes;
    // Ascending order makes pop() give the dearest price under the threshold and find() the
    // cheapest at or above it: for prices 500, 900 and 2000 and a threshold of 1000, that is 900
    // and 2000.
    const cheapest = boxes.map((b) => ({ box: b, cents: boxPriceCents(b, 1)! })).sort((a, b) => a.cents - b.cents);
    const below = shownCents > 0 ? cheapest.filter((c) => c.cents < shownCents).pop() : undefined;
    const atOrAbove = cheapest.find((c) => c.cents >= shownCents)!;
    const { sid, user } = loginUser(state(), { gold: 0 });
    const coupon = newUserItem(state(), Number(itemId), Math.floor(Date.now() / 1000) + 86400);
    user.items.push(coupon);
    if (below) {
      const env = await api(app, '/Blindbox/buy', {
        id: below.box.id,
        buy_num: 1,
        is_gold: 0,
        pay_type: 2,
        coupon_id: coupon.id,
        sid,
      });
      expect([env.code, env.msg]).toEqual([201, `订单满${cfg.extra_num}元才能使用该优惠券`]);
    }
    // The same coupon is sent again, so a refusal that used it up would show here.
    const taken = dataOf(
      await api(app, '/Blindbox/buy', {
        id: atOrAbove.box.id,
        buy_num: 1,
        is_gold: 0,
        pay_type: 2,
        coupon_id: coupon.id,
        sid,
      }),
    );
    // Both sides are in whole cents. A coupon worth more than the price leaves 0 to pay, not a
    // negative sum.
    expect(Math.round(Number(taken.pay_price) * 100)).toBe(
      Math.max(0, atOrAbove.cents - Math.round((cfg.effective_value ?? 0) * 100)),
    );
  });

  it('gives the demo user coupons whose shown threshold and limit agree', () => {
    ensureAccounts(state());
    const demo = [...state().users.values()].find((u) => u.phone === '13800138000');
    const held = demo ? demo.items : [];
    // Without this check, a missing demo user would leave the loop empty and the test would pass.
    expect(held.length).toBeGreaterThan(0);
    for (const item of held) {
      const cfg = items[String(item.itemId)];
      if (cfg.item_type === 5) expect(cfg.extra_num ?? 0, `item ${item.itemId}`).toBe(cfg.limit_value ?? 0);
    }
  });
});

describe('the item table', () => {
  it('gives every recycle card the share of the box price it returns, a percentage above 0', () => {
    const items = Object.values(loadSeed<ConfigSeed>('config.json').itemsConfig as Record<string, ItemConfig>).filter(
      (i) => i.item_type === 3,
    );
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      // A missing value fails here too, as Number.isInteger(undefined) is false.
      expect(Number.isInteger(item.effective_value), item.name).toBe(true);
      expect(item.effective_value, item.name).toBeGreaterThan(0);
      expect(item.effective_value, item.name).toBeLessThanOrEqual(100);
    }
  });
});
