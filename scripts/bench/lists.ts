// 3. Long lists: the depot with thousands of items and the orders page with thousands of completed
// orders, scrolled by touch and wheel while frame times are recorded; a control run with a short list
// tells the cost of the list's length from the cost of its rows.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { depotPage, giveDepotItems, PHONE, testLogin, visibleCards, type Backend } from '../../e2e/harness';
import { catalogue } from '../../backend/catalogue';
import { createOrder, ORDER_COMPLETE } from '../../backend/orders';
import { LONGTASK_PROBE, openBenchPhone } from './phone';
import { addNote, addRow, BUDGET, ms, quantile, section, settings } from './report';

/**
 * What one recording brings back from the page. `frames` holds the milliseconds between
 * consecutive animation frame timestamps, so ten callbacks give nine intervals. `longTasks` uses
 * the page's `performance.now()` clock. `scrolled` is the absolute scroll offset at the stop, not
 * a distance: the caller subtracts its own starting offset. It is -1 when the selector finds
 * nothing.
 */
interface FrameRecord {
  frames: number[];
  longTasks: { start: number; duration: number }[];
  scrolled: number;
}

/** Records every frame's interval until stopped (a plain script: tsx's helpers do not exist in the page). */
const FRAME_RECORDER = `(() => {
  const rec = { frames: [], stop: false, from: performance.now() };
  let last = -1;
  const tick = (t) => {
    if (last >= 0) rec.frames.push(t - last);
    last = t;
    if (!rec.stop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  Object.defineProperty(window, '__benchFrames', { value: rec, configurable: true });
})()`;

/**
 * Each call begins a new recording and replaces `window.__benchFrames`; the property is
 * configurable because a second definition would otherwise throw. Pair each start with a
 * `stopFrames` before the next one, or the earlier frame loop keeps running beside the new one.
 */
async function startFrames(page: Page): Promise<void> {
  await page.evaluate(FRAME_RECORDER);
}

/**
 * Needs a page where `startFrames` has run and where `LONGTASK_PROBE` was installed at load, since
 * it calls the probe's `__benchLongTasks`.
 */
async function stopFrames(page: Page, scroller: string): Promise<FrameRecord> {
  return page.evaluate(
    ([sel]) => {
      const rec = (window as unknown as { __benchFrames: { frames: number[]; stop: boolean; from: number } })
        .__benchFrames;
      // The loop sees this flag at its next frame and does not ask for another.
      rec.stop = true;
      // The probe collects from page load on, so its list is cut to the tasks that began at or
      // after this recording's start.
      const all = (
        window as unknown as { __benchLongTasks: () => { start: number; duration: number }[] }
      ).__benchLongTasks();
      const el = document.querySelector(sel);
      return {
        frames: rec.frames,
        longTasks: all.filter((t) => t.start >= rec.from),
        scrolled: el ? el.scrollTop : -1,
      };
    },
    [scroller],
  );
}

/**
 * Drags one finger in a straight line through raw protocol events. A `toY` above `fromY` on the
 * screen moves the content up, which scrolls down the list.
 */
