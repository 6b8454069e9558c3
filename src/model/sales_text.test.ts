/*
 * Checks that boxes and products show the same sales text, made from the sum of both counts: 9000
 * + 999 stays a plain number, 9000 + 1000 switches to "W+", and 25000 is cut down to 2, not
 * rounded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DataManager } from '../cache/data_manager';
import { TavrinModel } from './tavrin_model';
import { TavrinProductModel } from './tavrin_product_model';

beforeEach(() => {
  DataManager.instance.fileUrl = 'https://files.example';
});

describe('sales texts of boxes and products', () => {
  it.each<[number, number, string]>([
    [9000, 999, '9999'],
    [9000, 1000, '1W+'],
    [25000, 0, '2W+'],
    [0, 0, '0'],
  ])('sales %d + ficti %d shows %s', (sales, ficti, text) => {
    expect(TavrinModel.fromJson({ sales, ficti }).getSales).toBe(text);
    expect(TavrinProductModel.fromJson({ sales, ficti }).getSales).toBe(text);
  });
});
