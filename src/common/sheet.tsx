import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { showOverlay } from '../nav/overlay_host';
import { OneAtATime } from '../utility/one_at_a_time';
import type { SheetFrameProps } from './sheet_frame';

/**
 * The one way to open a sheet or a dialog: `showSheet` draws a bottom sheet
 * (antd-mobile Popup) or a centred dialog (CenterPopup) on the overlay host,
 * on a transparent body (the content draws its own card), and lets it slide
 * or fade out before it is removed. The frame (sheet_frame.tsx, with
 * antd-mobile's popups) is a chunk of its own, loaded when the first sheet
 * opens, so that the first screen does not carry it; a sheet opened before it
 * is in is drawn once it is.
 *
 * The page that was on top owns it: a page pushed later covers it, and it
 * goes (at once) when that page goes. The back key closes it unless told
 * otherwise; once it has started closing it no longer takes the back key.
 *
 * Every `XxxSheet.show` / `XxxDialog.show` is built on it and returns the
 * handle's `closed`.
 *
 * One opener, one sheet: a sheet kind opened with a `key` is drawn once; a
 * second open of that kind while one is on screen draws nothing and answers
 * the handle of the one there. An opener that asks the backend before it
 * shows runs through `openOnce(key, open)`, which ignores further calls with
 * that key until its `open` has settled (its request and the sheet or page it
 * opens), so a double tap sends one request.
 */
export interface SheetOptions {
  /** 'bottom' (default): a modal bottom sheet; 'center': a dialog. */
  position?: 'bottom' | 'center';
  /** A tap outside closes it (default true). */
  closeOnMask?: boolean;
  /** A downward drag closes a bottom sheet (default false); see `isDragClose`. */
  closeOnSwipe?: boolean;
  /** The back key closes it (default true); otherwise the back key is swallowed while it is on top. */
  closeOnBack?: boolean;
  /** Closed, it goes at once, without its fade (default false). */
  goesAtOnce?: boolean;
  /** Style of the mask; default a dim layer. */
  maskStyle?: CSSProperties;
  /** The sheet's kind: while one of this kind is on screen, opening another answers its handle and draws nothing. */
  key?: string;
}

export interface SheetHandle<T = void> {
  /** Starts closing it (with no result); nothing happens once it is closing. */
  close: () => void;
  /** True until it starts closing, whatever closed it. */
  isOpen: () => boolean;
  /**
   * Resolves once, when it has gone (after its exit animation), with what
   * the content's `finish` was given: undefined when it went another way
   * (`close`, a tap outside, the back key, its page going).
   */
  closed: Promise<T | undefined>;
}

/**
 * The longest an exit may take: it is removed then even if the animation has
 * not reported its end (the animation's frame loop can stall, in a
 * background tab for one).
 */
export const EXIT_MAX_MS = 700;

/** For this long after it opens neither a sheet's body nor its mask takes taps (longer than the gap within a double tap). */
export const TAP_GUARD_MS = 300;

/** A downward drag of this much closes a bottom sheet; a quick flick needs less. */
export const DRAG_CLOSE_PX = 120;
const FLICK_CLOSE_PX = 50;
const FLICK_MS = 300;

/** The drag-to-close rule: a drag down of 120 px, or a flick of 50 px within 300 ms. */
export function isDragClose(dy: number, ms: number): boolean {
  return dy >= DRAG_CLOSE_PX || (dy >= FLICK_CLOSE_PX && ms <= FLICK_MS);
}

type Frame = (props: SheetFrameProps) => ReactNode;
/** The frame once its chunk is in, and its load while it is on its way. */
let frame: Frame | null = null;
let frameLoad: Promise<Frame> | null = null;

/** Loads the sheets' frame once (again after a failed load). */
export function loadSheetFrame(): Promise<Frame> {
  frameLoad ??= import('./sheet_frame').then(
    (m) => (frame = m.SheetFrame),
    (err: unknown) => {
      frameLoad = null;
      throw err;
    },
  );
  return frameLoad;
}

