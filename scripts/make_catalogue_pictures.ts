// Draws the file-server pictures of the stand-in's catalogue: one cover per box
// series, one picture per product and the three home banners. Everything is
// drawn here as SVG and rasterised with sharp to small palette PNGs.
//
//   npx tsx scripts/make_catalogue_pictures.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import type { BoxSeed, CatalogueSeed, ProductSeed } from '../backend/catalogue';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const upload = join(root, 'backend', 'files', 'upload');
const FONT = "'Noto Sans CJK SC', 'Noto Sans CJK', sans-serif";
/**
 * The size limit of one picture, which writePng enforces by giving up colours.
 */
const MAX_BYTES = 40 * 1024;

/**
 * Keyed by a product's quality. productPicture falls back to grade 4 for a quality with no entry,
 * so that entry has to stay.
 */
const GRADES: Record<number, { name: string; main: string; light: string; dark: string }> = {
  1: { name: '传说款', main: '#F5A623', light: '#FFF3D6', dark: '#B86E00' },
  2: { name: '史诗款', main: '#9B51E0', light: '#F1E6FC', dark: '#5E2A91' },
  3: { name: '稀有款', main: '#2F80ED', light: '#E3EEFD', dark: '#1B4F99' },
  4: { name: '普通款', main: '#5BA57A', light: '#E6F4EC', dark: '#2F6B47' },
};

/** Cover colours of the series, by box id (cycled). */
const BOX_COLOURS = [
  ['#FF9A62', '#FF5E7E'],
  ['#6A8DFF', '#9B5CFF'],
  ['#E8504B', '#F5A623'],
  ['#2BB5C9', '#2F80ED'],
  ['#3C3F58', '#6C7BFF'],
  ['#FF7D48', '#FFC93C'],
  ['#FF6FA8', '#C65BFF'],
  ['#9C7BFF', '#F7A1C4'],
  ['#4ECB9A', '#2FA7D8'],
];

type Icon = 'figure' | 'gadget' | 'audio' | 'accessory' | 'makeup' | 'perfume' | 'skincare';
/**
 * The icon belongs to the box, not the product: main looks it up by box id and hands it to
 * productPicture, using 'accessory' for an id not listed here.
 */
const BOX_ICONS: Record<number, Icon> = {
  1: 'figure',
  2: 'figure',
  3: 'figure',
  4: 'gadget',
  5: 'audio',
  6: 'accessory',
  7: 'makeup',
  8: 'perfume',
  9: 'skincare',
};

/**
 * The ampersand has to go first. Replaced last, it would escape the other replacements again and
 * turn "&lt;" into "&amp;lt;".
 */
