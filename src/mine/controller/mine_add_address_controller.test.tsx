/*
 * Checks the address form at two levels: first the pure functions for validation and the picker's
 * preset, then the rendered page with its taps, requests and messages. Requests are held in
 * `sent`, where a test finds them by path and answers them itself, which lets it look at the page
 * between a refusal and a success. The contacts plugin is replaced by a small fake for each pick.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { ContactsPlatform, CONTACT_PICK_CANCELLED, type ContactsPlugin } from '../../platform/contacts';
import { holdRequests, ok, openPage, refused, sentTo, settle, tap, type Sent } from '../../test_kit';
import { eventBus } from '../../utility/event_bus';
import { AddressModel } from '../../model/address_model';
import { useHeldAddress } from '../../shared/mine_address_view';
import { addressFormError, MineAddAddressController, regionPreset } from './mine_add_address_controller';

let sent: Sent[];

beforeEach(() => {
  // Set up anew before each test, so the positions used with `sentTo` count the requests of that
  // test alone.
  sent = holdRequests();
});

describe('address form checks', () => {
  // Passes every check by itself. Each case overrides just the fields it names, and the cases with
  // two empty fields pin down which message comes first.
  const full = { name: '张三', phone: '13800000001', area: '浙江省-杭州市-西湖区', detail: '文三路1号' };
  it.each<[string, Partial<typeof full>, string | null]>([
    ['empty name and phone', { name: '', phone: '' }, '收货人姓名不能为空'],
    ['empty phone', { phone: '' }, '手机号不能为空'],
    ['a phone of ten digits', { phone: '1380000000' }, '请输入正确的手机号'],
    ['eleven digits starting with 2', { phone: '23800000001' }, '请输入正确的手机号'],
    ['a country prefix kept from the contacts', { phone: '+8613800000001' }, '请输入正确的手机号'],
    ['empty area and detail', { area: '', detail: '' }, '所在地区不能为空'],
    ['empty detail', { detail: '' }, '详细地址不能为空'],
    ['everything filled', {}, null],
  ])('%s', (_case, change, expected) => {
    expect(addressFormError({ ...full, ...change })).toBe(expected);
  });

  it('opens the region picker by the picked code first, else by the three names of the area', () => {
    expect(regionPreset('', '')).toBeUndefined();
    expect(regionPreset('', '浙江省-杭州市-西湖区')).toEqual({ province: '浙江省', city: '杭州市', county: '西湖区' });
    // The code wins even though the area is filled in; the names are not passed along with it.
    expect(regionPreset('330106', '浙江省-杭州市-西湖区')).toEqual({ code: '330106' });
  });
});

/**
 * Checking and requesting give the same answer, so a denied permission remains denied after the
 * user has been asked.
 */
function contacts(pick: ContactsPlugin['pickContact'], permission: 'granted' | 'denied' = 'granted'): void {
  ContactsPlatform.replace({
    checkPermission: async () => ({ contacts: permission }),
    requestPermission: async () => ({ contacts: permission }),
    pickContact: pick,
  });
}

/**
 * The cast gives access to `value`, which the general element type lacks.
 */
const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;

describe('the add-or-edit page', () => {
  it('fills the name and the digits of a picked number; a cancelled pick says so, a denied permission does nothing', async () => {
    openPage(<MineAddAddressController />);
    contacts(async () => ({ name: '李四', phone: '138 0013 8001' }));
    await tap(screen.getByRole('button', { name: /通讯录/ }));
    await settle();
    // The spaces in '138 0013 8001' are gone and eleven digits remain, the form in which the phone
    // check accepts a number.
    expect([field('请填写收货人姓名').value, field('请填写收货人手机号').value]).toEqual(['李四', '13800138001']);

    // A cancelled pick arrives as a rejection that carries the agreed code; the message text is
    // arbitrary.
    contacts(async () => Promise.reject(Object.assign(new Error('x'), { code: CONTACT_PICK_CANCELLED })));
    await tap(screen.getByRole('button', { name: /通讯录/ }));
    await settle();
    expect(await screen.findByText('用户已取消')).toBeTruthy();

    // The flag proves that the picker itself was not opened, and the name still being the one from
    // the first pick proves that nothing was overwritten.
    let asked = false;
    contacts(async () => {
      asked = true;
      return { name: '王五', phone: '13900000000' };
    }, 'denied');
    await tap(screen.getByRole('button', { name: /通讯录/ }));
    await settle();
    expect(asked).toBe(false);
    expect(field('请填写收货人姓名').value).toBe('李四');
  });

  it('sends an edit with its id, trimmed texts and the default mark, once however often "确认并保存" is tapped', async () => {
    const address = new AddressModel({
      id: 7,
      consignee: '张三',
      phoneNumber: '13800000001',
      area: '浙江省-杭州市-西湖区',
      detailedAddress: '文三路1号',
      isDefault: 1,
    });
    openPage(<MineAddAddressController address={address} />);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    // The blanks at both ends must go while the one in the middle stays, so '张 三' is expected in
    // the request.
    fireEvent.change(field('请填写收货人姓名'), { target: { value: '  张 三  ' } });
    await tap(screen.getByRole('button', { name: '保存' }));
    const ok1 = await screen.findByRole('button', { name: '确认并保存' });
    await tap(ok1);
    // The same button element is tapped again before the first save has been answered, so a second
    // request would show up in the count below.
    await tap(ok1);
    await settle();
    const edits = sentTo(sent, '/User/editAddress');
    expect(edits).toHaveLength(1);
    expect(edits[0].params).toMatchObject({ id: 7, consignee: '张 三', phone_number: '13800000001', is_default: 1 });
  });

  it('a refused save keeps the page; a deleted address reaches the page that holds its copy', async () => {
    const address = new AddressModel({
      id: 9,
      consignee: '张三',
      phoneNumber: '13800000001',
      area: 'a-b-c',
      detailedAddress: 'd',
      isDefault: 0,
    });
    const held: (AddressModel | null)[] = [];
    // Plays another open page that keeps a copy of the address, and records each change it is told
    // about.
    function Holder() {
      useHeldAddress(address, (a) => held.push(a));
      return null;
    }
    openPage(
      <>
        <Holder />
        <MineAddAddressController address={address} />
      </>,
    );
    await tap(screen.getByRole('button', { name: '删除' }));
    await sentTo(sent, '/User/deleteAddress')[0].answer(refused('地址不存在'));
    // After a refusal the holder must have heard nothing, and the heading shows that the form is
    // still open.
    expect(held).toEqual([]);
    expect(screen.getByRole('heading', { name: '编辑收货地址' })).toBeTruthy();

    let updates = 0;
    const count = () => updates++;
    eventBus.on('EventUpdateAddress', count);
    await tap(screen.getByRole('button', { name: '删除' }));
    // Position 1 because the refused request still stands at position 0.
    await sentTo(sent, '/User/deleteAddress')[1].answer(ok({}));
    // Unsubscribed before the expectation, since a failing one would otherwise leave the listener
    // on the shared bus for later tests.
    eventBus.off('EventUpdateAddress', count);
    // One event, and one notice whose null stands for the deletion.
    expect([updates, held]).toEqual([1, [null]]);
  });
});
