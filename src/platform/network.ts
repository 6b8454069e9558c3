import { Network } from '@capacitor/network';

/** The link types a connectivity query can answer. */
export type LinkType = 'wifi' | 'cellular' | 'none' | 'unknown';

const networkQuery = async (): Promise<LinkType> => (await Network.getStatus()).connectionType as LinkType;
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
