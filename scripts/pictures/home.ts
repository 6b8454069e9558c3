// Pictures of the home tab, the box page, its sheets and dialogs.
import { glyph } from './glyphs.ts';
import { ACCENT, ACCENT_DEEP, GRADES, type Grade } from './palette.ts';
import { coin, glyphDisc, pill, propCard, sprinkle, type CardLook } from './motifs.ts';
import { Svg, fitSize, mix, n, polygon, roundRect, sparklePath, starPath } from './svg.ts';

/**
 * The async pictures here are those that wait for fitSize before they place text; the caller
 * awaits both kinds alike.
 */
type Draw = (s: Svg) => void | Promise<void>;

// ── small icons ─────────────────────────────────────────────────────────────────────────

/** Back arrow; one dark colour, tinted by the button. */
export function back(s: Svg): void {
  // The stroke width counts in glyph grid units: in a picture 48 wide, 2.4 comes out as 4.8.
  s.add(glyph('back', 0, 0, s.w, { color: '#222222', width: 2.4 }));
}

export function gold(s: Svg): void {
  coin(s, s.w / 2, s.h / 2, s.w * 0.46);
}

/**
 * Shared by cardIcon and bigCard, so a change of colour or label shows in both. The glyph values
 * are keys of the table in glyphs.ts. The first character of a label also feeds a number that
 * bigCard passes to its sprinkles, so rewording a label can change that decoration.
 */
export const CARDS: Record<'yyk' | 'cck' | 'hsk' | 'byk', CardLook> = {
  yyk: { light: '#D9B8FF', main: '#A35BFF', deep: '#6A2BD9', glyph: 'ball', label: '预言卡' },
  cck: { light: '#9FD3FF', main: '#3FA2FF', deep: '#2157E0', glyph: 'redraw', label: '重抽卡' },
  hsk: { light: '#A8E6C4', main: '#3DBB7E', deep: '#1F8A58', glyph: 'recycle', label: '回收卡' },
  byk: { light: '#FFC9A6', main: '#FF8A50', deep: '#E2501F', glyph: 'truck', label: '包邮卡' },
};

/** A prop card centred in a square picture (item and prop icons). */
export function cardIcon(kind: keyof typeof CARDS, label = true): Draw {
  return (s) => {
    // A card is 1.3 times as high as wide, so the width is limited by both sides of the picture.
    // In a 100 x 100 square the limits are 70 and about 70.8; the card becomes 70 x 91 and starts
    // at (15, 4.5).
    const w = Math.min(s.w * 0.7, (s.h / 1.3) * 0.92);
    propCard(s, (s.w - w) / 2, (s.h - w * 1.3) / 2, w, CARDS[kind], { label });
  };
}

/** Coupon ticket with side notches; the value is written over its middle by the view. */
export function couponTicket(s: Svg): void {
  const { w, h } = s;
  const r = h * 0.14;
  const notch = h * 0.13;
  // The outline runs clockwise from the top left. Corners use arc sweep 1 and bulge outwards, the
  // side notches use sweep 0 and cut inwards. With h = 100 the right edge runs from 14 to 37,
  // bends in as a half circle of radius 13 to 63, and goes on to 86. Notch ends must stay two
  // radii apart for the cut to remain a half circle.
  const d =
    `M${n(r)} 0H${n(w - r)}A${n(r)} ${n(r)} 0 0 1 ${n(w)} ${n(r)}V${n(h / 2 - notch)}A${n(notch)} ${n(notch)} 0 0 0 ${n(w)} ${n(h / 2 + notch)}` +
    `V${n(h - r)}A${n(r)} ${n(r)} 0 0 1 ${n(w - r)} ${n(h)}H${n(r)}A${n(r)} ${n(r)} 0 0 1 0 ${n(h - r)}V${n(h / 2 + notch)}A${n(notch)} ${n(notch)} 0 0 0 0 ${n(h / 2 - notch)}V${n(r)}A${n(r)} ${n(r)} 0 0 1 ${n(r)} 0Z`;
  s.path(
    d,
    s.linear(
      [
        [0, '#FF9A5C'],
        [1, '#F2412E'],
      ],
      60,
    ),
  );
  s.path(`M${n(w * 0.1)} ${n(h * 0.14)}H${n(w * 0.9)}`, 'none', {
    stroke: '#FFFFFF',
    'stroke-opacity': 0.35,
    'stroke-width': 0.8,
    'stroke-dasharray': '2 2',
  });
  s.path(`M${n(w * 0.1)} ${n(h * 0.86)}H${n(w * 0.9)}`, 'none', {
    stroke: '#FFFFFF',
    'stroke-opacity': 0.35,
    'stroke-width': 0.8,
    'stroke-dasharray': '2 2',
  });
  s.circle(w * 0.9, h * 0.12, h * 0.35, '#FFFFFF', { opacity: 0.12 });
  s.circle(w * 0.08, h * 0.95, h * 0.3, '#FFFFFF', { opacity: 0.1 });
}

