/*
 * Checks how an address is read from a backend row and what freight it is quoted. The freight
 * cases run from one table of area, item count and expected yuan.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DataManager } from '../cache/data_manager';
import { AddressModel } from './address_model';

beforeEach(() => {
  // DataManager is a shared instance, so the value is set again before each test.
  DataManager.instance.fileUrl = 'https://files.example';
});

/** A shipment row of "/Order/getOrderList". */
describe('AddressModel', () => {
  it('reads an address row; a new record has isDefault -1', () => {
    expect(
      AddressModel.fromJson({
        id: 7,
        consignee: '李四',
        phone_number: '13900000000',
        area: '北京市-北京市-朝阳区',
        detailed_address: 'A座',
        is_default: 1,
      }),
    ).toMatchObject({
      id: 7,
      consignee: '李四',
      phoneNumber: '13900000000',
      area: '北京市-北京市-朝阳区',
      detailedAddress: 'A座',
      isDefault: 1,
    });
    expect(new AddressModel().isDefault).toBe(-1);
    // A row without is_default reads as 0, unlike the -1 of a bare constructor.
    expect(AddressModel.fromJson({}).isDefault).toBe(0);
  });

  // Guangdong drops from 15 to 0 at the third item, while "新疆" counts only at the start of the
  // area.
  it.each<[string, number, number]>([
    ['新疆维吾尔自治区-乌鲁木齐市-天山区', 1, 20],
    ['新疆维吾尔自治区-乌鲁木齐市-天山区', 5, 20],
    ['西藏自治区-拉萨市-城关区', 3, 25],
    ['内蒙古自治区-呼和浩特市-新城区', 1, 15],
    ['内蒙古自治区-呼和浩特市-新城区', 9, 15],
    ['甘肃省-兰州市-城关区', 4, 15],
    ['宁夏回族自治区-银川市-兴庆区', 4, 15],
    ['青海省-西宁市-城东区', 4, 15],
    ['广东省-深圳市-南山区', 1, 15],
    ['广东省-深圳市-南山区', 2, 15],
    ['广东省-深圳市-南山区', 3, 0],
    ['', 2, 15],
    ['', 3, 0],
    ['某省-某市-新疆路区', 3, 0],
    ['新疆', 3, 20],
  ])('calcFreight of %j for %d items is %d', (area, count, freight) => {
    expect(new AddressModel({ area }).calcFreight(count)).toBe(freight);
  });
});
