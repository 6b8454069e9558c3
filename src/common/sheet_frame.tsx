// A sheet's frame, in a chunk of its own with antd-mobile's popups and their animation and gesture
// code: `showSheet` (sheet.tsx) loads it when the first sheet or dialog opens.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { CenterPopup, Popup } from 'antd-mobile';
import { EXIT_MAX_MS, isDragClose, TAP_GUARD_MS, type SheetOptions } from './sheet';

const TRANSPARENT: CSSProperties = { background: 'transparent', boxShadow: 'none' };
// The content's wrapper draws no box of its own: it only passes `pointer-events` down.
const SHOWN: CSSProperties = { display: 'contents' };
const GUARDED: CSSProperties = { display: 'contents', pointerEvents: 'none' };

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
      start.current =
        touch && !scrolledBetween(e.target, e.currentTarget) ? { y: touch.clientY, t: Date.now(), dy: 0 } : null;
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

/** What `showSheet` hands its frame. */
export interface SheetFrameProps {
  options: SheetOptions;
  /** Given the frame's own exit (it slides or fades out), once it is drawn. */
  register: (hide: () => void) => void;
  /** A tap outside, a drag down. */
  onDismiss: () => void;
  /** Its exit has ended: it is to be removed. */
  onClosed: () => void;
  children: ReactNode;
}

/**
 * A sheet's frame: antd-mobile's bottom sheet (Popup) or centred dialog
 * (CenterPopup) on a transparent body (the content draws its own card), with
 * the tap guard, the drag-to-close rule and the slide or fade out.
 */
export function SheetFrame({ options, register, onDismiss, onClosed, children }: SheetFrameProps): ReactNode {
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
