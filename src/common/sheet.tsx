import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type TouchEvent } from 'react';
import { CenterPopup, Popup } from 'antd-mobile';
import { showOverlay } from '../nav/overlay_host';
import { OneAtATime } from '../utility/one_at_a_time';

/**
 * The one way to open a sheet or a dialog: `showSheet` draws a bottom sheet
 * (antd-mobile Popup) or a centred dialog (CenterPopup) on the overlay host,
 * on a transparent body (the content draws its own card), and lets it slide
 * or fade out before it is removed.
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

const TRANSPARENT: CSSProperties = { background: 'transparent', boxShadow: 'none' };
// The content's wrapper draws no box of its own: it only passes `pointer-events` down.
const SHOWN: CSSProperties = { display: 'contents' };
const GUARDED: CSSProperties = { display: 'contents', pointerEvents: 'none' };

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

/** True when something between the touched element and the sheet is scrolled down. */
function scrolledBetween(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== sheet; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

/**
 * The sheet follows a downward drag and closes when the drag passes the rule;
 * a drag that starts inside a list scrolled down scrolls the list instead.
 */
function useDragToClose(enabled: boolean, onClose: () => void) {
  const start = useRef<{ y: number; t: number; dy: number } | null>(null);
  if (!enabled) return {};
  const settle = (el: HTMLElement) => {
    el.style.transition = '';
    el.style.transform = '';
  };
  return {
    onTouchStart: (e: TouchEvent<HTMLDivElement>) => {
      const touch = e.touches[0];
      start.current = touch && !scrolledBetween(e.target, e.currentTarget) ? { y: touch.clientY, t: Date.now(), dy: 0 } : null;
    },
    onTouchMove: (e: TouchEvent<HTMLDivElement>) => {
      const s = start.current;
      const touch = e.touches[0];
      if (!s || !touch) return;
      s.dy = Math.max(0, touch.clientY - s.y);
      e.currentTarget.style.transition = 'none';
      e.currentTarget.style.transform = `translateY(${s.dy}px)`;
    },
    onTouchEnd: (e: TouchEvent<HTMLDivElement>) => {
      const s = start.current;
      start.current = null;
      settle(e.currentTarget);
      const touch = e.changedTouches[0];
      if (!s || !touch) return;
      if (isDragClose(touch.clientY - s.y, Date.now() - s.t)) onClose();
    },
    onTouchCancel: (e: TouchEvent<HTMLDivElement>) => {
      start.current = null;
      settle(e.currentTarget);
    },
  };
}

function SheetFrame({
  options,
  register,
  onDismiss,
  onClosed,
  children,
}: {
  options: SheetOptions;
  register: (hide: () => void) => void;
  onDismiss: () => void;
  onClosed: () => void;
  children: ReactNode;
}): ReactNode {
  const [visible, setVisible] = useState(true);
  // Just opened, it takes no taps (its body swallows them, its mask ignores them): the second tap
  // of a double tap on the button that opened it would otherwise press what comes under the finger
  // (a bottom sheet's pay button) or land on the mask and close it again.
  const [guarded, setGuarded] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setGuarded(false), TAP_GUARD_MS);
    return () => clearTimeout(timer);
  }, []);
  useLayoutEffect(() => register(() => setVisible(false)), [register]);
  useEffect(() => {
    if (visible) return;
    const timer = setTimeout(onClosed, EXIT_MAX_MS);
    return () => clearTimeout(timer);
  }, [visible, onClosed]);
  const drag = useDragToClose(options.position !== 'center' && (options.closeOnSwipe ?? false), onDismiss);
  const closeOnMask = options.closeOnMask ?? true;
  const common = {
    visible,
    getContainer: null,
    afterClose: onClosed,
    onMaskClick: closeOnMask && !guarded ? onDismiss : undefined,
    maskStyle: options.maskStyle,
    bodyStyle: TRANSPARENT,
  };
  const content = guarded ? GUARDED : SHOWN;
  if (options.position === 'center') {
    return (
      <CenterPopup {...common} style={{ '--max-width': '100vw', '--min-width': '0' } as CSSProperties}>
        <div style={content} data-tap-guard={guarded || undefined}>
          {children}
        </div>
      </CenterPopup>
    );
  }
  return (
    <Popup {...common}>
      {/* The drag is taken around the guard: a flick down just after it opens closes it too. */}
      <div {...drag}>
        <div style={guarded ? { pointerEvents: 'none' } : undefined} data-tap-guard={guarded || undefined}>
          {children}
        </div>
      </div>
    </Popup>
  );
}

/**
 * Opens a sheet whose content `render` draws. The content closes it through
 * `close` (fit for an onClick: it takes nothing), or, for a sheet that
 * answers something, through `finish(result)`; the first of them decides.
 */
export function showSheet<T = void>(render: (close: () => void, finish: (result: T) => void) => ReactNode, options: SheetOptions = {}): SheetHandle<T> {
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
        <SheetFrame options={options} register={register} onDismiss={dismiss} onClosed={removeNow}>
          {render(dismiss, finish)}
        </SheetFrame>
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