async function touchSwipe(cdp: CDPSession, x: number, fromY: number, toY: number, durationMs: number): Promise<void> {
  // One move per 16 ms, about a frame at 60 Hz, and at least two: 200 ms gives round(12.5) = 13
  // moves. The time of each protocol call comes on top of the waits, so a swipe lasts somewhat
  // longer than `durationMs`.
  const steps = Math.max(2, Math.round(durationMs / 16));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    // Computed from the start point each time rather than accumulated, so the last move, with `i`
    // equal to `steps`, ends at `toY`.
    const y = fromY + ((toY - fromY) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await new Promise((r) => setTimeout(r, 16));
  }
  // The protocol wants an empty point list on touch end: the finger is gone.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * With no frames, the median, p95 and maximum are NaN, which fails every `<=` test in `judge`, so
 * an empty recording cannot pass. The maximum needs its own guard because `Math.max()` of nothing
 * is -Infinity.
 */
function frameFigures(rec: FrameRecord) {
  return {
    count: rec.frames.length,
    median: quantile(rec.frames, 0.5),
    p95: quantile(rec.frames, 0.95),
    max: rec.frames.length ? Math.max(...rec.frames) : NaN,
    over50: rec.frames.filter((f) => f > 50).length,
    longTasks: rec.longTasks.length,
    longestTask: rec.longTasks.reduce((m, t) => Math.max(m, t.duration), 0),
  };
}

/**
 * The depot with `count` items: launch, opening the tab, then scrolling (`runs` runs of each way).
 * A control run with a short list tells the cost of the list's length from the cost of its rows.
 */
export async function longList(
  browser: Browser,
  backend: Backend,
  count: number,
  runs: number,
  control: boolean,
): Promise<void> {
  const tag = control ? `control, ${count} items: ` : '';
  section(control ? `3b. Control: the depot with ${count} items` : `3. Long list: the depot with ${count} items`);
  await backend.reset();
  const me = await testLogin(backend, PHONE);
  // Filled before the phone opens, so that the launch already meets the whole depot. Every tenth
  // item (k = 9, 19, ...) gets source type 2: 300 items make 270 of type 1 and 30 of type 2.
  giveDepotItems(
    backend,
    me.uid,
    Array.from({ length: count }, (_, k) => ({ sourceType: k % 10 === 9 ? 2 : 1 })),
  );
  // The probe goes in as an init script so that it also catches the launch's own long tasks; the
  // readings below and `stopFrames` depend on it.
  const { context, page, cdp } = await openBenchPhone(browser, backend, me.token, [LONGTASK_PROBE]);
  try {
    await visibleCards(page).first().waitFor({ timeout: 20000 });
    // The page's clock starts at its navigation, so this reading is itself the time from launch to
    // cards.
    const cardsAt = await page.evaluate(() => performance.now());
    // The root view creates every tab at launch: the depot may draw its list while still hidden.
    await page.waitForTimeout(2500);
    // Rows and tasks are read in one evaluation, before the tab is tapped, so every row counted
    // here was drawn while the depot was hidden.
    const launch = (await page.evaluate(
      `({ rows: document.querySelectorAll('[data-tab="depot"] [data-depot-id]').length, tasks: window.__benchLongTasks(), now: performance.now() })`,
    )) as { rows: number; tasks: { start: number; duration: number }[]; now: number };
    const launchLongest = launch.tasks.reduce((m, t) => Math.max(m, t.duration), 0);
    const launchTotal = launch.tasks.reduce((sum, t) => sum + t.duration, 0);
    console.log(
      `launch to box cards: ${ms(cardsAt)}; depot rows drawn before the tab was opened: ${launch.rows}; ` +
        `long tasks since launch: ${launch.tasks.length}, longest ${ms(launchLongest)}, total ${ms(launchTotal)}`,
    );
    for (const t of launch.tasks) console.log(`  long task at +${ms(t.start)}: ${ms(t.duration)}`);
    addRow({
      part: `long list: ${tag}launch with ${count} items`,
      figure: `cards at ${ms(cardsAt)}, ${launch.rows} hidden depot rows drawn, ${launch.tasks.length} long tasks, longest ${ms(launchLongest)}`,
      budget: 'report',
      verdict: '-',
    });
    // Taken from the page's clock, not Node's, so that it can be compared with the long tasks'
    // start times and the paint time below.
    const tapAt = await page.evaluate(() => performance.now());
    await page.getByRole('tab', { name: '仓库' }).tap();
    const depot = depotPage(page);
    // A timeout becomes `false` instead of an error, so a build without the depot page gets an
    // "n/a" row and the bench goes on.
    const shown = await depot
      .waitFor({ timeout: 10000 })
      .then(() => true)
      .catch(() => false);
    if (!shown) {
      addNote('long list not measured: "仓库" is still a placeholder in this build');
      addRow({ part: 'long list (depot)', figure: 'not measured (placeholder)', budget: '', verdict: 'n/a' });
      return;
    }
    const rowSel = '[data-tab="depot"] [data-page="depot"] [data-depot-id]';
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length > 0, rowSel, { timeout: 60000 });
    // The first rows in (the list draws only the rows near the screen), then the next frame painted.
    const openMs =
      (await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))))) -
      tapAt;
    const rows = await page.evaluate((sel) => document.querySelectorAll(sel).length, rowSel);
    // A task already running at the tap is left out, as it began before `tapAt`.
    const openTasks = (
      (await page.evaluate('window.__benchLongTasks()')) as { start: number; duration: number }[]
    ).filter((t) => t.start >= tapAt);
    const dom = await cdp.send('Memory.getDOMCounters');
    console.log(`tab tap to ${rows} rows painted: ${ms(openMs)}; DOM nodes ${dom.nodes}`);
    console.log(
      `long tasks while opening: ${openTasks.length}, longest ${ms(openTasks.reduce((m, t) => Math.max(m, t.duration), 0))}, total ${ms(
        openTasks.reduce((s, t) => s + t.duration, 0),
      )}`,
    );
    // Lets the work of opening die down before the scrolling is measured. The opening's tasks were
    // read before this pause, so later ones are not in its figures.
    await page.waitForTimeout(1500);
    const openLongest = openTasks.reduce((m, t) => Math.max(m, t.duration), 0);
    addRow({
      part: `long list: ${tag}depot open (${rows} rows)`,
      figure: `${ms(openMs)} tap to paint, ${openTasks.length} long tasks, longest ${ms(openLongest)}, DOM nodes ${dom.nodes}`,
      budget: 'report',
      verdict: '-',
    });

    // The control run waits for the marquee to go first, while the long list is also measured with
    // it playing if it is still there.
    await scrollRuns(page, cdp, {
      listSel: '[data-tab="depot"] [data-testid="depot-pickup"]',
      rowAttr: 'data-depot-id',
      tag,
      label: '',
      runs,
      waitMarquee: control,
    });
  } finally {
    // Runs on the placeholder's early return and on errors too, so no phone stays open to load the
    // machine during later sections.
    await context.close();
  }
}

