import { showSheet } from '../common/sheet';
import type { PickedContact } from './contacts';
import styles from './sim_contacts_sheet.module.css';

/**
 * The browser's stand-in for the phone's address book: a few contacts whose
 * numbers are written the way address books write them (in groups, with a
 * country prefix), and "取消".
 */
export const SIM_CONTACTS: readonly PickedContact[] = [
  { name: '张小盒', phone: '138 0013 8001' },
  { name: '李 开箱', phone: '139-1234-5678' },
  { name: '王海外', phone: '+86 137 0000 1111' },
];

/** Resolves with the contact tapped, or nothing when the sheet was closed without one. */
export function showSimContactsSheet(): Promise<PickedContact | undefined> {
  return showSheet<PickedContact>((dismiss, finish) => (
    <div className={styles.sheet} role="dialog" aria-label="选择联系人">
      <div className={styles.title}>选择联系人</div>
      {SIM_CONTACTS.map((c) => (
        <button key={c.name} type="button" className={styles.row} onClick={() => finish(c)}>
          <span className={styles.name}>{c.name}</span>
          <span className={styles.phone}>{c.phone}</span>
        </button>
      ))}
      <button type="button" className={styles.cancel} onClick={() => dismiss()}>
        取消
      </button>
    </div>
  )).closed;
}
