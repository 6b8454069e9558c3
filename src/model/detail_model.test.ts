/*
 * Checks the titles, amounts and local times of log rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DataManager } from '../cache/data_manager';
import { DetailModel } from './detail_model';

beforeEach(() => {
  DataManager.instance.fileUrl = 'https://files.example';
});

/** A shipment row of "/Order/getOrderList". */
describe('DetailModel', () => {
  it.each<[number, number, string]>([
    [1, 2, '商品回收'],
    [2, 2, '商品兑换'],
    [0, 2, '商品兑换'],
    [1, 7, '盲盒购买'],
    [2, 7, ''],
    [2, 1, ''],
    [1, 1, '盲盒预言'],
    [1, 13, '开盒寻宝'],
    [2, 12, '签到'],
    [1, 14, ''],
    [1, 0, ''],
  ])('kind %d, source %d: %j', (kind, source, title) => {
    const d = DetailModel.fromJson({ source_model: source });
    // fromJson does not read `kind`, so it is set by hand. Kind 0 takes the points title just as
    // kind 2 does.
    d.kind = kind;
    expect(d.getTitle).toBe(title);
  });

  it.each<[unknown, number]>([
    [12.9, 12],
    [-5.5, -5],
    ['-0.5', 0],
    ['300', 300],
    [null, 0],
  ])('num %j reads as %d', (num, expected) => {
    // Object.is tells -0 from 0: "-0.5" truncates to -0, which fromJson must turn into 0.
    expect(Object.is(DetailModel.fromJson({ num }).num, expected)).toBe(true);
  });

  it('getTimeStr is the local time of the row', () => {
    // A date built from local parts keeps the expected text right in whatever time zone the test
    // runs.
    expect(DetailModel.fromJson({ create_time: new Date(2023, 11, 31, 23, 59, 59).getTime() / 1000 }).getTimeStr).toBe(
      '2023-12-31 23:59:59',
    );
  });
});
