import { ConfigManager } from '../../cache/config_manager';
import type { Dispatched } from '../../http/http_manager';
import { BlindboxRequest } from '../../request/blindbox_request';
import { homeCategories } from './home_categories';

/**
 * The box list the home tab shows first, asked for as the root view is being
 * built instead of after its first paint: the list then takes this reply for
 * its first load. Only one is held, and only once.
 */
let early: { id: number; reply: Dispatched } | null = null;

/** Sends the first category's box list now (the configuration is stored, the session is final). */
export function prefetchFirstBoxList(): void {
  const first = homeCategories(ConfigManager.instance.classify)[0];
  early = { id: first.id, reply: BlindboxRequest.getBlindboxData(first.id, undefined) };
}

/** The reply sent early for this category, once; otherwise nothing. */
export function takeEarlyBoxList(id: number): Dispatched | null {
  if (!early || early.id !== id) return null;
  const { reply } = early;
  early = null;
  return reply;
}

/** Forgets a reply sent early (for tests). */
export function resetEarlyBoxList(): void {
  early = null;
}
