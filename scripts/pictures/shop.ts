// Pictures of the draw buttons and the multi-draw sheet.
import { BOX_COLOURS } from './palette.ts';
import { blindBox, pill, sprinkle } from './motifs.ts';
import { Svg, roundRect, sparklePath } from './svg.ts';

/** Face of a draw button: a cream-to-yellow capsule with an orange rim (orange words go on it). */
export function drawButton(hot: boolean) {
  return (s: Svg) => {
    const { w, h } = s;
    s.group({ filter: s.shadow(1.5, 1.5, '#C2411B', 0.3) }, () => {
      pill(s, 2, 2, w - 4, h - 6, hot ? ['#FFF3B8', '#FFC531'] : ['#FFFBF2', '#FFD9A0'], {
        border: hot ? '#FF9A2E' : '#FFB27A',
        gloss: 0.6,
      });
    });
    s.path(sparklePath(w - h * 0.5, h * 0.3, h * 0.1), '#FFFFFF');
    s.path(sparklePath(h * 0.42, h * 0.66, h * 0.06), '#FFFFFF', { opacity: 0.8 });
    if (hot) s.path(sparklePath(w - h * 0.8, h * 0.64, h * 0.06), '#FFFFFF', { opacity: 0.8 });
  };
}

/** Panel of the multi-draw sheet (1080:1017): warm gradient, a box in a glow at the upper right. */
export function multiDrawPanel(s: Svg): void {
  const { w, h } = s;
  s.path(
    roundRect(0, 0, w, h, [20, 20, 0, 0]),
    s.linear([
      [0, '#FFE0C7'],
      [0.45, '#FFF3E8'],
      [1, '#FFFFFF'],
    ]),
  );
  s.circle(
    w * 0.8,
    h * 0.2,
    w * 0.3,
    s.radial(
      [
        [0, '#FFFFFF', 0.9],
        [0.5, '#FFCB36', 0.3],
        [1, '#FFCB36', 0],
      ],
      w * 0.8,
      h * 0.2,
      w * 0.3,
    ),
  );
  const k = 1.45;
  blindBox(s, BOX_COLOURS.yellow, `translate(${w * 0.8 - 50 * k} ${h * 0.2 - 58 * k}) scale(${k}) rotate(6 50 58)`);
  sprinkle(s, w * 0.55, 8, w * 0.42, h * 0.38, 10, 9, '#FF9A62', 5, 0.8);
  s.circle(w * 0.06, h * 0.05, 26, '#FFFFFF', { opacity: 0.35 });
  s.path(roundRect(0, 0, w, h, [20, 20, 0, 0]), 'none', {
    stroke: '#FFFFFF',
    'stroke-width': 1.5,
    'stroke-opacity': 0.8,
  });
}