/** Small coupon icon: a tilted ticket marked "券". */
export function couponIcon(s: Svg): void {
  const { w } = s;
  // The ticket spans 0.08 w to 0.92 w across and 0.24 w to 0.76 w down, so its middle is (w / 2, w
  // / 2) and the tilt turns it in place. The height of the picture is not read; it is taken to be
  // square.
  s.group({ transform: `rotate(-12 ${n(w / 2)} ${n(w / 2)})` }, () => {
    const x = w * 0.08;
    const y = w * 0.24;
    const tw = w * 0.84;
    const th = w * 0.52;
    const notch = th * 0.16;
    // Corners have a fixed radius of 3 while the notches grow with the ticket. The straight piece
    // between them is 0.34 th minus 3, so below a width of about 17 it would turn negative and the
    // outline would fold over itself.
    s.path(
      `M${n(x + 3)} ${n(y)}H${n(x + tw - 3)}a3 3 0 0 1 3 3V${n(y + th / 2 - notch)}a${n(notch)} ${n(notch)} 0 0 0 0 ${n(notch * 2)}V${n(y + th - 3)}a3 3 0 0 1 -3 3H${n(x + 3)}a3 3 0 0 1 -3 -3V${n(y + th / 2 + notch)}a${n(notch)} ${n(notch)} 0 0 0 0 ${n(-notch * 2)}V${n(y + 3)}a3 3 0 0 1 3 -3Z`,
      s.linear(
        [
          [0, '#FFA26A'],
          [1, '#F2412E'],
        ],
        60,
      ),
    );
    // The tear line at 68% of the ticket splits it into a main part and a stub; the character is
    // centred at 36%, within the main part, and the sparkle at 84%, the middle of the stub.
    s.path(`M${n(x + tw * 0.68)} ${n(y + 3)}V${n(y + th - 3)}`, 'none', {
      stroke: '#FFFFFF',
      'stroke-width': 1.2,
      'stroke-dasharray': '2 2',
      'stroke-opacity': 0.8,
    });
    s.text('券', x + tw * 0.36, y + th * 0.7, { size: th * 0.56, fill: '#FFFFFF' });
    s.path(sparklePath(x + tw * 0.84, y + th * 0.5, th * 0.16), '#FFFFFF');
  });
}

/** Crown of the member tag, in the tag's brown-gold. */
export function memberCrown(s: Svg): void {
  const k = s.w / 24;
  // Everything inside is drawn on a 24-unit grid, line widths included: the outline of 1 becomes 2
  // in a picture 48 wide.
  s.group({ transform: `scale(${n(k)})` }, () => {
    s.path(
      'M3 8.2 L8 12.4 L12 4.6 L16 12.4 L21 8.2 L19 18.6 H5 Z',
      s.linear([
        [0, '#E8A77F'],
        [1, '#CC805C'],
      ]),
      { 'stroke-linejoin': 'round', stroke: '#B8693F', 'stroke-width': 1 },
    );
    s.rect(5, 19.6, 14, 2.2, '#CC805C', { rx: 1.1 });
    s.circle(12, 13.6, 1.8, '#FFFFFF');
  });
}

/** Round avatar frame: an orange ring, hollow in the middle. */
export function orangeRing(s: Svg): void {
  const c = s.w / 2;
  // The stroke is centred on its radius, so 3.4 around c - 2 covers c - 3.7 to c - 0.3 and just
  // stays inside the picture. At a width of 60 that is 26.3 to 29.7. The fill must remain none, or
  // the ring would cover the avatar.
  s.circle(c, c, c - 2, 'none', {
    stroke: s.linearAt(
      [
        [0, '#FFC08A'],
        [0.5, ACCENT],
        [1, ACCENT_DEEP],
      ],
      0,
      0,
      s.w,
      s.w,
    ),
    'stroke-width': 3.4,
  });
  s.circle(c, c, c - 0.8, 'none', { stroke: '#FFFFFF', 'stroke-width': 0.8, 'stroke-opacity': 0.8 });
  // Both sparkles sit on the middle line of the ring, at angles in radians. As y grows downwards,
  // -0.9 is at the upper right and 2.3 at the lower left; for a width of 60 the first is near
  // (47.4, 8.1).
  s.path(sparklePath(c + (c - 2) * Math.cos(-0.9), c + (c - 2) * Math.sin(-0.9), 3.2), '#FFFFFF');
  s.path(sparklePath(c + (c - 2) * Math.cos(2.3), c + (c - 2) * Math.sin(2.3), 2.2), '#FFF4C2');
}

export function upward(s: Svg): void {
  const c = s.w / 2;
  s.circle(
    c,
    c,
    c,
    s.linear([
      [0, '#FF9A62'],
      [1, ACCENT_DEEP],
    ]),
  );
  // Offset and size belong together: 0.35 c + 1.3 c + 0.35 c is the full width of 2 c, which keeps
  // the arrow centred.
  s.add(glyph('up', c * 0.35, c * 0.35, c * 1.3, { color: '#FFFFFF', width: 3 }));
}

// ── grade pictures ──────────────────────────────────────────────────────────────────────

/** Grade label at the lower right of a product picture (round top-left corner). */
export function gradeLabel(g: Grade): Draw {
  return async (s) => {
    const { w, h } = s;
    s.path(
      roundRect(0, 0, w, h, [h * 0.55, 0, 0, 0]),
      s.linear(
        [
          [0, g.light],
          [0.45, g.main],
          [1, g.deep],
        ],
        20,
      ),
    );
    // Gloss over the same outline as the coloured shape; the two corner lists have to stay equal,
    // or white would show outside the label. It ends at 60% of the height.
    s.path(
      roundRect(0, 0, w, h, [h * 0.55, 0, 0, 0]),
      s.linearAt(
        [
          [0, '#FFFFFF', 0.3],
          [0.6, '#FFFFFF', 0],
        ],
        0,
        0,
        0,
        h,
      ),
    );
    // The closing 1 is the letterSpacing used by the text call below, so the two change together.
    const size = await fitSize(g.word, h * 0.6, w * 0.68, 700, 1);
    s.text(g.word, w / 2 + 1.5, h * 0.5 + size * 0.36, {
      size,
      fill: '#FFFFFF',
      stroke: g.deep,
      strokeWidth: 0.6,
      letterSpacing: 1,
    });
  };
}