/** Gives the user `count` completed depot shipments of one to three products each (rows of three heights), newest first. */
function giveCompletedOrders(backend: Backend, uid: number, count: number): void {
  // Writes straight into the backend's state, so the user must already exist there: call it after
  // the login. The catalogue must hold at least one product, as the index below is taken modulo
  // its length.
  const state = backend.state();
  const user = state.users.get(uid);
  if (!user) throw new Error(`no user ${uid} (log in first)`);
  const products = [...catalogue(state).products.values()];
  const now = Math.floor(Date.now() / 1000);
  for (let k = 0; k < count; k++) {
    // In seconds. The newest order is an hour old and each next one a minute older: k = 59 gives
    // now - 7140. The latest stamp, completion at `created + 180`, therefore still lies in the
    // past.
    const created = now - 3600 - k * 60;
    createOrder(state, user, {
      tradeNo: `BENCH${created}${state.nextId()}`,
      orderType: 3,
      state: ORDER_COMPLETE,
      totalCents: 0,
      payPriceCents: 0,
      createTime: created,
      payTime: created + 60,
      deliverTime: created + 120,
      completeTime: created + 180,
      productList: Array.from({ length: (k % 3) + 1 }, (_, j) => {
        // Walks the catalogue in a circle from position k. With five products, k = 4 makes an
        // order of (4 % 3) + 1 = 2 lines, from products 4 and 0.
        const product = products[(k + j) % products.length];
        return {
          id: state.nextId(),
          product_id: product.id,
          store_name: product.store_name,
          image: product.image,
          quality: product.quality,
          product_num: 1,
          express_delivery_no: '',
        };
      }),
    });
  }
}

