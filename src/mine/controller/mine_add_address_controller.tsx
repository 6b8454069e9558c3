/*
 * Edits the fields of a delivery address and sends them, or deletes the address. Fields can be
 * typed or filled from the contacts and the region picker; saving trims them, checks them, asks
 * for confirmation and only then sends. Save and delete share one write guard and end in `finish`,
 * which tells the holders of a copy, announces the change on the event bus and leaves the page. A
 * second guard keeps the pickers and the confirm dialog from opening over each other.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Switch } from 'antd-mobile';
import { useMounted, usePageRoute } from '../../nav/page_hooks';
import { MyLoading } from '../../common/my_loading';
import { Toast } from '../../common/toast';
import type { Reply } from '../../http/reply';
import { ContactsPlatform } from '../../platform/contacts';
import { AddressRequest } from '../../request/address_request';
import { eventBus } from '../../utility/event_bus';
import { Tool } from '../../utility/tool';
import { Verify } from '../../utility/verify';
import { AddressModel } from '../../model/address_model';
import { noteAddressChange } from '../../shared/mine_address_view';
import { PageFrame } from '../../common/page_frame';
import frame from '../../common/page_frame.module.css';
import { showRegionPicker, type RegionPreset } from '../view/mine_region_picker';
import { MineConfirmAddressDialog } from './mine_confirm_address_dialog';
import styles from './mine_add_address_controller.module.css';
import { useOneAtATime } from '../../utility/one_at_a_time';

const MAX_LENGTH = 100;

/**
 * The checks compare with the empty string, so the texts are expected to be trimmed already, as
 * `save` does.
 */
export interface AddressTexts {
  name: string;
  phone: string;
  area: string;
  detail: string;
}

/** The first failed check of an address form, in the order they are made; null when all pass. */
export function addressFormError({ name, phone, area, detail }: AddressTexts): string | null {
  if (name === '') return '收货人姓名不能为空';
  // Comes before the format check so that a missing number gets its own message and not the one
  // for a malformed number.
  if (phone === '') return '手机号不能为空';
  if (!Verify.isPhone(phone)) return '请输入正确的手机号';
  if (area === '') return '所在地区不能为空';
  if (detail === '') return '详细地址不能为空';
  return null;
}

/** What the region picker opens on: the last picked code, else the three names of the area field. */
export function regionPreset(code: string, area: string): RegionPreset {
  if (code !== '') return { code };
  if (area === '') return undefined;
  // Undoes the joining in `pickRegion`. Missing parts become empty strings: 'a-b' gives province
  // 'a', city 'b' and county ''. Anything after a third part is dropped.
  const [province = '', city = '', county = ''] = area.split('-');
  return { province, city, county };
}

/**
 * Sends a write under the loading overlay; `done` runs when it is accepted.
 * Taps while one is in flight are ignored.
 */
function useWrite(): (send: () => Promise<Reply>, done: () => void) => Promise<void> {
  // One guard for each use of the hook. The page calls it once, so a delete is ignored while a
  // save is in flight, and the reverse.
  const writes = useOneAtATime();
  return (send, done) =>
    writes.run(async () => {
      MyLoading.show();
      try {
        const reply = await send();
        // The overlay goes before `done` runs, so it is down when the success message appears and
        // the page is popped.
        MyLoading.dismiss();
        // A refusal has been shown by the dispatcher; without a connection nothing was sent.
        if (reply.kind === 'accepted') done();
      } finally {
        // Covers a `send` that throws, which skips the dismissal above and would leave the overlay
        // standing.
        MyLoading.dismiss();
      }
    });
}

export interface MineAddAddressControllerProps {
  /** The address to edit; none for a new one. */
  address?: AddressModel;
}