/** Grade badge at the top left of a product picture (round top-left and bottom-right corners). */
export function gradeBadge(g: Grade): Draw {
  return async (s) => {
    const { w, h } = s;
    s.path(
      roundRect(0, 0, w, h, [h * 0.3, 0, h * 0.5, 0]),
      s.linear(
        [
          [0, g.main],
          [1, g.deep],
        ],
        0,
      ),
      { filter: undefined },
    );
    s.path(
      roundRect(0, 0, w, h, [h * 0.3, 0, h * 0.5, 0]),
      s.linearAt(
        [
          [0, '#FFFFFF', 0.3],
          [0.6, '#FFFFFF', 0],
        ],
        0,
        0,
        0,
        h,
      ),
    );
    // The star ends at 0.76 h, which leaves a small gap before the word's area begins at 0.9 h.
    s.path(starPath(h * 0.48, h * 0.52, h * 0.28, h * 0.12), '#FFFFFF', { opacity: 0.95 });
    const size = await fitSize(g.word, h * 0.62, w - h * 1.2);
    // The centre works out as w / 2 + 0.3 h. With the width limit of w - 1.2 h from above, the
    // word stays between 0.9 h and w - 0.3 h: in a 100 x 30 badge it is centred at 59 and can run
    // from 27 to 91.
    s.text(g.word, h * 0.9 + (w - h * 0.9) / 2 - h * 0.15, h * 0.5 + size * 0.36, {
      size,
      fill: '#FFFFFF',
      letterSpacing: 0.5,
    });
  };
}

/**
 * Same order as GRADES, so a grade's index finds its picture. The list holds functions, and
 * nothing is drawn until one gets an Svg. As map also passes the index, a second parameter added
 * to gradeLabel would receive that number; the same holds for gradeBadge below.
 */
export const gradeLabels = GRADES.map(gradeLabel);
export const gradeBadges = GRADES.map(gradeBadge);

// ── feature buttons ─────────────────────────────────────────────────────────────────────

export function disc(stops: [string, string], name: string, ring?: string): Draw {
  // The radius stops 1 short of the picture's edge so that the rim is not cut off; ring is handed
  // on as it is, undefined included.
  return (s) => glyphDisc(s, s.w / 2, s.h / 2, s.w / 2 - 1, stops, name, { ring });
}

/** Shortcut icon of the home header: a rounded square with a white glyph. */
export function tile(stops: [string, string], name: string): Draw {
  return (s) => {
    const { w } = s;
    // Width is used for both directions, so the picture is expected to be square. The gradient
    // runs from the top left corner to (0.7 w, w), a steep diagonal.
    s.path(
      roundRect(1, 1, w - 2, w - 2, w * 0.3),
      s.linearAt(
        [
          [0, stops[0]],
          [1, stops[1]],
        ],
        0,
        0,
        w * 0.7,
        w,
      ),
    );
    s.path(
      roundRect(1, 1, w - 2, w - 2, w * 0.3),
      s.linearAt(
        [
          [0, '#FFFFFF', 0.28],
          [0.55, '#FFFFFF', 0],
        ],
        0,
        0,
        0,
        w,
      ),
    );
    // The 0.2 w margins on both sides of a 0.6 w glyph centre it. An unknown name throws here,
    // when the picture is drawn, not when tile is called.
    s.add(glyph(name, w * 0.2, w * 0.2, w * 0.6, { color: '#FFFFFF', width: 2.2 }));
  };
}

/**
 * Each pair is ordered from light to dark. The order matters, as button mixes its shadow colour
 * and cornerBadge its text outline from the second entry. The tuple type is needed too: without it
 * the compiler would infer string[], which the stops parameters do not accept.
 */
export const PURPLE: [string, string] = ['#C596FF', '#7B3FE4'];
export const BLUE: [string, string] = ['#7CC4FF', '#2F6BF0'];
export const GREEN: [string, string] = ['#7FE0AC', '#22A367'];
export const ORANGE: [string, string] = ['#FFB27A', '#F0522A'];
export const RED_: [string, string] = ['#FF8C7C', '#E8383D'];
export const GOLD: [string, string] = ['#FFD966', '#F08C00'];

// ── buttons ─────────────────────────────────────────────────────────────────────────────

export function button(
  stops: [string, string],
  opts: { border?: string; gloss?: number; sparkle?: boolean } = {},
): Draw {
  return (s) => {
    const inset = 2;
    // The pill leaves 2 free above and 3.2 below, where the shadow needs the room: at a height of
    // 50 it runs from 2 to 46.8. The filter is on the group, so the pill with its border and gloss
    // casts one shadow.
    s.group({ filter: s.shadow(1.2, 1.2, mix(stops[1], '#000000', 0.3), 0.3) }, () => {
      pill(s, inset, inset, s.w - inset * 2, s.h - inset * 2.6, stops, {
        border: opts.border,
        gloss: opts.gloss ?? 0.4,
      });
    });
    // Drawn after the filtered group has closed, so the sparkles cast no shadow of their own.
    if (opts.sparkle) {
      s.path(sparklePath(s.w - s.h * 0.55, s.h * 0.3, s.h * 0.12), '#FFFFFF', { opacity: 0.9 });
      s.path(sparklePath(s.h * 0.5, s.h * 0.68, s.h * 0.07), '#FFFFFF', { opacity: 0.7 });
    }
  };
}

/** Close button on the coral title bar: white cross in a soft white ring. */
export function closeOnBar(s: Svg): void {
  const c = s.w / 2;
  s.circle(c, c, c - 1.5, '#FFFFFF', { opacity: 0.22 });
  s.circle(c, c, c - 1.5, 'none', { stroke: '#FFFFFF', 'stroke-width': 1.5 });
  // The cross fills a square of 1.1 c with 0.45 c on either side, which adds up to the full width
  // of 2 c.
  s.add(glyph('close', c * 0.45, c * 0.45, c * 1.1, { color: '#FFFFFF', width: 2.6 }));
}

/** Close button above a sheet, on the dimmed page: white ring and cross. */
export function closeLight(s: Svg): void {
  const c = s.w / 2;
  // The faint dark disc keeps the white lines readable where the page behind is bright.
  s.circle(c, c, c - 1.5, '#000000', { opacity: 0.15 });
  s.circle(c, c, c - 1.5, 'none', { stroke: '#FFFFFF', 'stroke-width': 1.6 });
  s.add(glyph('close', c * 0.5, c * 0.5, c, { color: '#FFFFFF', width: 2.6 }));
}

/** Close button in one grey, line only, so that it can also be tinted white. */
export function closeGrey(s: Svg): void {
  const c = s.w / 2;
  s.circle(c, c, c - 1.5, 'none', { stroke: '#A0A0A0', 'stroke-width': 1.6 });
  s.add(glyph('close', c * 0.5, c * 0.5, c, { color: '#A0A0A0', width: 2.4 }));
}