function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function svgDoc(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/**
 * x is the middle of the text and y its baseline. The content is escaped here, so callers pass it
 * raw, but extra goes into the tag as it is and must already be valid attributes.
 */
function text(x: number, y: number, size: number, fill: string, content: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="bold" fill="${fill}" text-anchor="middle" ${extra}>${esc(content)}</text>`;
}

/** Splits a name into at most two lines of about `per` characters (Latin letters count half). */
function lines(name: string, per: number): string[] {
  // Spreading splits by code point, so a character outside the basic plane isn't cut in half.
  const chars = [...name];
  const width = (c: string) => (/[\x20-\x7e]/.test(c) ? 0.55 : 1);
  const total = chars.reduce((a, c) => a + width(c), 0);
  if (total <= per) return [name];
  const half = total / 2;
  let acc = 0;
  let cut = 0;
  // Fills the first line up to half the width, or further when the rest would overrun the second
  // line. With per = 7, ten Chinese characters split 5 and 5; sixteen split 9 and 7, since 16 - 7
  // is more than half. The limit stays below the total, so something is left for the second line.
  // The cut goes by width alone and can fall inside a Latin word.
  while (cut < chars.length && acc + width(chars[cut]) <= Math.max(half, total - per)) acc += width(chars[cut++]);
  return [chars.slice(0, cut).join(''), chars.slice(cut).join('')];
}

/**
 * cx and cy are the centre of the box's body, not of the whole drawing: the lid and bow rise above
 * it. Every length is multiplied by s. At s = 1 and cy = 150 the body starts at y = 95 and the lid
 * spans 63 to 101, overlapping it by 6 so that no gap shows. Later shapes cover earlier ones, so
 * the shadow comes first and the ribbon follows the part it crosses.
 */
function giftBox(cx: number, cy: number, s: number, body: string, lid: string, ribbon: string): string {
  const w = 150 * s;
  const h = 110 * s;
  const lw = 170 * s;
  const lh = 38 * s;
  const top = cy - h / 2;
  return [
    `<ellipse cx="${cx}" cy="${cy + h / 2 + 8 * s}" rx="${w * 0.62}" ry="${12 * s}" fill="#000" opacity="0.18"/>`,
    `<rect x="${cx - w / 2}" y="${top}" width="${w}" height="${h}" rx="${8 * s}" fill="${body}"/>`,
    `<rect x="${cx - 14 * s}" y="${top}" width="${28 * s}" height="${h}" fill="${ribbon}"/>`,
    `<rect x="${cx - lw / 2}" y="${top - lh + 6 * s}" width="${lw}" height="${lh}" rx="${8 * s}" fill="${lid}"/>`,
    `<rect x="${cx - 14 * s}" y="${top - lh + 6 * s}" width="${28 * s}" height="${lh}" fill="${ribbon}"/>`,
    `<path d="M${cx} ${top - lh + 8 * s} C ${cx - 60 * s} ${top - lh - 50 * s}, ${cx - 70 * s} ${top - lh + 10 * s}, ${cx} ${top - lh + 8 * s} Z" fill="${ribbon}"/>`,
    `<path d="M${cx} ${top - lh + 8 * s} C ${cx + 60 * s} ${top - lh - 50 * s}, ${cx + 70 * s} ${top - lh + 10 * s}, ${cx} ${top - lh + 8 * s} Z" fill="${ribbon}"/>`,
    text(cx - 45 * s, cy + 22 * s, 56 * s, ribbon, '?', 'opacity="0.55"'),
    text(cx + 45 * s, cy + 22 * s, 56 * s, ribbon, '?', 'opacity="0.55"'),
  ].join('');
}

/**
 * Draws one kind of icon around its centre at a fixed size; there is no scale. The widest,
 * 'audio', reaches 86 to either side, within the disc of radius 104 that productPicture puts
 * behind it. There is no default case, so a new Icon needs its own here or the picture gets the
 * text "undefined".
 */
function icon(kind: Icon, cx: number, cy: number, main: string, dark: string): string {
  switch (kind) {
    case 'figure':
      return [
        `<circle cx="${cx - 52}" cy="${cy - 50}" r="26" fill="${main}"/>`,
        `<circle cx="${cx + 52}" cy="${cy - 50}" r="26" fill="${main}"/>`,
        `<circle cx="${cx}" cy="${cy}" r="72" fill="${main}"/>`,
        `<circle cx="${cx}" cy="${cy + 14}" r="40" fill="#FFFFFF" opacity="0.85"/>`,
        `<circle cx="${cx - 26}" cy="${cy - 14}" r="9" fill="${dark}"/>`,
        `<circle cx="${cx + 26}" cy="${cy - 14}" r="9" fill="${dark}"/>`,
        `<ellipse cx="${cx}" cy="${cy + 8}" rx="10" ry="7" fill="${dark}"/>`,
        `<path d="M${cx - 14} ${cy + 24} Q ${cx} ${cy + 36} ${cx + 14} ${cy + 24}" stroke="${dark}" stroke-width="5" fill="none" stroke-linecap="round"/>`,
      ].join('');
    case 'gadget':
      return [
        `<rect x="${cx - 52}" y="${cy - 82}" width="104" height="164" rx="18" fill="${dark}"/>`,
        `<rect x="${cx - 44}" y="${cy - 70}" width="88" height="128" rx="8" fill="${main}"/>`,
        `<circle cx="${cx}" cy="${cy + 70}" r="6" fill="#FFFFFF" opacity="0.8"/>`,
        `<path d="M${cx - 24} ${cy - 20} L ${cx} ${cy - 44} L ${cx + 24} ${cy - 20} L ${cx} ${cy + 4} Z" fill="#FFFFFF" opacity="0.85"/>`,
      ].join('');
    case 'audio':
      // The arc's ends lie 128 apart, twice its radius of 64, so the headband is an exact half
      // circle; the cups are drawn after it and cover its ends.
      return [
        `<path d="M${cx - 64} ${cy + 10} A 64 64 0 0 1 ${cx + 64} ${cy + 10}" stroke="${dark}" stroke-width="16" fill="none" stroke-linecap="round"/>`,
        `<rect x="${cx - 86}" y="${cy}" width="40" height="70" rx="16" fill="${main}"/>`,
        `<rect x="${cx + 46}" y="${cy}" width="40" height="70" rx="16" fill="${main}"/>`,
      ].join('');
    case 'accessory':
      return [
        `<path d="M${cx} ${cy - 78} L ${cx + 22} ${cy - 26} L ${cx + 78} ${cy - 22} L ${cx + 34} ${cy + 14} L ${cx + 48} ${cy + 70} L ${cx} ${cy + 40} L ${cx - 48} ${cy + 70} L ${cx - 34} ${cy + 14} L ${cx - 78} ${cy - 22} L ${cx - 22} ${cy - 26} Z" fill="${main}"/>`,
        `<circle cx="${cx}" cy="${cy - 4}" r="20" fill="#FFFFFF" opacity="0.8"/>`,
      ].join('');
    case 'makeup':
      return [
        `<rect x="${cx - 30}" y="${cy - 10}" width="60" height="90" rx="8" fill="${dark}"/>`,
        `<rect x="${cx - 24}" y="${cy - 40}" width="48" height="34" rx="4" fill="#E0E0E0"/>`,
        `<path d="M${cx - 20} ${cy - 40} L ${cx - 20} ${cy - 70} Q ${cx} ${cy - 96} ${cx + 20} ${cy - 84} L ${cx + 20} ${cy - 40} Z" fill="${main}"/>`,
      ].join('');
    case 'perfume':
      return [
        `<rect x="${cx - 14}" y="${cy - 86}" width="28" height="26" rx="4" fill="${dark}"/>`,
        `<rect x="${cx - 8}" y="${cy - 62}" width="16" height="14" fill="${dark}"/>`,
        `<rect x="${cx - 64}" y="${cy - 50}" width="128" height="130" rx="30" fill="${main}"/>`,
        `<rect x="${cx - 40}" y="${cy - 10}" width="80" height="44" rx="8" fill="#FFFFFF" opacity="0.75"/>`,
      ].join('');
    case 'skincare':
      return [
        `<rect x="${cx - 70}" y="${cy - 52}" width="140" height="30" rx="10" fill="${dark}"/>`,
        `<rect x="${cx - 62}" y="${cy - 24}" width="124" height="96" rx="18" fill="${main}"/>`,
        `<circle cx="${cx}" cy="${cy + 24}" r="24" fill="#FFFFFF" opacity="0.8"/>`,
      ].join('');
  }
}

function boxCover(box: BoxSeed): string {
  // Ids count from 1, so box 1 takes the first pair and box 10 starts the list again. An id of 0
  // would give index -1, which holds no pair.
  const [a, b] = BOX_COLOURS[(box.id - 1) % BOX_COLOURS.length];
  const W = 360;
  // The formula below shifts two lines up by 16 so that they stay roughly centred: one line has
  // its baseline at 276, two have theirs at 260 and 300.
  const name = lines(box.name, 7);
  return svgDoc(
    W,
    W,
    [
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`,
      `<rect width="${W}" height="${W}" rx="28" fill="url(#g)"/>`,
      `<circle cx="300" cy="60" r="70" fill="#FFFFFF" opacity="0.12"/>`,
      `<circle cx="50" cy="320" r="60" fill="#FFFFFF" opacity="0.1"/>`,
      giftBox(W / 2, 150, 1, '#FFFFFF', '#FFF3E0', b),
      ...name.map((l, i) => text(W / 2, 276 + i * 40 - (name.length - 1) * 16, 34, '#FFFFFF', l)),
    ].join(''),
  );
}

