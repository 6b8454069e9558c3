// Draws the stand-in's player avatars (backend/files/upload/avatar/avatar_NN.png): a coloured disc with a face.
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Found from the script's own folder, so the working directory doesn't matter.
 */
const out = join(import.meta.dirname, '..', 'backend', 'files', 'upload', 'avatar');
mkdirSync(out, { recursive: true });

const colours = [
  '#FF7D48',
  '#7B61FF',
  '#3DA5FF',
  '#2EC27E',
  '#FFB020',
  '#FF5C8A',
  '#00B8A9',
  '#8D6E63',
  '#5C6BC0',
  '#F06292',
  '#26A69A',
  '#FFA726',
];

for (let i = 1; i <= 12; i++) {
  // i starts at 1 because it is also the number in the file name; the remainder wraps round to the
  // first colour if the loop ever outgrows the list.
  const c = colours[(i - 1) % colours.length];
  // The plain disc lies under the gradient one, whose far end is mostly transparent white and
  // would otherwise show no colour there. The eyes and mouth reuse the disc's colour on the white
  // face.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c}"/><stop offset="1" stop-color="#ffffff" stop-opacity="0.35"/></linearGradient></defs>
    <circle cx="48" cy="48" r="48" fill="${c}"/><circle cx="48" cy="48" r="48" fill="url(#g)"/>
    <circle cx="48" cy="40" r="18" fill="#fff" opacity="0.95"/>
    <path d="M18 86c6-18 18-26 30-26s24 8 30 26" fill="#fff" opacity="0.95"/>
    <circle cx="41" cy="38" r="2.6" fill="${c}"/><circle cx="55" cy="38" r="2.6" fill="${c}"/>
    <path d="M41 46q7 6 14 0" stroke="${c}" stroke-width="2.6" fill="none" stroke-linecap="round"/>
  </svg>`;
  await sharp(Buffer.from(svg))
    .png({ palette: true })
    .toFile(join(out, `avatar_${String(i).padStart(2, '0')}.png`));
}
console.log('avatars written to', out);