/** Recommendation tag, 30 high: a red speech tag; "推荐" is written over it by the view. */
export function recommendTag(s: Svg): void {
  const { w, h } = s;
  // The body takes 78% of the height and the tail the rest; at the usual 30 the body ends at 23.4
  // and the tail's tip is at 29.5.
  const body = h * 0.78;
  // Body and tail form one path, so a single gradient runs through both. The slice removes the
  // last character of the roundRect string, which therefore has to end in a one-letter closing
  // command; SVG fills an open outline as if it were closed. The tail starts 0.5 above the body's
  // lower edge, and this overlap prevents a hairline gap.
  s.path(
    `${roundRect(1, 1, w - 2, body - 1, body * 0.45).slice(0, -1)}` +
      `M${n(w * 0.22)} ${n(body - 0.5)} L${n(w * 0.3)} ${n(h - 0.5)} L${n(w * 0.42)} ${n(body - 0.5)} Z`,
    s.linear(
      [
        [0, '#FF8A5C'],
        [1, '#F2412E'],
      ],
      30,
    ),
  );
  s.path(roundRect(4, 2.5, w - 8, body * 0.38, body * 0.3), '#FFFFFF', { opacity: 0.22 });
  s.path(sparklePath(w - 6, 5, 3), '#FFF4C2');
}

// ── box page ────────────────────────────────────────────────────────────────────────────

export function boxPageBackground(s: Svg): void {
  const { w, h } = s;
  // The last two stops have the same colour, so the page is flat below 66% of its height.
  s.rect(
    0,
    0,
    w,
    h,
    s.linear([
      [0, '#FF7D48'],
      [0.22, '#FF9E6C'],
      [0.42, '#FFD3BA'],
      [0.55, '#FFF1E8'],
      [0.66, '#F6F7FA'],
      [1, '#F6F7FA'],
    ]),
  );
  // light rays behind the stage
  const cx = w / 2;
  const cy = h * 0.12;
  // Twelve rays start 30 degrees apart, and each is about 8 degrees wide, so the gaps are wider
  // than the rays. Index 0 points right, and index 3 straight down, as y grows downwards.
  s.group({ opacity: 0.16 }, () => {
    for (let i = 0; i < 12; i += 1) {
      const a0 = (i / 12) * Math.PI * 2;
      const a1 = a0 + Math.PI / 22;
      const r = h * 0.6;
      s.path(
        polygon([
          [cx, cy],
          [cx + r * Math.cos(a0), cy + r * Math.sin(a0)],
          [cx + r * Math.cos(a1), cy + r * Math.sin(a1)],
        ]),
        '#FFFFFF',
      );
    }
  });
  // Has to follow the rays: from 30% to 60% of the height it goes from clear to opaque and so
  // blends them into the page colour.
  s.rect(
    0,
    h * 0.3,
    w,
    h * 0.3,
    s.linear([
      [0, '#FFE3D2', 0],
      [1, '#F6F7FA', 1],
    ]),
  );
  s.circle(w * 0.12, h * 0.07, w * 0.22, '#FFFFFF', { opacity: 0.1 });
  s.circle(w * 0.92, h * 0.3, w * 0.26, '#FFFFFF', { opacity: 0.12 });
  sprinkle(s, 0, 0, w, h * 0.42, 22, 11, '#FFFFFF', 5, 0.7);
}

/** The stage under the product pager: a round podium seen from the front. */
export function stage(s: Svg): void {
  // The podium is painted from back to front. Each step consists of a lower ellipse for the
  // rounded foot, a rectangle for the side and an upper ellipse for the top, all with the same
  // half width, so moving or resizing a step means changing its three shapes together.
  const { w, h } = s;
  const cx = w / 2;
  s.ellipse(cx, h * 0.86, w * 0.46, h * 0.12, '#C2411B', { opacity: 0.18, filter: s.blur(3) });
  // lower step
  s.ellipse(
    cx,
    h * 0.7,
    w * 0.44,
    h * 0.16,
    s.linear([
      [0, '#FFB48C'],
      [1, '#F0683A'],
    ]),
  );
  // Spans the centres of the two ellipses, 0.56 h to 0.7 h, and its width of 0.88 w is twice their
  // radius of 0.44 w. The top ellipse painted next hides its straight upper edge.
  s.rect(
    cx - w * 0.44,
    h * 0.56,
    w * 0.88,
    h * 0.14,
    s.linear([
      [0, '#FF9A62'],
      [1, '#F0683A'],
    ]),
  );
  s.ellipse(
    cx,
    h * 0.56,
    w * 0.44,
    h * 0.16,
    s.linear([
      [0, '#FFE1CC'],
      [1, '#FFB48C'],
    ]),
  );
  // upper step
  s.ellipse(
    cx,
    h * 0.5,
    w * 0.36,
    h * 0.13,
    s.linear([
      [0, '#FFC6A2'],
      [1, '#FF8A50'],
    ]),
  );
  // Same construction one step higher: at h = 200 the side runs from 72 to 100, and the foot
  // ellipse around 100 stands within the top of the lower step, which is centred at 112.
  s.rect(
    cx - w * 0.36,
    h * 0.36,
    w * 0.72,
    h * 0.14,
    s.linear(
      [
        [0, '#FFB07A'],
        [1, '#FF7D48'],
      ],
      0,
    ),
  );
  // Gradient and ellipse share centre and radii, so the darkest stop falls exactly on the rim.
  s.ellipse(
    cx,
    h * 0.36,
    w * 0.36,
    h * 0.13,
    s.radial(
      [
        [0, '#FFFFFF'],
        [0.7, '#FFF2E2'],
        [1, '#FFD3BA'],
      ],
      cx,
      h * 0.36,
      w * 0.36,
      h * 0.13,
    ),
  );
  s.ellipse(cx, h * 0.36, w * 0.36, h * 0.13, 'none', {
    stroke: '#FFFFFF',
    'stroke-width': 1.4,
    'stroke-opacity': 0.9,
  });
  s.ellipse(cx, h * 0.56, w * 0.44, h * 0.16, 'none', { stroke: '#FFFFFF', 'stroke-width': 1, 'stroke-opacity': 0.6 });
  // glow and sparkles above the top
  s.ellipse(
    cx,
    h * 0.3,
    w * 0.3,
    h * 0.28,
    s.radial(
      [
        [0, '#FFFFFF', 0.55],
        [1, '#FFFFFF', 0],
      ],
      cx,
      h * 0.3,
      w * 0.3,
      h * 0.28,
    ),
  );
  sprinkle(s, w * 0.1, h * 0.02, w * 0.8, h * 0.3, 10, 5, '#FFFFFF', 4, 0.9);
}