/**
 * Takes its colours from the product's grade and its icon from the box. The name is set as on the
 * covers but smaller, so a line may hold 8 characters: one line sits at 290, two at 274 and 310.
 */
function productPicture(p: ProductSeed, kind: Icon): string {
  const g = GRADES[p.quality] ?? GRADES[4];
  const W = 360;
  const name = lines(p.store_name, 8);
  return svgDoc(
    W,
    W,
    [
      `<rect width="${W}" height="${W}" fill="${g.light}"/>`,
      `<rect x="8" y="8" width="${W - 16}" height="${W - 16}" rx="24" fill="#FFFFFF" stroke="${g.main}" stroke-width="8"/>`,
      `<circle cx="${W / 2}" cy="140" r="104" fill="${g.light}"/>`,
      icon(kind, W / 2, 140, g.main, g.dark),
      // no grade text: every view of the app labels the grade itself
      ...name.map((l, i) => text(W / 2, 290 + i * 36 - (name.length - 1) * 16, 30, '#333333', l)),
    ].join(''),
  );
}

/**
 * Unlike text(), which centres, the title and subtitle start at a fixed left edge and are neither
 * wrapped nor shrunk, so a long title would run into the gift box on the right. The accent colours
 * both the ribbon and the button's label, tying the two together. The gradient's id can be the
 * same "g" as on the covers because each picture is its own SVG document.
 */
