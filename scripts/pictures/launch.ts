// Launch page, tab bar and the app-wide pictures.
import { glyph } from './glyphs.ts';
import { BROWN, GREY, LIGHT_GREY } from './palette.ts';
import { blindBox, sprinkle } from './motifs.ts';
import { Svg, fitSize, roundRect, seeded, sparklePath } from './svg.ts';

/**
 * Paints back to front: base gradient, white glow, three faint tinted discs, then confetti. Later
 * shapes cover earlier ones, so a new full-size layer has to go before the confetti. Sizes are
 * fractions of w and h, except for the confetti pieces, whose size is in plain units.
 */
export function launchBackground(s: Svg): void {
  const { w, h } = s;
  s.rect(
    0,
    0,
    w,
    h,
    s.linear([
      [0, '#FFF6EE'],
      [0.45, '#FFE1CC'],
      [1, '#FFB48C'],
    ]),
  );
  // The gradient has the same centre and radius as the circle, so the white reaches opacity 0
  // exactly at the rim and no edge shows. Change both sets of numbers together.
  s.circle(
    w * 0.5,
    h * 0.33,
    w * 0.75,
    s.radial(
      [
        [0, '#FFFFFF', 0.75],
        [1, '#FFFFFF', 0],
      ],
      w * 0.5,
      h * 0.33,
      w * 0.75,
    ),
  );
  s.circle(w * 0.95, h * 0.08, w * 0.35, '#FF9A62', { opacity: 0.16 });
  s.circle(w * 0.02, h * 0.62, w * 0.28, '#FFCB36', { opacity: 0.14 });
  s.circle(w * 0.9, h * 0.92, w * 0.42, '#FF7D48', { opacity: 0.14 });
  // confetti
  const rnd = seeded(7);
  const colours = ['#FF7D48', '#FFCB36', '#A35BFF', '#3FA2FF', '#4CC38A'];
  // The pieces share one random sequence, so adding, removing or reordering an rnd() call moves
  // the pieces that follow.
  for (let i = 0; i < 26; i += 1) {
    const x = rnd() * w;
    const y = rnd() * h;
    // Keeps a window clear from 0.23 h to 0.47 h and from 0.2 w to 0.8 w. A piece landing there is
    // dropped, not placed again, so 26 is an upper limit. It has used two random numbers by then,
    // where a drawn piece uses four.
    if (Math.abs(y - h * 0.35) < h * 0.12 && Math.abs(x - w / 2) < w * 0.3) continue;
    const c = colours[i % colours.length];
    const r = 2 + rnd() * 3.5;
    const rot = rnd() * 180;
    // Indices 0, 3, 6 up to 24 become sparkles, the rest small bars. A sparkle ignores rot, and a
    // bar turns about its corner (x, y), not its middle.
    if (i % 3 === 0) s.path(sparklePath(x, y, r * 1.6), c, { opacity: 0.45 });
    else
      s.rect(x, y, r * 1.6, r * 0.8, c, {
        opacity: 0.4,
        rx: 0.8,
        transform: `rotate(${rot.toFixed(0)} ${x.toFixed(1)} ${y.toFixed(1)})`,
      });
  }
}

/**
 * Reads only the width, so the canvas is taken as square. The plate grows with w, but the box has
 * a fixed transform: its design span 14..86 lands on 29.68..110.32, centred on 70, which is the
 * middle when w is 140. Another width needs another transform.
 */