/** Base of the luck bar: a dark glass capsule. */
export function luckBarBase(s: Svg): void {
  const { w, h } = s;
  // The corner radius is half the drawn height, which makes both ends half circles: at h = 20 the
  // capsule runs from 2 to 18 with a radius of 8. The free edge leaves room for the shadow.
  s.path(
    roundRect(1, 2, w - 2, h - 4, (h - 4) / 2),
    s.linear([
      [0, '#3A5583'],
      [1, '#1B2542'],
    ]),
    { filter: s.shadow(1.5, 1.5, '#0B1226', 0.35) },
  );
  s.path(roundRect(3, 4, w - 6, h - 8, (h - 8) / 2), 'none', {
    stroke: '#90EDFA',
    'stroke-opacity': 0.55,
    'stroke-width': 1,
  });
  // This strip is sized from h - 10, so the bar has to be higher than 10.
  s.path(roundRect(10, 5, w - 20, (h - 10) * 0.4, (h - 10) * 0.2), '#FFFFFF', { opacity: 0.1 });
  s.path(sparklePath(8, h / 2, 3), '#90EDFA', { opacity: 0.8 });
  s.path(sparklePath(w - 8, h / 2, 3), '#90EDFA', { opacity: 0.8 });
}

/** The luck bar's handle: a glowing cyan orb with a star. */
export function luckHandle(s: Svg): void {
  const c = s.w / 2;
  // The glow fades to zero at the picture's edge, so the square picture shows no border around it.
  // The solid orb takes 52% of that radius: at a width of 40 the glow reaches 20 and the orb 10.4.
  s.circle(
    c,
    c,
    c,
    s.radial(
      [
        [0, '#90EDFA', 0.9],
        [0.55, '#90EDFA', 0.35],
        [1, '#90EDFA', 0],
      ],
      c,
      c,
      c,
    ),
  );
  s.circle(
    c,
    c,
    c * 0.52,
    s.linear([
      [0, '#FFFFFF'],
      [1, '#BDF6FF'],
    ]),
    { stroke: '#4FD3EA', 'stroke-width': 1.2 },
  );
  s.path(starPath(c, c + 0.4, c * 0.34, c * 0.15), '#2BB7D6');
}

/** Background of the product pool block: a white card with a warm header. */
export function poolBlock(s: Svg): void {
  const { w, h } = s;
  // The half-unit inset lets the border of width 1, drawn along the same outline, cover 0 to 1
  // instead of being cut in half by the picture's edge.
  s.path(roundRect(0.5, 0.5, w - 1, h - 1, 12), '#FFFFFF');
  s.path(
    roundRect(0.5, 0.5, w - 1, 52, [12, 12, 0, 0]),
    s.linear([
      [0, '#FFE3CF'],
      [1, '#FFF8F3'],
    ]),
  );
  // Six slanted bars, 12 wide and 26 apart. Each leans left by 26, exactly one step, so its foot
  // lies under the top of the bar before it. The last one ends 142 to the right of 0.55 w, which
  // fits pictures at least 316 wide.
  s.group({ opacity: 0.35 }, () => {
    for (let i = 0; i < 6; i += 1)
      s.path(
        polygon([
          [w * 0.55 + i * 26, 0.5],
          [w * 0.55 + i * 26 + 12, 0.5],
          [w * 0.55 + i * 26 - 14, 52],
          [w * 0.55 + i * 26 - 26, 52],
        ]),
        '#FFFFFF',
      );
  });
  // The outline comes after the header and the bars, which would otherwise cover its upper part.
  s.path(roundRect(0.5, 0.5, w - 1, h - 1, 12), 'none', { stroke: '#FFD3BA', 'stroke-width': 1 });
  s.path(sparklePath(w * 0.36, 14, 4), '#FFB48C');
  s.path(sparklePath(w * 0.4, 30, 2.6), '#FFCB36');
}

/** Halo behind the box on the opening stage. */
export function halo(s: Svg): void {
  const c = s.w / 2;
  // The stops end at zero opacity on the edge of the picture, so the halo melts into the stage
  // without a visible circle.
  s.circle(
    c,
    c,
    c,
    s.radial(
      [
        [0, '#FFF4C2', 0.95],
        [0.35, '#FFCB36', 0.55],
        [0.7, '#FF7D48', 0.18],
        [1, '#FF7D48', 0],
      ],
      c,
      c,
      c,
    ),
  );
  // Sixteen rays, one every 22.5 degrees and each 6 degrees wide. All of them fade with the same
  // centre and radius as the halo, so their tips vanish at its edge.
  s.group({ opacity: 0.35 }, () => {
    for (let i = 0; i < 16; i += 1) {
      const a0 = (i / 16) * Math.PI * 2;
      const a1 = a0 + Math.PI / 30;
      s.path(
        polygon([
          [c, c],
          [c + c * Math.cos(a0), c + c * Math.sin(a0)],
          [c + c * Math.cos(a1), c + c * Math.sin(a1)],
        ]),
        s.radial(
          [
            [0, '#FFFFFF', 1],
            [1, '#FFFFFF', 0],
          ],
          c,
          c,
          c,
        ),
      );
    }
  });
  s.circle(c, c, c * 0.62, 'none', { stroke: '#FFF4C2', 'stroke-width': 1.5, 'stroke-opacity': 0.6 });
  s.circle(c, c, c * 0.78, 'none', {
    stroke: '#FFCB36',
    'stroke-width': 1,
    'stroke-opacity': 0.35,
    'stroke-dasharray': '3 6',
  });
}

