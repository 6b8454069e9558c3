/*
 * Checks box draws directly on a BackendState, without a server. States are built from fixed
 * seeds, so the statistical tests repeat the same draws on every run. Tests of the odds and of
 * repeats call drawFromBox, which takes no user; those for the guarantee, depot, prophecy and
 * fragments use runDraw, which also updates the user. Grades run from 1, the best, to 4, so "or
 * better" means a smaller or equal number.
 */
import { describe, expect, it } from 'vitest';
import { findBox, findProduct, gradeWeights, type BoxSeed } from './catalogue';
import { buffLeft, drawFromBox, pickWeighted, runDraw, type PieceDrop } from './draws';
import { currentProphet, prophecyProductId, prophecyRecords } from './prophecy';
import { BackendState, SeededRandom, newUserState } from './state';

/**
 * Fails at once with the id when a series is missing from the catalogue, and spares the tests an
 * undefined check.
 */
function box(state: BackendState, id: number): BoxSeed {
  const b = findBox(state, id);
  if (!b) throw new Error(`no box ${id}`);
  return b;
}

describe('grade probabilities', () => {
  // Series without guarantee draw by their published probabilities alone.
  it.each([
    [3, 11],
    [6, 12],
    [8, 13],
  ])('box %i follows its published grade probabilities over 20000 draws (seed %i)', (boxId, seed) => {
    const state = new BackendState(seed);
    const b = box(state, boxId);
    // A guarantee would raise the share of good grades, so the comparison below is valid only for
    // a series without one.
    expect(b.is_buff).toBe(0);
    const n = 20000;
    const counts = [0, 0, 0, 0];
    for (let i = 0; i < n; i++) {
      const { picks } = drawFromBox(state, b, 1, 0);
      counts[picks[0].product.quality - 1]++;
    }
    // Weights are parts of 100000. The spread is that of a binomial count: a weight of 1000
    // expects 200 hits in 20000 draws, with a sigma of about 14, so the limit is about 71 either
    // way. The extra 1 keeps the limit above zero for a weight of 0, where the count must then be
    // exactly 0.
    gradeWeights(b).forEach((w, g) => {
      const p = w / 100000;
      const sigma = Math.sqrt(n * p * (1 - p));
      expect(Math.abs(counts[g] - n * p), `grade ${g + 1}: ${counts[g]} of ${n}, expected ${n * p}`).toBeLessThan(
        5 * sigma + 1,
      );
    });
  });

  it('picks by integer weights and gives -1 when nothing can be picked', () => {
    const random = new SeededRandom(5);
    const seen = [0, 0, 0];
    // About 1000 and 2000 picks are expected for the weights 1 and 2, and none for the weight 0.
    for (let i = 0; i < 3000; i++) seen[pickWeighted(random, [1, 0, 2])]++;
    expect(seen[1]).toBe(0);
    expect(seen[2]).toBeGreaterThan(seen[0]);
    expect(pickWeighted(random, [0, 0])).toBe(-1);
  });
});

describe('guarantee', () => {
  // Series 2: 30 draws to a legendary; 5: 10 draws to rare or better; 9: 5 draws to rare or better.
  it.each([
    [2, 1],
    [5, 2],
    [9, 3],
    [1, 4],
  ])(
    'box %i gives the guaranteed grade or better within buff_num draws, whatever the draw sizes (seed %i)',
    (boxId, seed) => {
      const state = new BackendState(seed);
      const b = box(state, boxId);
      const user = newUserState(1);
      state.users.set(1, user);
      // The test keeps its own count of draws since the last good grade and compares it with what
      // runDraw reports.
      let sinceHit = 0;
      let longest = 0;
      let forced = 0;
      // Mixed sizes make the guarantee fall due in the middle of a purchase as well as at its
      // edge. One round is 20 draws, so 400 purchases make 1600.
      const sizes = [1, 3, 5, 1, 10];
      for (let k = 0; k < 400; k++) {
        const outcome = runDraw(state, user, b, sizes[k % sizes.length]);
        for (const d of outcome.products) {
          // Set on a product that the guarantee forced, which therefore has to be of the promised
          // grade or better.
          if (d.isLuck) {
            forced++;
            expect(d.product.quality).toBeLessThanOrEqual(b.buff_quality);
          }
          sinceHit = d.product.quality <= b.buff_quality ? 0 : sinceHit + 1;
          longest = Math.max(longest, sinceHit);
        }
        // The number left goes down by one for each miss and returns to the full count on a hit:
        // with a buff_num of 10, three misses leave 7.
        expect(outcome.bdBuffNum).toBe(b.buff_num - sinceHit);
        expect(outcome.bdBuffQuality).toBe(b.buff_quality);
        expect(buffLeft(user, b)).toBe(b.buff_num - sinceHit);
      }
      // With a buff_num of 10, at most 9 misses may follow each other, as the tenth draw has to
      // hit.
      expect(longest).toBeLessThan(b.buff_num);
      // Without this, a run in which luck alone met the limit would pass and prove nothing about
      // the guarantee.
      expect(forced).toBeGreaterThan(0);
    },
  );

  it('starts with the full count and reports 0 and 0 for a series without guarantee', () => {
    const state = new BackendState(1);
    const user = newUserState(1);
    // Read before any draw, so a user with no stored count gets the full 20.
    expect(buffLeft(user, box(state, 1))).toBe(20);
    const outcome = runDraw(state, user, box(state, 3), 1);
    expect([outcome.bdBuffNum, outcome.bdBuffQuality]).toEqual([0, 0]);
  });
});

