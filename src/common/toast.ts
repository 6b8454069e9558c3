import styles from './toast.module.css';

export enum ToastPlace {
  top,
  bottom,
  center,
  topLeft,
  topRight,
  bottomLeft,
  bottomRight,
  centerLeft,
  centerRight,
  snackbar,
}

/** Where the middle of a toast stands, from the top of the screen. */
function topOf(place: ToastPlace): string {
  switch (place) {
    case ToastPlace.top:
    case ToastPlace.topLeft:
    case ToastPlace.topRight:
      return '20%';
    case ToastPlace.bottom:
    case ToastPlace.bottomLeft:
    case ToastPlace.bottomRight:
    case ToastPlace.snackbar:
      return '80%';
    default:
      return '50%';
  }
}

/** How long a toast stays, and how long it takes to fade out (its style's `toastOut`). */
export const TOAST_MS = 2000;
const FADE_OUT_MS = 300;

interface Shown {
  layer: HTMLElement;
  box: HTMLElement;
  text: HTMLElement;
  timer: ReturnType<typeof setTimeout>;
}

/** The toast on screen (one at a time: a new message takes the place of the one shown). */
let shown: Shown | null = null;

function remove(toast: Shown): void {
  clearTimeout(toast.timer);
  toast.layer.remove();
  if (shown === toast) shown = null;
}

function leave(toast: Shown): void {
  toast.layer.classList.add(styles.leaving);
  toast.timer = setTimeout(() => remove(toast), FADE_OUT_MS);
}

function draw(): Shown {
  const layer = document.createElement('div');
  layer.className = styles.layer;
  const box = document.createElement('div');
  box.className = styles.box;
  box.setAttribute('role', 'status');
  box.dataset.testid = 'toast';
  const center = document.createElement('div');
  center.className = styles.center;
  const text = document.createElement('div');
  text.className = styles.text;
  center.append(text);
  box.append(center);
  layer.append(box);
  document.body.append(layer);
  return { layer, box, text, timer: setTimeout(() => {}, 0) };
}

/**
 * The short message: a dark translucent box with white text, over every page
 * and sheet, for two seconds. It is plain DOM on the page's body, drawn
 * without the views, so that it costs the first screen nothing.
 */
export class Toast {
  static show(message: string, { place = ToastPlace.center }: { place?: ToastPlace } = {}): void {
    const toast = shown ?? draw();
    shown = toast;
    clearTimeout(toast.timer);
    toast.layer.classList.remove(styles.leaving);
    toast.text.textContent = message;
    toast.box.style.top = topOf(place);
    toast.timer = setTimeout(() => leave(toast), TOAST_MS);
  }

  /** Takes the toast away at once. */
  static clear(): void {
    if (shown) remove(shown);
  }
}
