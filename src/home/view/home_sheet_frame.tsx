import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type TouchEvent } from 'react';
import { CenterPopup, Popup } from 'antd-mobile';
import { showOverlay } from '../../app/overlay_host';

/**
 * The frame of our sheets and dialogs: a bottom sheet (antd-mobile Popup) or
 * a centred dialog (CenterPopup) in the overlay host, on a transparent body,
 * that slides or fades out before it is removed.
 */
export interface SheetOptions {
  /** 'bottom' (default): a modal bottom sheet; 'center': a dialog. */
  position?: 'bottom' | 'center';
  /** A tap outside closes it (default true). */
  closeOnMask?: boolean;
  /** A downward drag closes a bottom sheet (default false). */
  closeOnSwipe?: boolean;
  /** The back key closes it (default true); otherwise the back key is swallowed. */
  closeOnBack?: boolean;
  /** Style of the mask; default a dim layer. */
  maskStyle?: CSSProperties;
}

export interface SheetHandle {
  /** Starts closing it; `closed` resolves once it has gone. */
  dismiss: () => void;
  /** True until it starts closing, whatever closed it. */
  isShown: () => boolean;
  closed: Promise<void>;
}

const TRANSPARENT: CSSProperties = { background: 'transparent', boxShadow: 'none' };

/** A downward drag of this much closes a bottom sheet; a quick flick needs less. */
const DRAG_CLOSE = 120;
const FLICK_CLOSE = 50;
const FLICK_MS = 300;

/** True when something between the touched element and the sheet is scrolled down. */
function scrolledBetween(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== sheet; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

/**
 * Closes on a downward drag that does not scroll anything: a drag inside a
 * list that is scrolled down scrolls the list instead.
 */
function useDragToClose(enabled: boolean, onClose: () => void) {
  const start = useRef<{ y: number; t: number; blocked: boolean } | null>(null);
  if (!enabled) return {};
  return {
    onTouchStart: (e: TouchEvent<HTMLDivElement>) => {
      const touch = e.touches[0];
      start.current = touch ? { y: touch.clientY, t: Date.now(), blocked: scrolledBetween(e.target, e.currentTarget) } : null;
    },
    onTouchEnd: (e: TouchEvent<HTMLDivElement>) => {
      const s = start.current;
      start.current = null;
      const touch = e.changedTouches[0];
      if (!s || s.blocked || !touch) return;
      const dy = touch.clientY - s.y;
      if (dy >= DRAG_CLOSE || (dy >= FLICK_CLOSE && Date.now() - s.t <= FLICK_MS)) onClose();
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
  useLayoutEffect(() => register(() => setVisible(false)), [register]);
  const drag = useDragToClose(options.position !== 'center' && (options.closeOnSwipe ?? false), onDismiss);
  const closeOnMask = options.closeOnMask ?? true;
  const common = {
    visible,
    getContainer: null,
    afterClose: onClosed,
    onMaskClick: closeOnMask ? onDismiss : undefined,
    maskStyle: options.maskStyle,
    bodyStyle: TRANSPARENT,
  };
  if (options.position === 'center') {
    return (
      <CenterPopup {...common} style={{ '--max-width': '100vw', '--min-width': '0' } as CSSProperties}>
        {children}
      </CenterPopup>
    );
  }
  return (
    <Popup {...common}>
      <div {...drag}>{children}</div>
    </Popup>
  );
}

/**
 * Opens a sheet whose content `render` draws; the content closes it through
 * the `dismiss` it is given. The page that was on top owns the sheet: a page
 * pushed later covers it, and it goes when that page goes.
 */
export function showSheet(render: (dismiss: () => void) => ReactNode, options: SheetOptions = {}): SheetHandle {
  let shown = true;
  let animate: (() => void) | null = null;
  let remove: () => void = () => {};
  const dismiss = () => {
    if (!shown) return;
    shown = false;
    if (animate) animate();
    else remove();
  };
  const closeOnBack = options.closeOnBack ?? true;
  const register = (hide: () => void) => {
    animate = hide;
  };
  const handle = showOverlay(
    (close) => {
      remove = close;
      return (
        <SheetFrame options={options} register={register} onDismiss={dismiss} onClosed={close}>
          {render(dismiss)}
        </SheetFrame>
      );
    },
    { onBack: closeOnBack ? dismiss : () => {} },
  );
  const closed = handle.closed.then(() => {
    shown = false;
  });
  return { dismiss, isShown: () => shown && handle.isOpen(), closed };
}
