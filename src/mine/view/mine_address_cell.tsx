/*
 * Draws an address row from its view model and opens the edit page from the row's icon. Selection
 * marks appear only when the model is selectable, and a tap on the row itself is not handled here.
 */
import type { ReactNode } from 'react';
import { pushLazyPage } from '../../app/lazy_page';
import type { ViewModel } from '../../model/view_model';
import type { AddressModel } from '../../model/address_model';
import { AddressLines } from '../../shared/mine_address_view';
import styles from './mine_address_cell.module.css';

/** One row of the address list; its edit icon opens the address's edit page. */
export function MineAddressCell({ model }: { model: ViewModel<AddressModel> }): ReactNode {
  const address = model.data;
  const edit = (e: React.MouseEvent) => {
    // Keeps the icon's click from bubbling, so a click handler on an element around the row does
    // not run as well.
    e.stopPropagation();
    // The edit page's module is imported inside the callback, so this cell has no static
    // dependency on it.
    void pushLazyPage(async () => {
      const { MineAddAddressController } = await import('../controller/mine_add_address_controller');
      return <MineAddAddressController address={address} />;
    });
  };
  return (
    <div
      className={styles.cell}
      data-address-id={address.id}
      aria-selected={model.selectable ? model.selected : undefined}
    >
      {model.selectable && (
        <span
          className={model.selected ? styles.checked : styles.radio}
          data-testid={model.selected ? 'address-checked' : 'address-unchecked'}
          aria-hidden="true"
        >
          {model.selected ? '✓' : ''}
        </span>
      )}
      <AddressLines address={address} />
      <button type="button" className={styles.edit} aria-label="编辑地址" onClick={edit}>
        <img src="images/mine/mine_xgdz_btn.webp" width={20} height={20} alt="" />
      </button>
    </div>
  );
}
