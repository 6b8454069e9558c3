import type { ReactNode } from 'react';
import { pushLazyPage } from '../app/lazy_page';
import { DefaultView } from '../common/default_view';
import { useEvent } from '../utility/event_bus';
import type { AddressModel } from '../model/address_model';
import frame from '../common/page_frame.module.css';
import styles from './mine_address_view.module.css';

/**
 * Consignee, phone and the "默认" tag over the area and street: the text of an
 * address. `dash` puts a "-" between the area and the street.
 */
export function AddressLines({ address, dash = false }: { address: AddressModel; dash?: boolean }): ReactNode {
  return (
    <div className={styles.lines}>
      <div className={styles.head}>
        <span className={styles.consignee}>{address.consignee}</span>
        <span className={styles.phone}>{address.phoneNumber}</span>
        {address.isDefault >= 1 && <DefaultView />}
      </div>
      <div className={styles.place}>
        {address.area}
        {dash && '-'}
        {address.detailedAddress}
      </div>
    </div>
  );
}

function blurActive(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export interface MineAddressViewProps {
  address?: AddressModel | null;
  /** Receives the address chosen in the address list. */
  onSelect?: (address: AddressModel) => void;
  /** Whether the block leads to the address list. */
  editable: boolean;
  /** A "-" between the area and the street. */
  dash?: boolean;
}

/** The address block at the top of the order pages: one address, or a prompt to add one. */
export function MineAddressView({ address, onSelect, editable, dash }: MineAddressViewProps): ReactNode {
  const tap = async () => {
    blurActive();
    if (!address) {
      await pushLazyPage(async () => {
        const { MineAddAddressController } = await import('../mine/controller/mine_add_address_controller');
        return <MineAddAddressController />;
      });
      return;
    }
    if (!editable) return;
    await pushLazyPage(async () => {
      const { MineAddressManageController } = await import('../mine/controller/mine_address_manage_controller');
      return <MineAddressManageController select selectedId={address.id} onSelect={(chosen) => onSelect?.(chosen)} />;
    });
  };
  if (!address) {
    return (
      <div className={styles.empty} role="button" tabIndex={0} onClick={() => void tap()} data-testid="address-view">
        <span className={styles.add} aria-hidden="true">
          ＋
        </span>
        <span className={styles.prompt}>请填写收货人信息</span>
        <span className={frame.arrow} aria-hidden="true" />
      </div>
    );
  }
  return (
    <div
      className={editable ? styles.view : `${styles.view} ${styles.readOnly}`}
      onClick={() => void tap()}
      data-testid="address-view"
    >
      <AddressLines address={address} dash={dash} />
      {editable && <span className={frame.arrow} aria-hidden="true" data-testid="address-arrow" />}
    </div>
  );
}

/**
 * The latest save or delete of each address during this run, by id (null:
 * deleted). The add-or-edit page writes it just before it emits
 * "EventUpdateAddress", so a page that holds a copy of an address can bring
 * that copy up to date.
 */
const changes = new Map<number, AddressModel | null>();

export function noteAddressChange(id: number, address: AddressModel | null): void {
  if (id > 0) changes.set(id, address);
}

/** For tests. */
export function resetAddressChanges(): void {
  changes.clear();
}

/**
 * Keeps a page's copy of a saved address current: after "EventUpdateAddress",
 * when that address was edited `onChange` gets the edited one, when it was
 * deleted it gets null. Copies without an id (from an order) never change.
 * `whenNone` runs after that, in the same listener, when the page holds no
 * address (none before, or the one it held was just deleted), so a page that
 * picks an address can pick again.
 */
export function useHeldAddress(
  address: AddressModel | null | undefined,
  onChange: (address: AddressModel | null) => void,
  whenNone?: () => void,
): void {
  useEvent('EventUpdateAddress', () => {
    let held = address ?? null;
    if (held && held.id > 0 && changes.has(held.id)) {
      const now = changes.get(held.id) ?? null;
      if (now !== held) {
        held = now;
        onChange(now);
      }
    }
    if (!held) whenNone?.();
  });
}
