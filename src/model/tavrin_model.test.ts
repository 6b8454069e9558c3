/*
 * Checks how a raw box series record turns into a TavrinModel: prices in whole cents, numeric
 * flags and probabilities, and defaults where a value cannot be read. The file server address is
 * set before each test because getImage puts it in front of the stored path.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DataManager } from '../cache/data_manager';
import { parseOrderedJson } from '../http/ordered_json';
import { TavrinModel } from './tavrin_model';

beforeEach(() => {
  DataManager.instance.fileUrl = 'https://files.example';
});

describe('TavrinModel', () => {
  it('reads a box series of a box list reply', () => {
    // Numbers come both as text and as JSON numbers and must read alike: "9.90" gives 990 cents,
    // 29.7 gives 2970 and 49 gives 4900.
    const box = TavrinModel.fromJson(
      parseOrderedJson(`{
      "id": 12, "name": "星空系列", "image": "/upload/box/12.png", "is_buff": 1, "is_prophesy": 1,
      "is_piece": 0, "buff_num": 30, "buff_quality": 2, "price1": "9.90", "price3": 29.7, "price5": 49,
      "price10": "99.00", "quality1_prob": "0.5", "quality2_prob": 2.5, "quality3_prob": 17,
      "quality4_prob": "80", "sales": 9000, "ficti": "999"
    }`),
    );
    expect(box).toMatchObject({
      id: 12,
      name: '星空系列',
      image: '/upload/box/12.png',
      isBuff: 1,
      isProphesy: 1,
      isPiece: 0,
      buffNum: 30,
      buffQuality: 2,
      price1Cents: 990,
      price3Cents: 2970,
      price5Cents: 4900,
      price10Cents: 9900,
      quality1Prob: 0.5,
      quality2Prob: 2.5,
      quality3Prob: 17,
      quality4Prob: 80,
      sales: 9000,
      ficti: 999,
    });
    expect(box.getImage).toBe('https://files.example/upload/box/12.png');
    // The shown figure is the sum of both counts: 9000 + 999.
    expect(box.getSales).toBe('9999');
  });

  // Text must hold a whole number to count, so "3.5" gives 0 and not 3, while the number 5 is
  // accepted as a name.
  it.each<[string, unknown, Partial<TavrinModel>]>([
    ['text id', { id: '3' }, { id: 3 }],
    ['decimal text id', { id: '3.5' }, { id: 0 }],
    [
      'wrong kinds',
      { name: 5, image: null, price1: 'x', sales: [1] },
      { name: '5', image: '', price1Cents: 0, sales: 0 },
    ],
    ['not a map', null, { id: 0, name: '', price1Cents: 0 }],
  ])('%s reads leniently', (_name, json, expected) => {
    expect(TavrinModel.fromJson(json)).toMatchObject(expected);
  });

  it('a new record stands for a series known by its id only', () => {
    const box = new TavrinModel();
    box.id = 7;
    expect(box).toMatchObject({ id: 7, name: '', price1Cents: 0, isProphesy: 0 });
  });
});