export function launchLogo(s: Svg): void {
  const { w } = s;
  s.path(
    roundRect(6, 6, w - 12, w - 12, 32),
    s.linear(
      [
        [0, '#FFB07A'],
        [0.5, '#FF7D48'],
        [1, '#F0522A'],
      ],
      60,
    ),
    { filter: s.shadow(3, 4, '#C2411B', 0.35) },
  );
  // Gloss on the upper half. Its top corners repeat the plate's radius of 32 so that it doesn't
  // stick out, and it fades to 0 at its square lower edge.
  s.path(
    roundRect(6, 6, w - 12, (w - 12) * 0.5, [32, 32, 0, 0]),
    s.linear([
      [0, '#FFFFFF', 0.28],
      [1, '#FFFFFF', 0],
    ]),
  );
  const white = { light: '#FFFFFF', main: '#FFF1E8', deep: '#FFD3BD', ribbon: '#FFCB36', ribbonDeep: '#F2A200' };
  blindBox(s, white, 'translate(14 10) scale(1.12)');
  sprinkle(s, 16, 14, w - 32, 34, 5, 3, '#FFFFFF', 5, 0.9);
}

/**
 * The text is added only after fitSize resolves, so the caller must await this before using the
 * picture. The baseline lies 0.36 of the size below the middle to centre the letters by eye: 8.28
 * units at size 23.
 */
export async function launchName(s: Svg): Promise<void> {
  const text = 'QuilloZentel';
  const size = await fitSize(text, 23, s.w - 8);
  s.text(text, s.w / 2, s.h / 2 + size * 0.36, {
    size,
    fill: '#E0531F',
    stroke: '#FFFFFF',
    strokeWidth: 2.2,
    letterSpacing: 0.5,
  });
}

export async function launchSlogan(s: Svg): Promise<void> {
  const text = '正品保障 · 100%必中 · 不喜欢可兑换';
  // The weight 700 is given both here and to s.text, so the size is worked out for the weight that
  // is drawn.
  const size = await fitSize(text, 16, s.w - 8, 700);
  s.text(text, s.w / 2, s.h / 2 + size * 0.36, { size, fill: BROWN, weight: 700, letterSpacing: 1 });
}

export function defaultAvatar(s: Svg): void {
  const { w } = s;
  s.rect(
    0,
    0,
    w,
    w,
    s.linear([
      [0, '#FFE3D1'],
      [1, '#FFC3A3'],
    ]),
  );
  // The head ends at 0.59 w and the shoulders begin at 0.62 w, which leaves a thin gap between the
  // two white shapes.
  s.circle(w / 2, w * 0.4, w * 0.19, '#FFFFFF');
  s.path(
    `M${w * 0.14} ${w} C${w * 0.16} ${w * 0.7} ${w * 0.32} ${w * 0.62} ${w / 2} ${w * 0.62} S${w * 0.84} ${w * 0.7} ${w * 0.86} ${w} Z`,
    '#FFFFFF',
  );
}

/** Open, empty carton; one colour so that the view can tint it. */
export function emptyBox(s: Svg): void {
  const c = LIGHT_GREY;
  const line = { stroke: c, 'stroke-width': 3.2, 'stroke-linejoin': 'round', 'stroke-linecap': 'round' };
  // Coordinates are absolute, with the carton centred on x = 60. The shift of 4 applies only
  // inside the group, so the sparkles drawn after it stay where their numbers say.
  s.group({ transform: 'translate(0 4)' }, () => {
    s.path('M22 50 L60 64 L98 50 V88 L60 104 L22 88 Z', 'none', line);
    s.path('M60 64 V104', 'none', line);
    s.path('M22 50 L60 36 L98 50', 'none', { ...line, 'stroke-dasharray': '6 5' });
    s.path('M22 50 L8 34 L46 22 L60 36', 'none', line);
    s.path('M98 50 L112 34 L74 22 L60 36', 'none', line);
    s.path('M36 76 L50 81', 'none', line);
    s.ellipse(60, 112, 36, 3, c, { opacity: 0.6 });
  });
  s.path(sparklePath(60, 14, 6), c);
  s.path(sparklePath(86, 8, 3.5), c);
  s.path(sparklePath(34, 10, 3.5), c);
}

