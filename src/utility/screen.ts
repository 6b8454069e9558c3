/** Screen metrics in CSS pixels, read afresh on every access. */
let probe: HTMLDivElement | null = null;

function inset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  // One hidden element is kept between calls; it is made anew once it has left the document,
  // because a detached element has no computed padding to read.
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;left:0;top:0;width:0;height:0;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  // The browser resolves env() to a pixel length, and parseFloat drops the unit: "24px" gives 24.
  // An empty or non-numeric padding gives NaN, which the next line turns into 0.
  const n = Number.parseFloat(side === 'top' ? style.paddingTop : style.paddingBottom);
  return Number.isFinite(n) ? n : 0;
}

export class Screen {
  static get width(): number {
    return typeof window === 'undefined' ? 0 : window.innerWidth;
  }

  static get height(): number {
    return typeof window === 'undefined' ? 0 : window.innerHeight;
  }

  static get topSafeHeight(): number {
    return inset('top');
  }

  static get bottomSafeHeight(): number {
    return inset('bottom');
  }

  static get navigationBarHeight(): number {
    return Screen.topSafeHeight + 56;
  }
}
