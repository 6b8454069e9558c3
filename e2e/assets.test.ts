/*
 * Checks the app's media in two ways: a separate script plays the animations and sounds in
 * Chromium, and a list of named files is looked up under the public folder. The second check
 * proves presence only, not that a file can be read as an image or sound.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './harness';

const root = join(import.meta.dirname, '..');

describe('animations and sounds', () => {
  it('every SVGA, JSON animation and MP3 loads and plays to its end with the app players', () => {
    // Blocks until the script ends. On a timeout the status is null, so the comparison with 0
    // fails too.
    const run = spawnSync('npx', ['tsx', 'scripts/motion/verify.ts'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, CHROMIUM_PATH: findChromium() },
      timeout: 240_000,
    });
    assert.equal(run.status, 0, `${run.stdout}\n${run.stderr}`);
    assert.match(run.stdout, /all checks passed/);
  });

  it('the pictures the stage and root view name are in place', () => {
    for (const path of [
      'images/launch/launch_bg.png',
      'images/tabbar/tabbar_home.png',
      'images/tabbar/tabbar_depot_grey.png',
      'images/default_avatar.png',
      'images/emptyBox.png',
      'images/home/home_back.png',
      'images/json/open_box.json',
      'images/svga/huang_diaoluo.svga',
      'mp3/v7.mp3',
    ]) {
      assert.ok(existsSync(join(root, 'public', path)), path);
    }
  });
});