/** Selected tab icon: the shape filled with the accent gradient and white details. */
export function tabSelected(kind: 'home' | 'shop' | 'depot' | 'mine') {
  return (s: Svg) => {
    const fill = s.linear(
      [
        [0, '#FFA06A'],
        [1, '#FF6A35'],
      ],
      60,
    );
    // The icon shapes are drawn on a 24-unit grid and scaled to the canvas width: at w = 48, k is
    // 2 and a stroke of 2 comes out 4 wide.
    const k = s.w / 24;
    s.group({ transform: `scale(${k})` }, () => {
      if (kind === 'home') {
        s.path(
          'M12 2.6 a1.4 1.4 0 0 1 0.9 0.3 l8.4 7 a1.2 1.2 0 0 1 -0.8 2.1 H19 V19.6 a1.8 1.8 0 0 1 -1.8 1.8 H6.8 a1.8 1.8 0 0 1 -1.8 -1.8 V12 H3.5 a1.2 1.2 0 0 1 -0.8 -2.1 l8.4 -7 a1.4 1.4 0 0 1 0.9 -0.3 Z',
          fill,
        );
        s.path('M9.8 21.4 V16.2 a2.2 2.2 0 0 1 4.4 0 V21.4 Z', '#FFFFFF');
      } else if (kind === 'shop') {
        s.path('M9 9.5 V7 a3 3 0 0 1 6 0 V9.5', 'none', {
          stroke: '#FF7D48',
          'stroke-width': 2,
          'stroke-linecap': 'round',
        });
        // Painted after the handle, whose ends run down to y = 9.5, so that the bag's top edge at
        // y = 8 hides them.
        s.path(
          'M4.6 8 H19.4 a1 1 0 0 1 1 1.1 L19.5 20 a1.6 1.6 0 0 1 -1.6 1.5 H6.1 a1.6 1.6 0 0 1 -1.6 -1.5 L3.6 9.1 a1 1 0 0 1 1 -1.1 Z',
          fill,
        );
        s.path('M8.6 12 a3.4 3.4 0 0 0 6.8 0', 'none', {
          stroke: '#FFFFFF',
          'stroke-width': 1.9,
          'stroke-linecap': 'round',
        });
      } else if (kind === 'depot') {
        s.path(
          'M11.2 2.8 a1.6 1.6 0 0 1 1.6 0 l8.2 4.9 a1.4 1.4 0 0 1 0.7 1.2 V20 a1.4 1.4 0 0 1 -1.4 1.4 H3.7 A1.4 1.4 0 0 1 2.3 20 V8.9 a1.4 1.4 0 0 1 0.7 -1.2 Z',
          fill,
        );
        s.path('M7.4 21.4 V13 a1 1 0 0 1 1 -1 H15.6 a1 1 0 0 1 1 1 V21.4 Z', '#FFFFFF');
        s.path('M7.4 16.6 H16.6', 'none', { stroke: '#FF7D48', 'stroke-width': 1.4 });
        s.path('M11 14.2 H13', 'none', { stroke: '#FF7D48', 'stroke-width': 1.4, 'stroke-linecap': 'round' });
      } else {
        s.circle(12, 7.6, 4.4, fill);
        s.path(
          'M3.6 20.2 C4.4 15.6 7.8 13.2 12 13.2 S19.6 15.6 20.4 20.2 a1.2 1.2 0 0 1 -1.2 1.3 H4.8 a1.2 1.2 0 0 1 -1.2 -1.3 Z',
          fill,
        );
      }
    });
  };
}

/** Unselected tab icon: grey line art, also tinted by the bar. */
export function tabGrey(kind: 'home' | 'shop' | 'depot' | 'mine') {
  // Translates tab kinds to glyph names, which differ for shop and mine. A new kind needs an entry
  // here and a branch in tabSelected, where the final else draws the person.
  const g = { home: 'home', shop: 'bag', depot: 'depot', mine: 'person' }[kind];
  return (s: Svg) => {
    s.add(glyph(g, 0, 0, s.w, { color: GREY, width: 1.9 }));
  };
}
