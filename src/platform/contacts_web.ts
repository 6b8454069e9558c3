import { WebPlugin } from '@capacitor/core';
import { CONTACT_PICK_CANCELLED, type ContactsPermission, type PickedContact } from './contacts';

/**
 * The contacts in the browser. Where the browser has the Contact Picker API
 * (Chrome on Android), the pick goes through it: the browser itself asks the
 * user, so the permission counts as granted. Elsewhere a small sheet of ours
 * stands in for the address book; the test setting
 * localStorage["sim.contacts"] makes it grant (the default), deny the
 * permission, or have the user cancel the pick.
 */

interface ContactInfo {
  name?: string[];
  tel?: string[];
}

interface ContactsManager {
  select(properties: ('name' | 'tel')[], options?: { multiple?: boolean }): Promise<ContactInfo[]>;
}

function pickerApi(): ContactsManager | undefined {
  const nav = navigator as Navigator & { contacts?: ContactsManager };
  return typeof nav.contacts?.select === 'function' ? nav.contacts : undefined;
}

export type SimContactsMode = 'grant' | 'deny' | 'cancel';

export function simContactsMode(): SimContactsMode {
  try {
    const v = localStorage.getItem('sim.contacts');
    if (v === 'deny' || v === 'cancel') return v;
  } catch {
    // storage not available
  }
  return 'grant';
}

function cancelled(): Error {
  return Object.assign(new Error('用户已取消'), { code: CONTACT_PICK_CANCELLED });
}

export class ContactsWeb extends WebPlugin {
  async checkPermission(): Promise<{ contacts: ContactsPermission }> {
    if (pickerApi()) return { contacts: 'granted' };
    return { contacts: simContactsMode() === 'deny' ? 'denied' : 'granted' };
  }

  async requestPermission(): Promise<{ contacts: ContactsPermission }> {
    return this.checkPermission();
  }

  async pickContact(): Promise<PickedContact> {
    const api = pickerApi();
    if (api) {
      const [first] = await api.select(['name', 'tel'], { multiple: false });
      if (!first) throw cancelled();
      return { name: first.name?.[0] ?? '', phone: first.tel?.[0] ?? '' };
    }
    if (simContactsMode() === 'cancel') throw cancelled();
    const { showSimContactsSheet } = await import('./sim_contacts_sheet');
    const picked = await showSimContactsSheet();
    if (!picked) throw cancelled();
    return picked;
  }
}
