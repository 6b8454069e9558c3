/*
 * Drives the order confirmation page through the changes its chosen address can meet: picked on
 * load, edited elsewhere, then deleted. The test hands out each server reply itself, so it decides
 * when an address read ends. The steps build on each other, since each one starts from the address
 * the previous one left on the page.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AddressModel } from '../../model/address_model';
import { TavrinProductModel } from '../../model/tavrin_product_model';
import { noteAddressChange } from '../../shared/mine_address_view';
import { answer, ok, openPage, sentTo, settle, startDepotTest, type Sent } from '../../test_kit';
import { eventBus } from '../../utility/event_bus';
import { ConfirmOrdercontroller } from './confirm_order_controller';

const ADDRESSES = '/User/getUserAddress';
const address = (id: number, consignee: string, isDefault = 0) => ({
  id,
  consignee,
  phone_number: '13800000001',
  area: '广东省-深圳市-南山区',
  detailed_address: '科技园1号',
  is_default: isDefault,
});

let sent: Sent[];
beforeEach(() => {
  sent = startDepotTest();
});

const shown = () => screen.getByTestId('address-view').textContent;

describe('the address of the order confirmation page', () => {
  it('after the held address was deleted in the address list, reads the addresses again and takes the default one', async () => {
    openPage(
      <ConfirmOrdercontroller
        products={[TavrinProductModel.fromJson({ id: 3, store_name: '货', price: 10 })]}
        orderMode={2}
        num={1}
      />,
    );
    await settle();
    // The default address stands second on purpose: taking simply the first one would show 张三.
    await answer(sent, ADDRESSES, ok([address(1, '张三'), address(2, '李四', 1)]));
    expect(shown()).toContain('李四');

    // The change is noted before the event goes out, so a listener can already find it when it
    // runs; null stands for a deletion.
    const changed = (id: number, now: ReturnType<typeof AddressModel.fromJson> | null) =>
      act(() => {
        noteAddressChange(id, now);
        eventBus.emit('EventUpdateAddress');
      });
    // Edited elsewhere: the page takes the edit and reads nothing.
    changed(2, AddressModel.fromJson(address(2, '李四改', 1)));
    await settle();
    // The first read has been answered and no longer counts, so a needless new read would show
    // here as 1.
    expect([shown(), sentTo(sent, ADDRESSES).length]).toEqual([expect.stringContaining('李四改'), 0]);
    // Deleted: the page reads the addresses again and chooses as at the start.
    changed(2, null);
    await settle();
    expect(sentTo(sent, ADDRESSES)).toHaveLength(1);
    await answer(sent, ADDRESSES, ok([address(1, '张三'), address(4, '赵六', 1)]));
    expect(shown()).toContain('赵六');
  });
});
