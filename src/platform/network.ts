import { Capacitor } from '@capacitor/core';
import { Network, type NetworkPlugin } from '@capacitor/network';
import { NetworkWeb } from '@capacitor/network/dist/esm/web';

/** The link types a connectivity query can answer. */
export type LinkType = 'wifi' | 'cellular' | 'none' | 'unknown';

/**
 * The native service on a phone. In the browser its web code is part of the
 * start-up code, since the start-up asks for the link at once: loaded on the
 * first call, it would wait behind whatever the page is drawing.
 */
let service: NetworkPlugin | null = null;
const network = (): NetworkPlugin => (service ??= Capacitor.isNativePlatform() ? Network : new NetworkWeb());

const networkQuery = async (): Promise<LinkType> => (await network().getStatus()).connectionType as LinkType;
let query: () => Promise<LinkType> = networkQuery;

export const NetworkPlatform = {
  linkType: (): Promise<LinkType> => query(),
  /** For tests: another query; none puts the device's back. */
  use(q?: () => Promise<LinkType>): void {
    query = q ?? networkQuery;
  },
  /** For tests: the real one back. */
  reset(): void {
    this.use();
  },
};