// ── result badges and dialog titles ─────────────────────────────────────────────────────

/** Corner badge of a result card, a tag with a notched tail. */
export function cornerBadge(text: string, stops: [string, string]): Draw {
  return async (s) => {
    const { w, h } = s;
    // Starts behind the rounded upper left corner and runs clockwise; the point at w - 0.35 h cuts
    // the notch into the right end. A 100 x 30 badge passes (9, 0), (100, 0), (89.5, 15) and (100,
    // 30).
    const d = `M${n(h * 0.3)} 0 H${n(w)} L${n(w - h * 0.35)} ${n(h / 2)} L${n(w)} ${n(h)} H${n(h * 0.3)} A${n(h * 0.3)} ${n(h * 0.3)} 0 0 1 0 ${n(h * 0.7)} V${n(h * 0.3)} A${n(h * 0.3)} ${n(h * 0.3)} 0 0 1 ${n(h * 0.3)} 0 Z`;
    s.path(
      d,
      s.linear(
        [
          [0, stops[0]],
          [1, stops[1]],
        ],
        20,
      ),
    );
    s.path(
      `M${n(h * 0.3)} 1.5 H${n(w - 2.5)} L${n(w - h * 0.12)} ${n(h * 0.36)} H1.5 V${n(h * 0.3)} A${n(h * 0.3 - 1.5)} ${n(h * 0.3 - 1.5)} 0 0 1 ${n(h * 0.3)} 1.5 Z`,
      '#FFFFFF',
      { opacity: 0.2 },
    );
    // The limit keeps the text clear of the notch. In a 100 x 30 badge it may be 73 wide and is
    // centred at 46.25, so it ends at 82.75 at the latest, before the notch at 89.5.
    const size = await fitSize(text, h * 0.55, w - h * 0.9);
    s.text(text, (w - h * 0.35) / 2 + h * 0.05, h / 2 + size * 0.36, {
      size,
      fill: '#FFFFFF',
      stroke: mix(stops[1], '#000000', 0.15),
      strokeWidth: 0.8,
    });
  };
}

/** Dialog title picture: the card's name between two small wings. */
export function dialogTitle(text: string, colour: string): Draw {
  return async (s) => {
    const { w, h } = s;
    const size = await fitSize(text, h * 0.72, w * 0.62);
    // Estimates the width as one full square per character, which suits Chinese characters;
    // narrower letters would leave a wider gap before the wings.
    const tw = size * text.length;
    const y = h / 2 + size * 0.36;
    s.text(text, w / 2, y, {
      size,
      fill: s.linearAt(
        [
          [0, mix(colour, '#FFFFFF', 0.2)],
          [1, colour],
        ],
        0,
        h * 0.15,
        0,
        h * 0.85,
      ),
      stroke: '#FFFFFF',
      strokeWidth: 2.4,
      letterSpacing: 2,
    });
    // The sign mirrors one set of offsets to both sides. With a size of 20 and three characters tw
    // is 60, so each wing begins 38 from the middle, widens outwards for 22 and is followed by a
    // star. The outer star tip lies tw / 2 + 40 from the middle, and the picture needs that much
    // room.
    for (const side of [-1, 1]) {
      const x0 = w / 2 + side * (tw / 2 + 8);
      s.path(
        `M${n(x0)} ${n(h / 2)} L${n(x0 + side * 22)} ${n(h / 2 - 1.2)} L${n(x0 + side * 22)} ${n(h / 2 + 1.2)} Z`,
        colour,
        { opacity: 0.6 },
      );
      s.path(starPath(x0 + side * 28, h / 2, 4, 1.8, 4, 0), colour);
    }
  };
}

/** Large prop card picture of the prop dialog: the card tilted over a faded twin and a glow. */
export function bigCard(kind: keyof typeof CARDS): Draw {
  return (s) => {
    const { w, h } = s;
    const look = CARDS[kind];
    s.ellipse(
      w / 2,
      h / 2,
      w * 0.45,
      h * 0.45,
      s.radial(
        [
          [0, look.light, 0.75],
          [1, look.light, 0],
        ],
        w / 2,
        h / 2,
        w * 0.45,
        h * 0.45,
      ),
    );
    // The width follows from the height, so the card is 0.858 h high and has room to tilt: at h =
    // 200 it is 132 x 171.6.
    const cw = h * 0.66;
    // The twin is painted first so that the front card covers it. It moves right by 0.34 cw and
    // the front card left by 0.08 cw, and the opposite tilts fan them out. The group fades the
    // twin as a whole, so its own layers do not shine through each other.
    s.group({ opacity: 0.45 }, () =>
      propCard(s, w / 2 - cw / 2 + cw * 0.34, (h - cw * 1.3) / 2, cw, look, { label: false, tilt: 14 }),
    );
    propCard(s, w / 2 - cw / 2 - cw * 0.08, (h - cw * 1.3) / 2, cw, look, { tilt: -6 });
    // All keys have three letters, so the number is 21 plus the code of the label's first
    // character. Those characters differ, which gives every card a number of its own that is the
    // same on each run.
    sprinkle(s, w * 0.05, h * 0.05, w * 0.9, h * 0.9, 9, kind.length * 7 + look.label.charCodeAt(0), look.main, 5, 0.8);
  };
}

// ── gift packs ──────────────────────────────────────────────────────────────────────────

/**
 * Background of the gift-pack sheet (1080 x 1403 px). It draws the two tab titles across the
 * top 50 and a festive band down to the price tabs; the rest is white.
 */