function banner(title: string, sub: string, colours: [string, string], accent: string): string {
  const W = 1080;
  const H = 360;
  return svgDoc(
    W,
    H,
    [
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0.6"><stop offset="0" stop-color="${colours[0]}"/><stop offset="1" stop-color="${colours[1]}"/></linearGradient></defs>`,
      `<rect width="${W}" height="${H}" fill="url(#g)"/>`,
      `<circle cx="980" cy="40" r="160" fill="#FFFFFF" opacity="0.1"/>`,
      `<circle cx="80" cy="340" r="120" fill="#FFFFFF" opacity="0.08"/>`,
      giftBox(850, 205, 1.25, '#FFFFFF', '#FFF6E8', accent),
      `<text x="90" y="165" font-family="${FONT}" font-size="76" font-weight="bold" fill="#FFFFFF">${esc(title)}</text>`,
      `<text x="94" y="240" font-family="${FONT}" font-size="38" fill="#FFFFFF" opacity="0.92">${esc(sub)}</text>`,
      `<rect x="94" y="270" width="190" height="52" rx="26" fill="#FFFFFF"/>`,
      `<text x="189" y="306" font-family="${FONT}" font-size="28" font-weight="bold" fill="${accent}" text-anchor="middle">立即查看</text>`,
    ].join(''),
  );
}

/**
 * Returns the size written. It tries 64, 32 and then 16 colours and keeps the first result within
 * MAX_BYTES, so a picture loses colours only when it has to. If even 16 are too many it throws and
 * writes nothing for that path.
 */
async function writePng(path: string, svg: string): Promise<number> {
  for (const colours of [64, 32, 16]) {
    // At a density of 72 one SVG unit becomes one pixel, so a 360 by 360 cover comes out at that
    // size; a higher density would enlarge the picture and its file.
    const png = await sharp(Buffer.from(svg), { density: 72 })
      .png({ palette: true, colors: colours, effort: 10, compressionLevel: 9, dither: 0.5 })
      .toBuffer();
    if (png.length <= MAX_BYTES) {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, png);
      return png.length;
    }
  }
  throw new Error(`${path} does not fit in ${MAX_BYTES} bytes`);
}

async function main(): Promise<void> {
  const seed = JSON.parse(readFileSync(join(root, 'backend', 'seed', 'catalogue.json'), 'utf8')) as CatalogueSeed;
  const products = new Map(seed.products.map((p) => [p.id, p]));
  let count = 0;
  let bytes = 0;
  // Paths in the catalogue start with a slash and are taken relative to backend/files, so
  // '/upload/banner/banner1.png' lands in backend/files/upload/banner. Calls must be awaited one
  // by one: += reads bytes before the wait, so two running together would lose one of the sizes.
  const put = async (relative: string, svg: string) => {
    bytes += await writePng(join(root, 'backend', 'files', relative.replace(/^\//, '')), svg);
    count++;
  };
  for (const box of seed.boxes) {
    await put(box.image, boxCover(box));
    for (const id of box.products) {
      const p = products.get(id);
      // An id with no product in the catalogue is skipped. A product listed in several boxes is
      // drawn and counted once for each, and the last box's icon is the one that stays on disk.
      if (p) await put(p.image, productPicture(p, BOX_ICONS[box.id] ?? 'accessory'));
    }
  }
  // The first and third banners carry the names of boxes 1 and 2, with a general title in case the
  // catalogue lacks them.
  const byId = new Map(seed.boxes.map((b) => [b.id, b]));
  await put(
    '/upload/banner/banner1.png',
    banner(byId.get(1)?.name ?? '新品上架', '开盒必中 · 隐藏款等你来拿', ['#FF7D48', '#FF5E7E'], '#FF5E7E'),
  );
  await put(
    '/upload/banner/banner2.png',
    banner('正品保障', '100%必中 · 不喜欢可兑换', ['#5B7CFF', '#9B5CFF'], '#6A5CFF'),
  );
  await put(
    '/upload/banner/banner3.png',
    banner(byId.get(2)?.name ?? '热门系列', '保底Buff · 越抽越欧', ['#2BB5C9', '#2F80ED'], '#2F80ED'),
  );
  console.log(`wrote ${count} pictures under ${upload} (${Math.round(bytes / 1024)} KB)`);
}

// A failure in main rejects here and ends the run with an error; pictures written before it stay
// on disk.
await main();
