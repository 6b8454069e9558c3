import { Network } from '@capacitor/network';

/** The link types a connectivity query can answer. */
export type LinkType = 'wifi' | 'cellular' | 'none' | 'unknown';

let query: () => Promise<LinkType> = async () => (await Network.getStatus()).connectionType as LinkType;

export const NetworkPlatform = {
  linkType: (): Promise<LinkType> => query(),
  /** For tests. */
  use(q: () => Promise<LinkType>): void {
    query = q;
  },
};
