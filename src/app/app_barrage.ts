import { MessageRequest } from '../request/message_request';
import { MessageModel } from '../model/message_model';

/**
 * The announcement marquee: fetches the latest messages every five minutes
 * of running time, queues them and shows them one at a time as a banner
 * over every page (`GlobelBarrageLayer` draws the banner of `entry`).
 *
 * Every root view starts it when it is created and stops it when it goes.
 * The starts are counted, so a new root view that replaces the old one (and
 * starts before the old one stops) keeps it running; it stops when the last
 * root view has gone.
 */

const TICK_MS = 1000;
/** Ticks between two fetches: five minutes. */
const FETCH_EVERY = 300;

export interface BarrageEntry {
  /** New for every banner, so two equal messages in a row are two banners. */
  id: number;
  message: MessageModel;
}

export class AppBarrageService {
  /** The running one-second timer, or null. */
  timer: ReturnType<typeof setInterval> | null = null;
  /** Ticks so far; never reset, so a stop pauses the five-minute cycle and a start goes on with it. */
  tickCount = 0;
  /** Messages waiting, first in first out. */
  queue: MessageModel[] = [];
  private _entry: BarrageEntry | null = null;
  private users = 0;
  private nextEntryId = 1;
  private readonly listeners = new Set<() => void>();

  /** The banner now shown, or null. */
  get entry(): BarrageEntry | null {
    return this._entry;
  }

  /** The message now shown, or null. */
  get current(): MessageModel | null {
    return this._entry?.message ?? null;
  }

  /** True while some root view needs the marquee. */
  get running(): boolean {
    return this.users > 0;
  }

  startTimer(): void {
    this.users++;
    // one timer, whoever started it
    if (this.timer === null) this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  stopTimer(): void {
    if (this.users === 0) return;
    this.users--;
    if (this.users > 0) return;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    // the banner goes at once; queued messages stay for the next fetch
    this.setEntry(null);
  }

  /** Called by the banner when its animation has ended. */
  finished(entryId: number): void {
    if (this._entry?.id !== entryId) return;
    this.setEntry(null);
    this.showNext();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getEntry = (): BarrageEntry | null => this._entry;

  /** For tests: stopped, empty, counting from 0. */
  reset(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.users = 0;
    this.tickCount = 0;
    this.queue = [];
    this.setEntry(null);
  }

  private tick(): void {
    if (this.tickCount % FETCH_EVERY === 0) this.fetch();
    this.tickCount++;
  }

  private fetch(): void {
    MessageRequest.getOverallMsg()
      .then((reply) => {
        if (reply.kind !== 'accepted') return;
        this.queue.push(...reply.data);
        this.showNext();
      })
      .catch((err: unknown) => console.warn('marquee fetch failed', err instanceof Error ? err.message : err));
  }

  private showNext(): void {
    // no banner without a root view: a reply that comes after the stop only queues
    if (this._entry !== null || this.users === 0) return;
    const message = this.queue.shift();
    if (!message) return;
    this.setEntry({ id: this.nextEntryId++, message });
  }

  private setEntry(entry: BarrageEntry | null): void {
    if (this._entry === entry) return;
    this._entry = entry;
    for (const l of [...this.listeners]) l();
  }
}

export const AppBarrage = new AppBarrageService();
