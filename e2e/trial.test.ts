/*
 * Plays the trial once per screen size without a login, and checks the result shown as well as the
 * calls made on the way. API paths are recorded from before the box page is opened until the
 * result stands, then searched for any that buy or touch the treasure hunt. Leaving through the
 * result's button must bring back the same box page.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { journeys, openBox, playStage, screenshot, SCREENS, stage, whenStill, withPhone } from './harness';

/**
 * The newcomer trial, from the home tab through the opening stage to its
 * result and back, on the tall phone and on the two short screens.
 */
describe('the newcomer trial on each phone size', () => {
  const env = journeys();

  for (const [size, viewport] of Object.entries(SCREENS)) {
    const at = `${viewport.width}x${viewport.height}`;
    it(`plays without buying and shows one product of grades 1 to 3 (${size}, ${at})`, async () => {
      await withPhone(env, { viewport }, async ({ page }) => {
        assert.deepEqual(page.viewportSize(), viewport);
        // Holds paths without host or query, and only of requests made from here on; the calls of
        // the start-up itself came earlier.
        const calls: string[] = [];
        page.on('request', (r) => {
          if (r.url().includes('/Api/')) calls.push(new URL(r.url()).pathname);
        });
        const box = await openBox(page);
        await box.getByRole('button', { name: '新手试玩' }).tap();
        await stage(page).waitFor();
        await stage(page).getByRole('button', { name: '返回' }).waitFor();
        await screenshot(page, `trial-${at}-fall`);
        const names = await playStage(page, `trial-${at}`);
        assert.equal(names.length, 1);
        // A missing attribute gives null, which Number turns into 0, so it fails the check below
        // as "grade 0" instead of passing unnoticed.
        const quality = Number(await stage(page).getByTestId('box-card-face').getAttribute('data-quality'));
        assert.ok([1, 2, 3].includes(quality), `grade ${quality}`);
        await stage(page).getByText('试玩结果仅供参考').waitFor();
        assert.equal(await stage(page).getByRole('button', { name: '仓库' }).count(), 0);
        await screenshot(page, `trial-${at}-results`);
        assert.deepEqual(
          calls.filter((c) => /Blindbox\/(buy|get_buy_product)|XunBao/.test(c)),
          [],
        );
        await stage(page).getByRole('button', { name: '赶紧来把真的' }).tap();
        await stage(page).waitFor({ state: 'detached' });
        await whenStill(box.getByTestId('box-pool'));
      });
    });
  }
});