export function giftSheet(selected: 0 | 1, titles: [string, string]): Draw {
  return async (s) => {
    const { w, h } = s;
    // Lower end of the band: 50 for the tabs, 18% of the height and another 58. A height of 500
    // gives 198. The orange shape below fills the whole sheet, and the white rectangle at the end
    // of this function covers it from this line down, so that rectangle has to stay last.
    const bandEnd = 50 + 0.18 * h + 58;
    s.path(
      roundRect(0, 0, w, h, [20, 20, 0, 0]),
      s.linear([
        [0, '#FF5B3A'],
        [0.25, '#FF7D48'],
        [0.4, '#FFA266'],
        [1, '#FFA266'],
      ]),
    );
    // rays and sparkles of the band
    s.group({ opacity: 0.14 }, () => {
      // The angles start at 180 degrees and grow by 20, so all nine rays fan upwards from (0.72 w,
      // 120); each is 9 degrees wide.
      for (let i = 0; i < 9; i += 1) {
        const x = w * 0.72;
        const y = 120;
        const a0 = Math.PI + (i / 9) * Math.PI;
        const a1 = a0 + Math.PI / 20;
        s.path(
          polygon([
            [x, y],
            [x + 400 * Math.cos(a0), y + 400 * Math.sin(a0)],
            [x + 400 * Math.cos(a1), y + 400 * Math.sin(a1)],
          ]),
          '#FFFFFF',
        );
      }
    });
    sprinkle(s, 10, 56, w - 20, bandEnd - 120, 16, 21, '#FFF4C2', 5, 0.9);
    // tab titles
    const tabW = w / 2;
    // The selected index doubles as a factor: in a sheet 360 wide the highlighted tab begins at 0
    // or at 180.
    const sx = selected * tabW;
    // The strip is clipped to the sheet's own corner radius of 20, or its square corners would
    // stick out at the top.
    s.rect(0, 0, w, 50, '#D9381E', {
      opacity: 0.35,
      'clip-path': s.clip(`<path d="${roundRect(0, 0, w, 50, [20, 20, 0, 0])}"/>`),
    });
    s.path(
      roundRect(sx + 6, 6, tabW - 12, 44, [16, 16, 0, 0]),
      s.linear([
        [0, '#FFF7EE'],
        [1, '#FFE3C8'],
      ]),
    );
    // The titles are fitted one after the other, and the wait inside the loop keeps the drawing
    // order fixed. The selected title may reach size 20, the other 17, and both keep 20 free on
    // each side of the tab.
    for (const i of [0, 1]) {
      const t = titles[i];
      const on = i === selected;
      const size = await fitSize(t, on ? 20 : 17, tabW - 40);
      s.text(t, i * tabW + tabW / 2, 30 + size * 0.36, {
        size,
        fill: on ? '#C2411B' : '#FFFFFF',
        opacity: on ? 1 : 0.85,
        letterSpacing: 1,
      });
    }
    // headline of the band
    const head = '超值好礼 限时特惠';
    const hs = await fitSize(head, 26, w * 0.6);
    // With the start anchor, 24 is the left edge of the text and not its middle.
    s.text(head, 24, 102, {
      size: hs,
      anchor: 'start',
      fill: '#FFFFFF',
      stroke: '#D9381E',
      strokeWidth: 3,
      letterSpacing: 1,
    });
    // gift and coins on the right
    giftBox(s, w * 0.78, 96, 62);
    coin(s, w * 0.62, 70, 10);
    coin(s, w * 0.94, 60, 7);
    // white area under the price tabs
    s.rect(0, bandEnd, w, h - bandEnd, '#FFFFFF');
  };
}

/** A wrapped gift box centred at (cx, cy). */
export function giftBox(s: Svg, cx: number, cy: number, size: number): void {
  const bw = size;
  const bh = size * 0.7;
  const x = cx - bw / 2;
  // The body is moved down by 0.12 of the size to make up for the lid above it. For size 100 at cy
  // = 100 the body runs from 77 to 147 and the lid from 57 to 81, so the two overlap by 4 and no
  // gap can open.
  const y = cy - bh / 2 + size * 0.12;
  s.ellipse(cx, y + bh + 2, bw * 0.55, 5, '#8A2A12', { opacity: 0.2 });
  s.path(
    roundRect(x, y, bw, bh, 4),
    s.linear([
      [0, '#FF5A4E'],
      [1, '#C92A2A'],
    ]),
  );
  s.path(
    roundRect(x - bw * 0.06, y - size * 0.2, bw * 1.12, size * 0.24, 4),
    s.linear([
      [0, '#FF8A7A'],
      [1, '#FF5A4E'],
    ]),
  );
  // Painted after body and lid so that one ribbon crosses both, from the lid's top edge to the
  // bottom of the box.
  s.rect(
    cx - size * 0.08,
    y - size * 0.2,
    size * 0.16,
    bh + size * 0.2,
    s.linear([
      [0, '#FFE27A'],
      [1, '#F2A200'],
    ]),
  );
  // Left loop of the bow; the next path is its mirror image with the signs of the x offsets
  // reversed, so edit them as a pair. Both begin where the ribbon meets the lid's top.
  s.path(
    `M${n(cx)} ${n(y - size * 0.2)} C${n(cx - size * 0.12)} ${n(y - size * 0.55)} ${n(cx - size * 0.42)} ${n(y - size * 0.4)} ${n(cx - size * 0.22)} ${n(y - size * 0.2)} Z`,
    '#FFD23F',
  );
  s.path(
    `M${n(cx)} ${n(y - size * 0.2)} C${n(cx + size * 0.12)} ${n(y - size * 0.55)} ${n(cx + size * 0.42)} ${n(y - size * 0.4)} ${n(cx + size * 0.22)} ${n(y - size * 0.2)} Z`,
    '#FFD23F',
  );
  s.path(sparklePath(x + bw * 0.2, y + bh * 0.4, size * 0.06), '#FFFFFF', { opacity: 0.8 });
}

