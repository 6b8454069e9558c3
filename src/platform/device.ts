import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export interface DeviceInfoSource {
  platform(): string;
  /** The per-device identifier (Android id, iOS identifier for vendor), or "" when none. */
  identifier(): Promise<string>;
}

const deviceSource: DeviceInfoSource = {
  platform: () => Capacitor.getPlatform(),
  identifier: async () => (await Device.getId()).identifier ?? '',
};
let source = deviceSource;

export const DevicePlatform = {
  platform: () => source.platform(),
  identifier: () => source.identifier(),
  isNative: () => source.platform() === 'android' || source.platform() === 'ios',
  /** For tests: another source; none puts the device back. */
  use(s?: DeviceInfoSource): void {
    source = s ?? deviceSource;
  },
  /** For tests: the real one back. */
  reset(): void {
    this.use();
  },
};

export function randomUuid(): string {
  const c = globalThis.crypto;
  if (typeof c.randomUUID === 'function') return c.randomUUID();
  const b = new Uint8Array(16);
  c.getRandomValues(b);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}