describe('draws of one purchase', () => {
  it('repeat no product while its grade has others left', () => {
    const state = new BackendState(7);
    const b = box(state, 4);
    const poolSize = [0, 0, 0, 0];
    for (const id of b.products) poolSize[(findProduct(state, id)?.quality ?? 1) - 1]++;
    for (let k = 0; k < 300; k++) {
      const { picks } = drawFromBox(state, b, 5, 50);
      const perGrade = [0, 0, 0, 0];
      for (const p of picks) perGrade[p.product.quality - 1]++;
      const distinct = new Set(picks.map((p) => p.product.id)).size;
      // A repeat is excusable only where a grade was picked more often than it has products: 3
      // picks from a grade of 2 products allow one.
      const allowedRepeats = perGrade.reduce((a, n, g) => a + Math.max(0, n - poolSize[g]), 0);
      expect(picks.length - distinct).toBeLessThanOrEqual(allowedRepeats);
    }
  });

  it('puts every product in the depot as a box item with a fresh id', () => {
    const state = new BackendState(3);
    const user = newUserState(1);
    const outcome = runDraw(state, user, box(state, 1), 5, { tradeNo: 'T1' });
    expect(user.depot).toHaveLength(5);
    // Compared in order, so each reported storehouseId belongs to the depot item at the same
    // place.
    expect(user.depot.map((d) => d.id)).toEqual(outcome.products.map((p) => p.storehouseId));
    expect(new Set(user.depot.map((d) => d.id)).size).toBe(5);
    expect(user.depot.every((d) => d.sourceType === 1 && d.tradeNo === 'T1')).toBe(true);
    expect(user.depot.map((d) => d.productId)).toEqual(outcome.products.map((p) => p.product.id));
  });
});

describe('prophecy and fragments of a draw', () => {
  it("makes the user the prophet when the day's prophecy product is drawn, once per order", () => {
    const state = new BackendState(9);
    const b = box(state, 1);
    const user = newUserState(1, { nickname: '预言者' });
    state.users.set(1, user);
    const target = prophecyProductId(state, b, Math.floor(Date.now() / 1000));
    let outcome = runDraw(state, user, b, 5);
    // Buys again until the day's product turns up, 500 more times at most. The loop stops at the
    // first hit, so outcome is the purchase that holds it and the earlier ones recorded no
    // prophet.
    for (let k = 0; k < 500 && !outcome.products.some((d) => d.isProphesyProduct); k++)
      outcome = runDraw(state, user, b, 5);
    const hits = outcome.products.filter((d) => d.isProphesyProduct === 1);
    expect(hits.length).toBeGreaterThan(0);
    expect(hits.every((d) => d.product.id === target)).toBe(true);
    expect(outcome.products.filter((d) => d.product.id !== target).every((d) => d.isProphesyProduct === 0)).toBe(true);
    expect(outcome.prophesy).toMatchObject({ uid: 1, nickname: '预言者' });
    expect(currentProphet(state, b.id, Math.floor(Date.now() / 1000))?.uid).toBe(1);
    // One purchase can contain the product more than once, yet it leaves a single record.
    expect(prophecyRecords(state, b.id)).toHaveLength(1);
  });

  it('drops fragments only from series that have them, adding them to the user', () => {
    const state = new BackendState(4);
    const user = newUserState(1);
    const dropped: PieceDrop[] = [];
    for (let k = 0; k < 40; k++) dropped.push(...runDraw(state, user, box(state, 1), 5).piece);
    expect(dropped.length).toBeGreaterThan(0);
    const total = dropped.reduce((a, p) => a + p.piece_num, 0);
    // The user starts with no fragments, so the balance must equal the sum of all reported drops.
    expect(user.pieceNum).toBe(total);
    for (const p of dropped) {
      expect([101, 701]).toContain(p.product_id);
      expect(p.piece_id).toBeGreaterThanOrEqual(1);
      expect(typeof p.piece_name).toBe('string');
      expect(p.image).toMatch(/^\/upload\/product\//);
    }
    const other = newUserState(2);
    // Series 2 has no fragments: each of the 40 purchases must report an empty list, and the
    // balance must stay at 0.
    for (let k = 0; k < 40; k++) expect(runDraw(state, other, box(state, 2), 5).piece).toEqual([]);
    expect(other.pieceNum).toBe(0);
  });
});
