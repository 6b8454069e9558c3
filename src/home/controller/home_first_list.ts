import { useEffect, useState } from 'react';
import { ConfigManager } from '../../cache/config_manager';
import type { Reply } from '../../http/reply';
import type { TavrinModel } from '../../model/tavrin_model';
import { BlindboxRequest } from '../../request/blindbox_request';
import { homeCategories } from './home_categories';

/**
 * The box list the home tab shows first, asked for as the root view is being
 * built instead of after its first paint: the list then takes this reply for
 * its first load. Only one is held, and only once.
 */
let early: { id: number; reply: Promise<Reply<TavrinModel[]>>; accepted?: TavrinModel[] } | null = null;

/** Sends the first category's box list now (the configuration is stored, the session is final); answers its reply. */
export function prefetchFirstBoxList(): Promise<Reply<TavrinModel[]>> {
  const first = homeCategories(ConfigManager.instance.classify)[0];
  const sent: NonNullable<typeof early> = { id: first.id, reply: BlindboxRequest.getBlindboxData(first.id) };
  early = sent;
  // An accepted reply that is in when the list is built is drawn with it, in the same frame as the root view.
  void sent.reply.then((reply) => {
    if (reply.kind === 'accepted') sent.accepted = reply.data;
  });
  return sent.reply;
}

/**
 * The box series of the reply sent early for this category, once, if it has
 * arrived and was accepted; otherwise nothing (the list then takes the reply
 * with `takeEarlyBoxList` when it comes).
 */
export function takeArrivedBoxList(id: number): TavrinModel[] | undefined {
  if (!early || early.id !== id || early.accepted === undefined) return undefined;
  const { accepted } = early;
  early = null;
  return accepted;
}

/** The reply sent early for this category, once; otherwise nothing. */
export function takeEarlyBoxList(id: number): Promise<Reply<TavrinModel[]>> | null {
  if (!early || early.id !== id) return null;
  const { reply } = early;
  early = null;
  return reply;
}

/**
 * Whether the home tab's first list has been drawn (or its load has ended
 * without one). Until then the header's banners and pictures wait: drawn
 * beside the list they would hold its reply and its first paint back behind
 * a dozen picture loads.
 */
let firstListDone = false;
let firstListRun = 0;
const firstListWaiters = new Set<() => void>();

/** The first list has been drawn or has failed: the header follows after that frame's paint. */
export function markFirstListDone(): void {
  if (firstListDone) return;
  const run = firstListRun;
  const release = () => {
    if (run !== firstListRun) return;
    firstListDone = true;
    for (const waiter of [...firstListWaiters]) waiter();
    firstListWaiters.clear();
  };
  // A frame callback runs before the frame's paint; a task queued from it runs after.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(release, 0));
  else setTimeout(release, 0);
}

/** Calls `then` once the first list is on screen (at once if it is); answers a function that cancels the call. */
export function onFirstListDone(then: () => void): () => void {
  if (firstListDone) {
    then();
    return () => {};
  }
  const waiter = () => then();
  firstListWaiters.add(waiter);
  return () => {
    firstListWaiters.delete(waiter);
  };
}

/** True once the first list is on screen; a later home page gets true at once. */
export function useFirstListDone(): boolean {
  const [done, setDone] = useState(firstListDone);
  useEffect(() => {
    if (done) return;
    return onFirstListDone(() => setDone(true));
  }, [done]);
  return done;
}

/** Forgets a reply sent early and the first list's state (for tests). */
export function resetEarlyBoxList(): void {
  early = null;
  firstListDone = false;
  firstListRun++;
  firstListWaiters.clear();
}