/** Adds a delivery address, or edits and deletes one. */
export function MineAddAddressController({ address }: MineAddAddressControllerProps): ReactNode {
  const route = usePageRoute();
  const isMounted = useMounted();
  // The address only seeds the fields at the first render; another `address` passed later would
  // not replace what they hold.
  const [name, setName] = useState(address?.consignee ?? '');
  const [phone, setPhone] = useState(address?.phoneNumber ?? '');
  const [area, setArea] = useState(address?.area ?? '');
  const [detail, setDetail] = useState(address?.detailedAddress ?? '');
  // The model stores a number: missing or 0 turns the switch off, 1 or more turns it on. `save`
  // writes it back as 1 or 0.
  const [isDefault, setIsDefault] = useState((address?.isDefault ?? 0) >= 1);
  /** The code of the region last picked on this page; never sent. */
  const code = useRef('');
  /** The pickers and the confirm dialog: one on screen at a time. */
  const opens = useOneAtATime();
  const write = useWrite();

  // `changed` is the edited address, or null after a deletion. A newly added address has no
  // earlier copy to update, so for it just the event is sent, on which the address list reloads.
  // The write may finish after the page was left; without the check at the end, `pop` would be
  // called for a page already gone.
  const finish = (text: string, changed: AddressModel | null) => {
    Toast.show(text);
    if (address) noteAddressChange(address.id, changed);
    eventBus.emit('EventUpdateAddress');
    if (isMounted()) route.pop();
  };

  const pickContact = () =>
    opens.run(async () => {
      const pick = await ContactsPlatform.pickPhoneContact();
      if (pick.kind === 'cancelled') Toast.show('用户已取消');
      // Every result other than a picked contact leaves the fields untouched; only a cancelled
      // pick has a message here.
      if (pick.kind !== 'picked' || !isMounted()) return;
      const { name: fullName, phone: number } = pick.contact;
      // A contact without a name or number leaves what was typed. The cut is needed because the
      // input's `maxLength` limits typing, not values set from code.
      if (fullName !== '') setName(fullName.slice(0, MAX_LENGTH));
      if (number !== '') setPhone(Tool.trimAll(number).slice(0, MAX_LENGTH));
    });

  const pickRegion = () =>
    opens.run(async () => {
      const choice = await showRegionPicker(regionPreset(code.current, area));
      if (!choice || !isMounted()) return;
      // The text and the code are stored together, so the next opening starts from the code just
      // picked. The '-' is the separator that `regionPreset` splits on.
      setArea(`${choice.province}-${choice.city}-${choice.county}`);
      code.current = choice.code;
    });

  const save = () => {
    const texts = { name: name.trim(), phone: phone.trim(), area: area.trim(), detail: detail.trim() };
    const error = addressFormError(texts);
    if (error) {
      Toast.show(error);
      return;
    }
    // Adding and editing use the same request; an id of 0 marks an address that does not exist
    // yet.
    const edited = new AddressModel({
      id: address?.id ?? 0,
      consignee: texts.name,
      phoneNumber: texts.phone,
      area: texts.area,
      detailedAddress: texts.detail,
      isDefault: isDefault ? 1 : 0,
    });
    void opens.run(() =>
      MineConfirmAddressDialog.show(edited, () => {
        // Runs on confirmation, under the write guard, so repeated taps on the confirm button send
        // one request.
        void write(
          () => AddressRequest.editAddress(edited),
          () => finish('保存成功', edited),
        );
      }),
    );
  };

  // The check also narrows the type: the delete action is offered only when there is an address to
  // delete.
  const remove = () => {
    if (!address) return;
    void write(
      () => AddressRequest.deleteAddress(address.id),
      () => finish('删除成功', null),
    );
  };

  // The whole row is a label, so a tap on its text reaches the field as well.
  const row = (label: string, field: ReactNode, extra?: ReactNode) => (
    <label className={styles.row}>
      <span className={styles.label}>{label}</span>
      {field}
      {extra}
    </label>
  );

  // Having an `address` decides both the title and whether delete is offered. The phone field
  // drops everything but digits as it is typed, so '138-0013' becomes '1380013', and the area
  // field is read-only because its text must come from the region picker.
  return (
    <PageFrame
      page="address-edit"
      title={address ? '编辑收货地址' : '新增收货地址'}
      action={address ? { label: '删除', onTap: remove } : undefined}
      bottom={
        <button type="button" className={`${frame.filledButton} ${styles.save}`} onClick={save}>
          保存
        </button>
      }
    >
      <div className={styles.form}>
        {row(
          '收货人',
          <input
            className={styles.input}
            value={name}
            maxLength={MAX_LENGTH}
            placeholder="请填写收货人姓名"
            onChange={(e) => setName(e.target.value)}
          />,
          <button
            type="button"
            className={styles.contacts}
            onClick={(e) => {
              // The button sits inside the row's label; cancelling the default keeps the tap from
              // also acting on the name field.
              e.preventDefault();
              void pickContact();
            }}
          >
            <img src="images/mine/mine_txl_btn.webp" width={20} height={20} alt="" />
            通讯录
          </button>,
        )}
        {row(
          '手机号码',
          <input
            className={styles.input}
            value={phone}
            maxLength={MAX_LENGTH}
            inputMode="numeric"
            placeholder="请填写收货人手机号"
            onChange={(e) => setPhone(e.target.value.replace(/\D/g, ''))}
          />,
        )}
        {row(
          '所在地区',
          <input
            className={styles.input}
            value={area}
            readOnly
            placeholder="省市区县、乡镇等"
            onClick={() => void pickRegion()}
          />,
        )}
        {row(
          '详细地址',
          <input
            className={styles.input}
            value={detail}
            maxLength={MAX_LENGTH}
            placeholder="精确到小区门牌号"
            onChange={(e) => setDetail(e.target.value)}
          />,
        )}
        <div className={styles.row}>
          <span className={styles.defaultLabel}>设置默认地址</span>
          <Switch
            checked={isDefault}
            onChange={setIsDefault}
            aria-label="设置默认地址"
            style={{ '--checked-color': 'var(--color-primary)' } as React.CSSProperties}
          />
        </div>
      </div>
    </PageFrame>
  );
}
