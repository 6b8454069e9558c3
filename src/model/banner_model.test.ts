/*
 * Checks how BannerModel.fromJson reads a banner record, one table row per shape of input. Numbers
 * sent as text become numbers, and a value that is not a map gives an empty banner instead of an
 * error.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DataManager } from '../cache/data_manager';
import { BannerModel } from './banner_model';

beforeEach(() => {
  DataManager.instance.fileUrl = 'https://files.example';
});

describe('BannerModel', () => {
  it.each<[string, unknown, Partial<BannerModel>]>([
    [
      'a box banner',
      { type: 1, image: '/upload/b1.png', boxId: 12, url: '' },
      { type: 1, image: '/upload/b1.png', boxId: 12, url: '' },
    ],
    [
      'a web banner',
      { type: '2', image: '/upload/b2.png', url: 'https://example.com/a' },
      { type: 2, boxId: 0, url: 'https://example.com/a' },
    ],
    ['a text boxId', { type: 1, boxId: '7' }, { boxId: 7 }],
    ['not a map', [1, 2], { type: 0, image: '', boxId: 0, url: '' }],
  ])('reads %s', (_name, json, expected) => {
    // toMatchObject compares only the fields a row lists, so the web banner row says nothing about
    // `image`.
    expect(BannerModel.fromJson(json)).toMatchObject(expected);
  });
});