/** The orders page's "已完成" list with `count` completed orders: opening it, then scrolling. */
export async function longOrderList(browser: Browser, backend: Backend, count: number, runs: number): Promise<void> {
  section(`3c. Long list: the orders page with ${count} completed orders`);
  await backend.reset();
  const me = await testLogin(backend, PHONE);
  // Must follow the login, which supplies the user, and precede the phone, which then finds the
  // orders in place.
  giveCompletedOrders(backend, me.uid, count);
  const { context, page, cdp } = await openBenchPhone(browser, backend, me.token, [LONGTASK_PROBE]);
  try {
    await visibleCards(page).first().waitFor({ timeout: 20000 });
    const listSel = '[data-page="orders"] [data-testid="order-list-4"]';
    const rowSel = `${listSel} [data-order-id]`;
    const openAt = await page.evaluate(() => performance.now());
    // The page is opened by the app's own event rather than a tap, so the time measured holds no
    // input handling. Type 4 here and `order-list-4` in the selector must name the same list, or
    // the wait for rows times out.
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('appopenpage', { detail: { page: 'orders', type: 4 } })),
    );
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length > 0, rowSel, { timeout: 60000 });
    const openMs =
      (await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))))) -
      openAt;
    await page.waitForTimeout(1500);
    // Counted after the pause, so it may include rows added since the first paint that `openMs`
    // measures.
    const rows = await page.evaluate((sel) => document.querySelectorAll(sel).length, rowSel);
    const dom = await cdp.send('Memory.getDOMCounters');
    console.log(`open to ${rows} order rows painted: ${ms(openMs)}; DOM nodes ${dom.nodes}`);
    addRow({
      part: `long list: orders open (${rows} of ${count} rows drawn)`,
      figure: `${ms(openMs)} open to paint, DOM nodes ${dom.nodes}`,
      budget: 'report',
      verdict: '-',
    });
    await scrollRuns(page, cdp, {
      listSel,
      rowAttr: 'data-order-id',
      tag: '',
      label: 'orders ',
      runs,
      waitMarquee: true,
    });
  } finally {
    await context.close();
  }
}