// Over the whole screen, drawing nothing: while the frame's code loads it takes the taps (the second tap of
// the double tap that opened the sheet would otherwise press what lies under the sheet to come).
const LOADING_CATCHER: CSSProperties = { position: 'fixed', inset: 0, background: 'transparent', touchAction: 'none' };

/**
 * The frame, drawn once its code is in (until then a layer that takes the
 * taps); a sheet whose frame cannot be loaded goes (with no result).
 */
function LoadedFrame(props: SheetFrameProps): ReactNode {
  const [Loaded, setLoaded] = useState<Frame | null>(() => frame);
  const { onClosed } = props;
  useEffect(() => {
    if (Loaded) return;
    let live = true;
    loadSheetFrame().then(
      (f) => {
        if (live) setLoaded(() => f);
      },
      (err: unknown) => {
        console.warn('sheet failed to load', err instanceof Error ? err.message : err);
        if (live) onClosed();
      },
    );
    return () => {
      live = false;
    };
  }, [Loaded, onClosed]);
  return Loaded ? <Loaded {...props} /> : <div style={LOADING_CATCHER} data-testid="sheet-loading" />;
}

/**
 * Opens a sheet whose content `render` draws. The content closes it through
 * `close` (fit for an onClick: it takes nothing), or, for a sheet that
 * answers something, through `finish(result)`; the first of them decides.
 */
export function showSheet<T = void>(
  render: (close: () => void, finish: (result: T) => void) => ReactNode,
  options: SheetOptions = {},
): SheetHandle<T> {
  const { key } = options;
  const there = key === undefined ? undefined : keyed.get(key);
  if (there?.onScreen()) return there.handle as SheetHandle<T>;
  let shown = true;
  let result: T | undefined;
  let animate: (() => void) | null = null;
  let remove: () => void = () => {};
  const end = (value: T | undefined) => {
    if (!shown) return;
    shown = false;
    result = value;
    overlay.markClosing();
    // Not drawn yet, or told to go at once: nothing to animate.
    if (animate && !options.goesAtOnce) animate();
    else remove();
  };
  const register = (hide: () => void) => {
    animate = hide;
  };
  const dismiss = () => end(undefined);
  const finish = (value: T) => end(value);
  const closeOnBack = options.closeOnBack ?? true;
  const overlay = showOverlay(
    (removeNow) => {
      remove = removeNow;
      return (
        <LoadedFrame options={options} register={register} onDismiss={dismiss} onClosed={removeNow}>
          {render(dismiss, finish)}
        </LoadedFrame>
      );
    },
    { onBack: closeOnBack ? dismiss : () => {} },
  );
  const closed = overlay.closed.then(() => {
    shown = false;
    if (key !== undefined && keyed.get(key)?.handle === handle) keyed.delete(key);
    return result;
  });
  const handle: SheetHandle<T> = { close: dismiss, isOpen: () => shown && overlay.isOpen(), closed };
  if (key !== undefined) keyed.set(key, { handle, onScreen: overlay.isOpen });
  return handle;
}

/** The sheets on screen (open or closing) that were opened with a key. */
const keyed = new Map<string, { handle: SheetHandle<unknown>; onScreen: () => boolean }>();
/** The `openOnce` calls still running, by key. */
const running = new OneAtATime<string>();

/**
 * Runs `open` (typically: ask the backend, then show a sheet or push a page,
 * and await it) unless a call with the same key is still running: then it
 * does nothing and answers undefined. The key is free again once `open` has
 * settled, whichever way.
 */
export function openOnce<T>(key: string, open: () => Promise<T>): Promise<T | undefined> {
  return running.run(open, key);
}

/** For tests: forgets the keys (their sheets are removed with the overlays). */
export function resetSheetKeys(): void {
  keyed.clear();
  running.reset();
}
