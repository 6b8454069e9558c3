import { registerPlugin } from '@capacitor/core';

/**
 * Our layer over the phone's contacts, as a Capacitor plugin named
 * "Contacts": a permission test and request, and a picker of one phone
 * contact. A native plugin of that name is used where the app has one; in
 * the browser contacts_web.ts answers instead.
 */

export type ContactsPermission = 'granted' | 'denied' | 'prompt';

export interface PickedContact {
  /** The contact's full name; "" when it has none. */
  name: string;
  /** The first phone number as the address book writes it; "" when it has none. */
  phone: string;
}

/** The error code a pick rejects with when the user closed the picker without choosing. */
export const CONTACT_PICK_CANCELLED = 'CANCELLED';

export interface ContactsPlugin {
  checkPermission(): Promise<{ contacts: ContactsPermission }>;
  requestPermission(): Promise<{ contacts: ContactsPermission }>;
  /** Rejects with an error whose `code` is CONTACT_PICK_CANCELLED when the user cancels. */
  pickContact(): Promise<PickedContact>;
}

const plugin = registerPlugin<ContactsPlugin>('Contacts', {
  web: () => import('./contacts_web').then((m) => new m.ContactsWeb()),
});

let current: ContactsPlugin = plugin;

/** What a pick came to. */
export type ContactPick =
  { kind: 'picked'; contact: PickedContact } | { kind: 'denied' } | { kind: 'cancelled' } | { kind: 'failed' };

function isCancel(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { code?: unknown }).code === CONTACT_PICK_CANCELLED;
}

export const ContactsPlatform = {
  get plugin(): ContactsPlugin {
    return current;
  },

  /** Asks for the permission when it is missing, then lets the user pick one phone contact. */
  async pickPhoneContact(): Promise<ContactPick> {
    try {
      let permission = (await current.checkPermission()).contacts;
      if (permission !== 'granted') permission = (await current.requestPermission()).contacts;
      if (permission !== 'granted') return { kind: 'denied' };
    } catch {
      return { kind: 'failed' };
    }
    try {
      return { kind: 'picked', contact: await current.pickContact() };
    } catch (err) {
      return isCancel(err) ? { kind: 'cancelled' } : { kind: 'failed' };
    }
  },

  /** For tests: another implementation; none puts the plugin back. */
  replace(impl?: ContactsPlugin): void {
    current = impl ?? plugin;
  },
};