/** Scrolls the list in `listSel` by touch and by wheel (`runs` runs of each) and reports the frames. */
async function scrollRuns(
  page: Page,
  cdp: CDPSession,
  {
    listSel,
    rowAttr,
    tag,
    label,
    runs,
    waitMarquee,
  }: { listSel: string; rowAttr: string; tag: string; label: string; runs: number; waitMarquee: boolean },
): Promise<void> {
  // The scrolling element of the list.
  const scroller = await page.evaluate(
    ([listSel, rowAttr]) => {
      const list = document.querySelector(listSel);
      if (!list) return null;
      // The list itself comes first, then its descendants in document order, so the outermost
      // element that scrolls is chosen. The 10 px margin passes over elements that overflow by a
      // trifle.
      const candidates = [list, ...list.querySelectorAll('*')] as HTMLElement[];
      const el = candidates.find(
        (e) => e.scrollHeight > e.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(e).overflowY),
      );
      if (!el) return null;
      // Marks the element so that later evaluations can find it again by selector. It has to stay
      // in the page for all the runs.
      el.setAttribute('data-bench-scroller', '1');
      const r = el.getBoundingClientRect();
      // The first row's height, without margins, serves to turn pixels into an approximate row
      // count in the reports; it has no part in the verdict.
      const row = el.querySelector(`[${rowAttr}]`) as HTMLElement | null;
      return {
        x: r.left + r.width / 2,
        top: r.top,
        bottom: r.bottom,
        height: el.scrollHeight,
        rowPitch: row?.offsetHeight ?? 0,
      };
    },
    [listSel, rowAttr],
  );
  if (!scroller) throw new Error(`no scrolling element in ${listSel}`);
  const sel = '[data-bench-scroller="1"]';

  // Idle frames first: what this machine gives when nothing moves.
  await startFrames(page);
  await page.waitForTimeout(1000);
  // Printed for comparison and not judged: if the idle frames are already slow, the machine is the
  // cause and not the list.
  const idle = frameFigures(await stopFrames(page, sel));

  console.log(`idle frames: ${idle.count}, median ${ms(idle.median)}, p95 ${ms(idle.p95)}, max ${ms(idle.max)}`);

  // A finger swiping up again and again, then a mouse wheel that goes much further down the list.
  const fromY = scroller.bottom - 60;
  // Both ends keep 60 px inside the scroller. With its top at 100 and bottom at 700, the finger
  // goes from 640 to 160, a drag of 480 px.
  const toY = scroller.top + 60;
  const rowHeight = scroller.rowPitch || 100;
  const marqueeOn = async () => (await page.getByTestId('barrage').count()) > 0;
  // One measured run. The list is not scrolled back between runs, so each continues where the last
  // one ended, and the wheel runs start below the touch runs. The list must be long enough for all
  // of them, as a run that cannot move fails.
  const phase = async (way: 'touch' | 'wheel', run: number) => {
    const start = await page.evaluate((s) => document.querySelector(s)?.scrollTop ?? 0, sel);
    let marquee = await marqueeOn();
    // The pointer rests over the list: moving it on every step would add hit tests of its own.
    if (way === 'wheel') await page.mouse.move(scroller.x, (scroller.top + scroller.bottom) / 2);
    await startFrames(page);
    const t0 = Date.now();
    while (Date.now() - t0 < settings.scrollMs) {
      // Once the marquee has been seen the flag stays set, and `||=` then skips the query and its
      // round trip to the page.
      marquee ||= await marqueeOn();
      if (way === 'touch') {
        await touchSwipe(cdp, scroller.x, fromY, toY, 200);
        await new Promise((r) => setTimeout(r, 60));
      } else {
        await page.mouse.wheel(0, 400);
        await new Promise((r) => setTimeout(r, 16));
      }
    }
    // Records the frames of any scrolling that outlasts the last input.
    await page.waitForTimeout(300);
    const rec = await stopFrames(page, sel);
    const f = frameFigures(rec);
    // A lost scroller reads -1, so the distance is negative and the verdict is a failure to
    // scroll.
    const moved = rec.scrolled - start;
    console.log(
      `${way} #${run}${marquee ? ' (marquee playing)' : ''}: ${moved} px in ${settings.scrollMs} ms (~${Math.round(moved / rowHeight)} rows of ${Math.round(rowHeight)} px); ` +
        `frames ${f.count}, median ${ms(f.median)}, p95 ${ms(f.p95)}, max ${ms(f.max)}, over 50 ms: ${f.over50}; ` +
        `long tasks ${f.longTasks} (longest ${ms(f.longestTask)})`,
    );
    return { ...f, moved, marquee };
  };
  const judge = (way: string, runs: Awaited<ReturnType<typeof phase>>[]) => {
    // The run with the median p95 stands for all: other processes on the machine make single runs noisy.
    const r = [...runs].sort((a, b) => a.p95 - b.p95)[Math.floor(runs.length / 2)];
    // A median of 16.7 ms with a p95 of 33.4 ms passes the limits of 18 and 34; a p95 of 50 ms
    // fails.
    const pass = r.moved > 0 && r.median <= BUDGET.medianFrameMs && r.p95 <= BUDGET.p95FrameMs;
    addRow({
      part: `long list: ${tag}${label}${way}`,
      figure:
        `median ${ms(r.median)}, p95 ${ms(r.p95)}, max ${ms(r.max)}, long tasks ${r.longTasks}, ${Math.round(r.moved / rowHeight)} rows ` +
        `(median of ${runs.length} runs; p95s ${runs.map((x) => x.p95.toFixed(0)).join('/')})`,
      budget: `median <= ${BUDGET.medianFrameMs}, p95 <= ${BUDGET.p95FrameMs} ms`,
      verdict: r.moved <= 0 ? 'FAIL (no scroll)' : pass ? 'pass' : 'FAIL',
    });
  };
  // The runs go one after another, since they share the page, its recorder and the scroll
  // position.
  const repeat = async (way: 'touch' | 'wheel') => {
    const out: Awaited<ReturnType<typeof phase>>[] = [];
    for (let i = 1; i <= runs; i++) out.push(await phase(way, i));
    return out;
  };
  // While the launch's marquee banners still play over the page, then with the page alone.
  if (waitMarquee)
    await page
      .getByTestId('barrage')
      .waitFor({ state: 'detached', timeout: 90000 })
      .catch(() => undefined);
  // Read after the optional wait, whose timeout is swallowed: a marquee that outlasts 90 seconds
  // still gets its own row.
  const withMarquee = await marqueeOn();
  if (withMarquee) {
    judge('scroll by touch, marquee playing', await repeat('touch'));
  }
  // The runs below are meant to have the page alone, so this waits again even after the marquee
  // runs. If the wait times out they go ahead, and the console line of each run tells whether the
  // marquee was seen.
  const waitFrom = Date.now();
  await page
    .getByTestId('barrage')
    .waitFor({ state: 'detached', timeout: 90000 })
    .catch(() => undefined);
  if (withMarquee) console.log(`marquee over after ${((Date.now() - waitFrom) / 1000).toFixed(1)} s more`);
  judge('scroll by touch', await repeat('touch'));
  judge('scroll by wheel', await repeat('wheel'));
}
