import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

export function loadSeed<T>(name: string): T {
  return JSON.parse(readFileSync(join(here, 'seed', name), 'utf8')) as T;
}

/** A small seedable random source (mulberry32), so draws are reproducible in tests. */
export class SeededRandom {
  private s: number;
  constructor(seed: number) {
    this.s = seed >>> 0;
  }
  next(): number {
    this.s = (this.s + 0x6d2b79f5) >>> 0;
    let t = this.s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  int(maxExclusive: number): number {
    return Math.floor(this.next() * maxExclusive);
  }
}

/** Switches that tests flip to make the stand-in misbehave on purpose. */
export interface Switches {
  configFail: boolean;
  versionError: number;
  funcOn: number | null;
}

export interface ConfigSeed {
  classify: unknown[];
  productClassify: Record<string, unknown>;
  itemsConfig: Record<string, unknown>;
  bannerConfig: unknown[];
  func_on: number;
}

export class BackendState {
  readonly config: ConfigSeed;
  random: SeededRandom;
  switches: Switches = { configFail: false, versionError: 0, funcOn: null };

  constructor(seed = 1) {
    this.config = loadSeed<ConfigSeed>('config.json');
    this.random = new SeededRandom(seed);
  }
}
