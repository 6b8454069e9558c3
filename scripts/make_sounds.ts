// Synthesises the app's sound effects and writes them as MP3 (44.1 kHz mono) into public/mp3/.
//   PH.mp3  best grade 1 (legendary): rising bell arpeggio into a shimmering chord, 2.0 s
//   OO.mp3  best grade 2 (epic): bright arpeggio and chord, 1.5 s
//   GU.mp3  best grade 3 (rare): two-note chime, 1.0 s
//   L2.mp3  best grade 4 (normal): soft pluck, 0.6 s
//   T2.mp3  each move of the rune selector: tick with a short swish, 0.3 s
//   v7.mp3  opening the box: rising whoosh, pop and a sparkle run, 1.5 s
// Run: npx tsx scripts/make_sounds.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seeded } from './motion/raster';
import {
  RATE,
  bell,
  click,
  encodeMp3,
  finish,
  glide,
  lowpass,
  mixInto,
  noiseSweep,
  pluck,
  reverb,
  silence,
  type Buffer32,
} from './motion/synth';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', 'public', 'mp3');

const note = (semitonesFromA4: number) => 440 * 2 ** (semitonesFromA4 / 12);
const C5 = note(3);
const D5 = note(5);
const E5 = note(7);
const G4 = note(-2);
const B4 = note(2);
const G5 = note(10);
const A5 = note(12);
const C6 = note(15);
const E6 = note(19);

function sparkles(out: Buffer32, from: number, to: number, count: number, gain: number, seed: number): void {
  const rnd = seeded(seed);
  const scale = [note(27), note(29), note(31), note(34), note(36), note(39)]; // C7 pentatonic-ish
  for (let k = 0; k < count; k++) {
    const at = from + ((to - from) * k) / count + rnd() * 0.03;
    const f = scale[Math.floor(rnd() * scale.length)];
    mixInto(out, bell(f, 0.35, { decay: 0.09, ratios: [1, 2.4], gains: [1, 0.3] }), at, gain * (0.6 + 0.4 * rnd()));
  }
}

function legendary(): Buffer32 {
  const out = silence(2.4);
  [C5, E5, G5, C6, E6].forEach((f, k) => mixInto(out, bell(f, 1.2, { decay: 0.5 }), k * 0.07, 0.45));
  for (const f of [C5, E5, G5, C6]) mixInto(out, bell(f, 1.9, { decay: 0.85, vibrato: 0.004 }), 0.42, 0.32);
  mixInto(out, glide(130, 60, 0.5, 0.01, 0.18), 0.4, 0.5);
  sparkles(out, 0.45, 1.4, 10, 0.18, 11);
  return finish(reverb(out, 0.3, 0.5), 2.0, 0.89, 0.25);
}

function epic(): Buffer32 {
  const out = silence(1.8);
  [G4, B4, D5, G5].forEach((f, k) =>
    mixInto(out, bell(f, 1.0, { decay: 0.4, gains: [1, 0.6, 0.35, 0.2, 0.12] }), k * 0.08, 0.45),
  );
  for (const f of [G4, B4, D5, G5]) mixInto(out, bell(f, 1.3, { decay: 0.6, vibrato: 0.003 }), 0.32, 0.3);
  sparkles(out, 0.35, 0.9, 5, 0.14, 23);
  return finish(reverb(out, 0.25, 0.4), 1.5, 0.89, 0.2);
}

function rare(): Buffer32 {
  const out = silence(1.2);
  mixInto(out, bell(E5, 0.9, { decay: 0.35 }), 0, 0.6);
  mixInto(out, bell(A5, 1.0, { decay: 0.45 }), 0.12, 0.6);
  return finish(reverb(out, 0.22, 0.3), 1.0, 0.85, 0.15);
}

function normal(): Buffer32 {
  const out = silence(0.7);
  // the plucked string's pitch is quantised to whole samples: tune the overtone to it so they don't beat
  const stringFreq = RATE / Math.round(RATE / C5);
  mixInto(out, lowpass(pluck(C5, 0.7, 0.994, 9), 3500), 0, 0.8);
  mixInto(out, bell(stringFreq * 2, 0.4, { decay: 0.12, ratios: [1, 2], gains: [1, 0.2] }), 0, 0.25);
  return finish(out, 0.6, 0.8, 0.15);
}

function selectorTick(): Buffer32 {
  const out = silence(0.35);
  mixInto(out, click(0.015, 5), 0, 0.9);
  mixInto(out, glide(1900, 950, 0.08, 0.002, 0.025), 0.002, 0.6);
  mixInto(
    out,
    noiseSweep(4000, 1400, 0.2, 2.5, (t) => Math.sin(Math.PI * t) ** 2, 13),
    0.01,
    0.5,
  );
  return finish(out, 0.3, 0.8, 0.06);
}

function boxOpen(): Buffer32 {
  const out = silence(1.8);
  const popAt = 0.55;
  mixInto(
    out,
    noiseSweep(300, 3200, popAt, 3, (t) => t ** 1.6, 17),
    0,
    0.9,
  );
  mixInto(out, glide(190, 48, 0.3, 0.002, 0.09), popAt, 1);
  mixInto(out, click(0.02, 19), popAt, 0.8);
  [C6, note(17), E6, note(22), note(24), note(27)].forEach((f, k) =>
    mixInto(out, bell(f, 0.6, { decay: 0.18, ratios: [1, 2.76], gains: [1, 0.25] }), popAt + 0.05 + k * 0.055, 0.35),
  );
  sparkles(out, popAt + 0.35, 1.2, 6, 0.12, 29);
  return finish(reverb(out, 0.22, 0.35), 1.5, 0.89, 0.2);
}

const sounds: [string, () => Buffer32][] = [
  ['PH.mp3', legendary],
  ['OO.mp3', epic],
  ['GU.mp3', rare],
  ['L2.mp3', normal],
  ['T2.mp3', selectorTick],
  ['v7.mp3', boxOpen],
];

mkdirSync(outDir, { recursive: true });
for (const [name, make] of sounds) {
  const pcm = make();
  const mp3 = encodeMp3(pcm);
  writeFileSync(join(outDir, name), mp3);
  console.log(`${name}: ${(pcm.length / RATE).toFixed(2)} s, ${(mp3.length / 1024).toFixed(1)} KB`);
}
