/*
 * Takes one address through its whole life in the browser: refused saves, a contact pick, the
 * region picker, the confirmation dialog, an edit and a deletion. The form is filled one field at
 * a time with a save between, so each toast shows which check comes next. The stored addresses are
 * read from the backend's state after the first save and again at the end, to compare them with
 * what the pages show.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { userAddresses } from '../backend/addresses';
import { journeys, openPhone, screenshot, testLogin, toast } from './harness';

const PHONE = '13800138000';

/** Opens the address list as the settings page will. */
async function openAddressList(page: Page): Promise<void> {
  // The page is opened by a window event instead of by tapping through settings, so the app must
  // already be listening when it is sent.
  await page.evaluate(() => window.dispatchEvent(new CustomEvent('appopenpage', { detail: { page: 'address-list' } })));
  await page.locator('[data-page="address-list"]').waitFor();
}

describe('delivery addresses', () => {
  const env = journeys();

  it('adds an address through every check, the contacts and the region picker, edits it and deletes it', async () => {
    const me = await testLogin(env.backend, PHONE);
    const { context, page } = await openPhone(env.browser, env.backend, { token: me.token, viewport: env.viewport });
    try {
      await openAddressList(page);
      const list = page.locator('[data-page="address-list"]');
      await list.getByText('暂无信息').waitFor();
      await screenshot(page, 'address-list-empty');

      await list.getByRole('button', { name: '新增收货地址' }).tap();
      const edit = page.locator('[data-page="address-edit"]');
      await edit.getByRole('heading', { name: '新增收货地址' }).waitFor();
      const save = edit.getByRole('button', { name: '保存', exact: true });
      const name = edit.getByPlaceholder('请填写收货人姓名');
      const phone = edit.getByPlaceholder('请填写收货人手机号');

      // The checks are met in a fixed order: name, phone present, phone well formed, region, then
      // detailed address. Filling a field early would skip the toast that the next step waits for.
      await save.tap();
      await toast(page, '收货人姓名不能为空');
      await name.fill('  赵 六  ');
      await save.tap();
      await toast(page, '手机号不能为空');
      // Ten digits starting with 2, where a mainland mobile number has eleven and starts with 1.
      await phone.fill('2380013800');
      await save.tap();
      await toast(page, '请输入正确的手机号');

      // A cancelled pick says so; a picked contact fills the name and the number without its blanks.
      await page.evaluate(() => localStorage.setItem('sim.contacts', 'cancel'));
      await edit.getByRole('button', { name: '通讯录' }).tap();
      await toast(page, '用户已取消');
      // The cancel setting stays in local storage until removed; left there, the next pick would
      // be cancelled as well and no contact dialog would open.
      await page.evaluate(() => localStorage.removeItem('sim.contacts'));
      await edit.getByRole('button', { name: '通讯录' }).tap();
      const contacts = page.getByRole('dialog', { name: '选择联系人' });
      await contacts.getByRole('button', { name: /张小盒/ }).tap();
      await contacts.waitFor({ state: 'detached' });
      assert.equal(await name.inputValue(), '张小盒');
      assert.equal(await phone.inputValue(), '13800138001');

      await save.tap();
      await toast(page, '所在地区不能为空');
      await edit.getByPlaceholder('省市区县、乡镇等').tap();
      const picker = page.locator('.adm-picker');
      await picker.getByText('所在地区').waitFor();
      await screenshot(page, 'address-region-picker');
      // Confirmed without moving a column, so the value checked below is the picker's starting
      // selection.
      await picker.getByText('确定', { exact: true }).tap();
      await picker.waitFor({ state: 'detached' });
      assert.equal(await edit.getByPlaceholder('省市区县、乡镇等').inputValue(), '北京市-北京市-东城区');

      await save.tap();
      await toast(page, '详细地址不能为空');
      await edit.getByPlaceholder('精确到小区门牌号').fill('和平里 9 号');
      await edit.getByRole('switch', { name: '设置默认地址' }).tap();
      await screenshot(page, 'address-edit-filled');
      await save.tap();
      const confirm = page.getByRole('dialog', { name: '温馨提示' });
      await confirm.getByText('请再次确认您的收货信息是否正确？').waitFor();
      // The region and the detailed address are joined with no separator, while a line break parts
      // them from the name and phone.
      assert.equal(
        await confirm.getByTestId('confirm-address').innerText(),
        '张小盒 13800138001\n北京市-北京市-东城区和平里 9 号',
      );
      await screenshot(page, 'address-confirm');
      await confirm.getByRole('button', { name: '确认并保存' }).tap();
      await toast(page, '保存成功');
      await edit.waitFor({ state: 'detached' });

      const user = env.backend.state().users.get(me.uid);
      if (!user) throw new Error('no user');
      const saved = userAddresses(user);
      assert.equal(saved.length, 1);
      assert.deepEqual([saved[0].consignee, saved[0].isDefault], ['张小盒', 1]);
      // The row is found by the saved id, and a Playwright locator is resolved anew at each use.
      // It therefore keeps working after the edit, and would find nothing if saving had stored the
      // address under a new id.
      const row = list.locator(`[data-address-id="${saved[0].id}"]`);
      await row.getByText('默认').waitFor();
      assert.match(await row.innerText(), /北京市-北京市-东城区和平里 9 号/);
      await screenshot(page, 'address-list');

      // Edit: the page opens filled, with the switch on; the list shows the change.
      await row.getByRole('button', { name: '编辑地址' }).tap();
      // Adding and editing share one page and differ in the heading, so the locators made for the
      // first form, such as the save button, serve here too.
      await edit.getByRole('heading', { name: '编辑收货地址' }).waitFor();
      assert.equal(await edit.getByRole('switch', { name: '设置默认地址' }).getAttribute('aria-checked'), 'true');
      await edit.getByPlaceholder('精确到小区门牌号').fill('和平里 10 号');
      await save.tap();
      await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认并保存' }).tap();
      await toast(page, '保存成功');
      await edit.waitFor({ state: 'detached' });
      await row.getByText(/和平里 10 号/).waitFor();

      await row.getByRole('button', { name: '编辑地址' }).tap();
      await edit.getByRole('button', { name: '删除', exact: true }).tap();
      await toast(page, '删除成功');
      await edit.waitFor({ state: 'detached' });
      await list.getByText('暂无信息').waitFor();
      assert.equal(userAddresses(user).length, 0);
    } finally {
      // Runs after a failed assertion as well, so the browser context does not outlive the test.
      await context.close();
    }
  });
});