/** Decoration at the lower left of the reward dialog's title bar: a red envelope and a coin. */
export function envelopeLeft(s: Svg): void {
  const { w, h } = s;
  // Only the envelope is tilted; the coin and the sparkle come after the group and stay upright.
  s.group({ transform: `rotate(-14 ${n(w / 2)} ${n(h / 2)})` }, () => {
    const x = w * 0.2;
    const y = h * 0.14;
    const ew = w * 0.52;
    const eh = h * 0.7;
    s.path(
      roundRect(x, y, ew, eh, 6),
      s.linear([
        [0, '#FF6B5A'],
        [1, '#D62F2F'],
      ]),
      { filter: s.shadow(1.5, 2, '#8A1F12', 0.3) },
    );
    // The flap's curve sinks just halfway to its control point: with h = 100 it starts at 20, aims
    // at 43.4 and turns at 31.7. The seal, centred at 37.1 and painted later, therefore covers the
    // middle of its edge.
    s.path(
      `M${n(x)} ${n(y + 6)} Q${n(x + ew / 2)} ${n(y + eh * 0.42)} ${n(x + ew)} ${n(y + 6)} V${n(y + 6)} Z`,
      '#F04B3F',
    );
    // The same curve again as an open path, so that the line follows the flap's lower edge without
    // crossing its straight top.
    s.path(`M${n(x)} ${n(y + 6)} Q${n(x + ew / 2)} ${n(y + eh * 0.42)} ${n(x + ew)} ${n(y + 6)}`, 'none', {
      stroke: '#B8231E',
      'stroke-width': 1,
    });
    s.circle(
      x + ew / 2,
      y + eh * 0.33,
      ew * 0.17,
      s.linear([
        [0, '#FFE27A'],
        [1, '#F2A200'],
      ]),
    );
    s.text('福', x + ew / 2, y + eh * 0.33 + ew * 0.09, { size: ew * 0.24, fill: '#C92A2A' });
  });
  coin(s, w * 0.78, h * 0.74, w * 0.14);
  s.path(sparklePath(w * 0.12, h * 0.2, 4), '#FFCB36');
}

/** Decoration at the lower right of the reward area: a soft pile of gifts and sparkles. */
export function giftsRight(s: Svg): void {
  const { w, h } = s;
  // Fading the group as a whole keeps the larger box from showing through the smaller one in front
  // of it.
  s.group({ opacity: 0.55 }, () => {
    giftBox(s, w * 0.62, h * 0.8, w * 0.5);
    giftBox(s, w * 0.3, h * 0.88, w * 0.28);
  });
  coin(s, w * 0.86, h * 0.62, w * 0.08);
  sprinkle(s, w * 0.2, h * 0.35, w * 0.75, h * 0.35, 7, 4, '#FFCB36', 5, 0.9);
}

// ── payment logos (our own drawings) ────────────────────────────────────────────────────

export function wechatMark(s: Svg): void {
  const { w } = s;
  s.circle(
    w / 2,
    w / 2,
    w / 2 - 1,
    s.linear([
      [0, '#3DD66E'],
      [1, '#07B04A'],
    ]),
  );
  // The bubbles are drawn on a 60-unit grid, whereas the disc above is already in picture units
  // and has to stay outside the scaled group.
  const k = w / 60;
  s.group({ transform: `scale(${n(k)})` }, () => {
    // The outline of the large bubble is hollowed out at the lower right, about 2.5 units away
    // from the small bubble, so the green disc shows as a gap between the two white shapes.
    s.path(
      'M25 15 C15.6 15 8.5 21.2 8.5 28.8 C8.5 33 10.7 36.6 14.3 39.1 L12.8 44 L18.6 41 C20.6 41.6 22.7 41.9 25 41.9 C25.6 41.9 26.2 41.9 26.8 41.8 C26.3 40.4 26 38.9 26 37.4 C26 30.6 32.4 25.1 40.4 25.1 C40.9 25.1 41.3 25.1 41.8 25.2 C40.1 19.3 33.2 15 25 15 Z',
      '#FFFFFF',
    );
    s.path(
      'M40.4 27.6 C33.6 27.6 28.4 32.1 28.4 37.5 C28.4 42.9 33.6 47.4 40.4 47.4 C41.9 47.4 43.3 47.2 44.6 46.8 L49.2 49.2 L48 45.3 C50.8 43.4 52.4 40.6 52.4 37.5 C52.4 32.1 47.2 27.6 40.4 27.6 Z',
      '#FFFFFF',
    );
    // The eyes repeat the darker green of the disc and look like holes; the first two belong to
    // the large bubble, the other two to the small one.
    s.circle(19.6, 25.4, 2.1, '#07B04A');
    s.circle(30.2, 25.4, 2.1, '#07B04A');
    s.circle(36.2, 35.4, 1.7, '#07B04A');
    s.circle(44.6, 35.4, 1.7, '#07B04A');
  });
}

export function alipayMark(s: Svg): void {
  const { w } = s;
  s.path(
    roundRect(1, 1, w - 2, w - 2, w * 0.24),
    s.linear([
      [0, '#3BA7FF'],
      [1, '#1677FF'],
    ]),
  );
  // The baseline at 0.71 w centres the character: at a width of 60 its size is 36 and the baseline
  // lies at 42.6, which is 12.6 below the middle.
  s.text('支', w / 2, w * 0.71, { size: w * 0.6, fill: '#FFFFFF' });
}

/** Bottom bar of the box page: an orange band with rounded top corners under the draw buttons. */
export function bottomBar(s: Svg): void {
  const { w, h } = s;
  // The band begins 4 below the picture's top, which leaves space for the shadow along its upper
  // edge.
  s.path(
    roundRect(0, 4, w, h - 4, [18, 18, 0, 0]),
    s.linear([
      [0, '#FF9A62'],
      [1, '#FF6A35'],
    ]),
    { filter: s.shadow(-1.5, 2.5, '#C2411B', 0.25) },
  );
  // The light strip repeats the band's top edge and corner radius of 18, so it follows the rounded
  // corners exactly.
  s.path(roundRect(0, 4, w, 18, [18, 18, 0, 0]), '#FFFFFF', { opacity: 0.18 });
  sprinkle(s, 8, 8, w - 16, h - 16, 10, 31, '#FFF4C2', 3.5, 0.7);
}
