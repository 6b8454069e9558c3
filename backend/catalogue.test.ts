/*
 * Checks the seed data shipped with the backend rather than its calls: the catalogue must pass its
 * own validator, offer enough variety, and have a picture file for every entry. The seed files are
 * loaded once and shared by all tests, so the cases that damage the catalogue work on a copy.
 * Those cases show that the validator does report faults and does not just return an empty list.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { catalogueProblems, type CatalogueSeed } from './catalogue';
import { loadSeed, type ConfigSeed } from './state';

const here = dirname(fileURLToPath(import.meta.url));
const seed = loadSeed<CatalogueSeed>('catalogue.json');
const config = loadSeed<ConfigSeed>('config.json');
const products = new Map(seed.products.map((p) => [p.id, p]));

describe('seed catalogue', () => {
  it('is sound: unique ids, probabilities summing to 100, every drawable grade stocked', () => {
    // An empty list also means that each series recycles for less gold on average than its
    // cheapest draw costs.
    expect(catalogueProblems(seed)).toEqual([]);
  });

  it('covers the three box classes with 8 to 20 products of all four grades per series', () => {
    const classes = (config.classify as { id: number }[]).map((c) => c.id);
    expect(seed.boxes.length).toBeGreaterThanOrEqual(8);
    // Comparing sets works both ways: a series in an unconfigured class fails, and so does a
    // configured class without a series.
    expect(new Set(seed.boxes.map((b) => b.classify_id))).toEqual(new Set(classes));
    for (const b of seed.boxes) {
      expect(b.products.length, `box ${b.id}`).toBeGreaterThanOrEqual(8);
      expect(b.products.length, `box ${b.id}`).toBeLessThanOrEqual(20);
      // A pool id without a product adds undefined to the set, so it fails here too.
      expect(new Set(b.products.map((id) => products.get(id)?.quality))).toEqual(new Set([1, 2, 3, 4]));
    }
  });

  it('mixes series with and without guarantee, prophecy and fragments, and sales on both sides of 10000', () => {
    for (const key of ['is_buff', 'is_prophesy', 'is_piece'] as const) {
      expect(new Set(seed.boxes.map((b) => (b[key] > 0 ? 1 : 0)))).toEqual(new Set([0, 1]));
    }
    const shown = seed.boxes.map((b) => b.sales + b.ficti);
    expect(shown.some((n) => n < 10000)).toBe(true);
    expect(shown.some((n) => n >= 10000)).toBe(true);
  });

  it('gives every product a Chinese name and an HTML description with a relative picture', () => {
    for (const p of seed.products) {
      expect(p.store_name).toMatch(/[\u4e00-\u9fff]/);
      expect(p.description).toMatch(/<img [^>]*src="\/upload\/[^"]+"/);
    }
    const hostile = seed.products.filter((p) => /<script/i.test(p.description) && /onerror=/i.test(p.description));
    expect(hostile).toHaveLength(1);
  });

  // Each case damages one thing. Adding 1 to a probability makes the weights sum to 101000 instead
  // of 100000; 9.999 yuan is 999.9 cents, 0.1 away from a whole cent.
  it.each([
    [
      'probabilities that do not sum to 100',
      (s: CatalogueSeed) => (s.boxes[0].quality4_prob += 1),
      /do not sum to 100/,
    ],
    [
      'a grade with a chance but no product',
      (s: CatalogueSeed) => (s.boxes[0].products = s.boxes[0].products.filter((id) => products.get(id)?.quality !== 1)),
      /grade 1 can be drawn/,
    ],
    ['a product id used twice', (s: CatalogueSeed) => s.products.push({ ...s.products[0] }), /appears twice/],
    ['a price in fractions of a cent', (s: CatalogueSeed) => (s.boxes[0].price1 = 9.999), /price1 is not whole cents/],
  ])('finds %s', (_name, spoil, message) => {
    const copy = JSON.parse(JSON.stringify(seed)) as CatalogueSeed;
    spoil(copy);
    // One change may cause several problems, so the expected message only has to be among them.
    expect(catalogueProblems(copy).join('\n')).toMatch(message);
  });
});

describe('catalogue pictures', () => {
  const files = join(here, 'files');
  const pictures = [
    ...seed.boxes.map((b) => b.image),
    ...seed.products.map((p) => p.image),
    ...(config.bannerConfig as { image: string }[]).map((b) => b.image),
  ];

  it('exist for every series, product and banner as small palette PNGs', async () => {
    for (const path of pictures) {
      // join keeps the path below the files folder even though it starts with a slash; resolve
      // would jump to the file system root.
      const file = join(files, path);
      expect(existsSync(file), path).toBe(true);
      expect(statSync(file).size, path).toBeLessThanOrEqual(40 * 1024);
      const meta = await sharp(readFileSync(file)).metadata();
      expect(meta.format, path).toBe('png');
      expect(meta.isPalette, path).toBe(true);
    }
  });

  it('draws the banners at 3:1', async () => {
    for (const b of config.bannerConfig as { image: string }[]) {
      const meta = await sharp(join(files, b.image)).metadata();
      // Five digits allow a deviation below 0.000005, so 900 by 300 passes and 901 by 300 does
      // not.
      expect((meta.width ?? 0) / (meta.height ?? 1)).toBeCloseTo(3, 5);
    }
  });
});
