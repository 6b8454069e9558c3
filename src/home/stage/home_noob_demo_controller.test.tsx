/*
 * Checks the box-opening stage and the newcomer trial by mounting the real stage over a plain page
 * and driving it with taps, back presses, bus events and fake time. The movie player, sound
 * library and vector animations are replaced, so a test sees only which movies and sounds were
 * asked for. Shared state, the `svga` record and the `sounds` and `sent` arrays, is renewed before
 * each test. Waits follow the stage's own timing: a movie lasts one second, and so does the white
 * flash before the results.
 */
import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../app/app_navigator';
import { ConfigManager } from '../../cache/config_manager';
import { DataManager } from '../../cache/data_manager';
import { DepotSheet } from '../../depot/depot_sheet';
import { eventBus } from '../../utility/event_bus';
import { MyAudioPlayer } from '../../utility/my_audio_player';
import { TavrinProductModel } from '../../model/tavrin_product_model';
import { holdRequests, ok, openPage, sentTo, tap, wait, type Sent } from '../../test_kit';
import {
  HomeNoobDemoController,
  pickTrialProduct,
  showsAnyOf,
  type HomeNoobDemoControllerProps,
} from './home_noob_demo_controller';

/**
 * The SVGA player stand-in: 'ok' decodes a movie of one second that the stage plays frame by frame,
 * 'fail' cannot decode, 'silent' gives a movie with sounds, which plays on the player's own clock and
 * never reports its end. A movie counts as played once its first frame has been drawn.
 */
const svga = vi.hoisted(() => ({
  mode: 'ok' as 'ok' | 'fail' | 'silent',
  loads: [] as string[],
  played: [] as string[],
}));

vi.mock('svgaplayerweb', () => {
  class Parser {
    load(url: string, ok: (v: unknown) => void, fail: (e: Error) => void) {
      svga.loads.push(url);
      const audios = svga.mode === 'silent' ? [{ audioKey: 'sound' }] : [];
      // The outcome arrives 10 ms later on the fake clock, and `mode` is read at that moment, not
      // when `load` is called. A test must therefore set the mode before the stage's movies finish
      // decoding.
      setTimeout(
        () => (svga.mode === 'fail' ? fail(new Error('cannot decode')) : ok({ url, frames: 30, FPS: 30, audios })),
        10,
      );
    }
  }
  class Player {
    loops = 0;
    clearsAfterStop = true;
    fillMode = 'Backward';
    private video: { url: string } | null = null;
    private done: (() => void) | null = null;
    setVideoItem(v: { url: string }) {
      this.video = v;
    }
    setContentMode() {}
    stepToPercentage() {}
    /**
     * Only frame 0 counts as a play, so a movie stepped through all its frames is recorded once.
     * Loading alone leaves no entry in `played`.
     */
    stepToFrame(frame: number) {
      if (frame === 0) svga.played.push(this.video?.url ?? '');
    }
    onFinished(cb: () => void) {
      this.done = cb;
    }
    /**
     * The finish callback comes only in 'ok' mode. In 'silent' it is never called, so the stage
     * has to get past the movie by itself.
     */
    startAnimation() {
      svga.played.push(this.video?.url ?? '');
      if (svga.mode === 'ok') setTimeout(() => this.done?.(), 1000);
    }
    stopAnimation() {}
    clear() {}
  }
  return { Parser, Player };
});
vi.mock('howler', () => ({ Howl: class {} }));
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy() {}, pause() {}, play() {}, setSubframe() {} }) },
}));

const sounds: string[] = [];
let sent: Sent[];

// The mock's record is one object shared by the whole run, so its arrays are emptied in place:
// replacing them would work too, but leftover entries would break the exact lists expected below.
beforeEach(() => {
  vi.useFakeTimers();
  svga.mode = 'ok';
  svga.loads.length = 0;
  svga.played.length = 0;
  sounds.length = 0;
  sent = holdRequests();
  for (const name of [
    'playQHAudio',
    'playDKAudio',
    'playCSAudio',
    'playSSAudio',
    'playXYAudio',
    'playPTAudio',
  ] as const) {
    // Each sound is recorded by its method's name, in the order played, and nothing reaches the
    // audio code.
    vi.spyOn(MyAudioPlayer, name).mockImplementation(async () => {
      sounds.push(name);
    });
  }
});

/**
 * The depot id defaults to the product id plus 100, so product 8 sits in the depot as 108. The
 * recycle tests rely on that sum.
 */
const product = (id: number, quality: number, storehouseId: unknown = id + 100) => ({
  id,
  store_name: `商品${id}`,
  image: `/p/${id}.png`,
  quality,
  storehouse_id: storehouseId,
});

/**
 * The first row carries its depot id as the text '9', the second as the number 102, so matching
 * has to cope with both kinds.
 */
function draw(): HomeNoobDemoControllerProps {
  return {
    isTrial: false,
    resultData: {
      product_list: [product(1, 4, '9'), product(2, 3)],
      blindbox_user: { bd_buff_num: 5, bd_buff_quality: 2 },
    },
    tradeNo: 'T1',
    callback: vi.fn(),
    cardCounts: [0, 0, 0],
  };
}

/**
 * The page beneath makes the depth 1 and the stage makes it 2, so a depth of 1 later means the
 * stage has closed. The returned function looks the stage up anew on each call.
 */
async function openStage(props: HomeNoobDemoControllerProps) {
  openPage(<div data-testid="under" />);
  act(() => void AppNavigator.push(<HomeNoobDemoController {...props} />));
  await wait(0);
  return () => document.querySelector('[data-page="box-stage"]') as HTMLElement;
}

const state = (stage: () => HTMLElement) => stage().getAttribute('data-state');

describe('box-opening stage', () => {
  it('lets the box fall, then takes taps; refuses the back key and shows no back button until the results', async () => {
    const stage = await openStage(draw());
    expect(state(stage)).toBe('States.start');
    await wait(20);
    expect(svga.played).toEqual(['images/svga/huang_diaoluo.svga']);
    expect(within(stage()).queryByRole('button', { name: '返回' })).toBeNull();
    // Taps during the fall do nothing.
    await tap(screen.getByTestId('stage-open-button'));
    await tap(screen.getByTestId('stage-zone-inner-right'));
    expect(state(stage)).toBe('States.start');
    // `true` means the key was consumed, not that a page closed: the depth stays 2 because the
    // stage refuses to go back.
    expect(AppNavigator.handleBack()).toBe(true);
    expect(AppNavigator.depth).toBe(2);

    // 10 ms of decoding and 1000 ms of falling end within these 1100 ms.
    await wait(1100);
    expect(state(stage)).toBe('States.clickcomplete');
    // The first tap moves the state to openbox at once, so the second is refused: one sound and
    // one opening result from two taps.
    await tap(screen.getByTestId('stage-open-button'));
    await tap(screen.getByTestId('stage-open-button'));
    expect(state(stage)).toBe('States.openbox');
    expect(sounds).toEqual(['playDKAudio']);
    expect(AppNavigator.handleBack()).toBe(true);
    await wait(1100);
    // One opening only, then the white flash.
    expect(svga.played.filter((p) => p.includes('baidong'))).toEqual(['images/svga/huang_baidong.svga']);
    expect(screen.getByTestId('stage-flash')).toBeTruthy();
    await wait(1000);
    expect(state(stage)).toBe('States.opencomplete');
    expect(screen.queryByTestId('stage-flash')).toBeNull();
    expect(document.querySelector('[data-page="box-result"]')).toBeTruthy();
    expect(within(stage()).getByRole('button', { name: '返回' })).toBeTruthy();
    expect(screen.getByTestId('stage-gold').textContent).toBe('0');
    expect(AppNavigator.handleBack()).toBe(true);
    expect(AppNavigator.depth).toBe(1);
  });

  it.each([
    ['the open button: the yellow opening whatever the rune', 'stage-open-button', 'images/svga/huang_baidong.svga'],
    ['a tap on the box: the opening of the rune chosen', 'stage-box', 'images/svga/lan_baidong.svga'],
  ])('with blue selected, %s', async (_name, target, animation) => {
    await openStage(draw());
    await wait(1100);
    // This turns the selector from rune 0 to rune 1. The box's own opening follows that index,
    // while the open button keeps its fixed movie.
    await tap(screen.getByTestId('stage-zone-inner-right'));
    expect(sounds).toEqual(['playQHAudio']);
    await wait(400);
    const stage = document.querySelector('[data-page="box-stage"]')!;
    expect(stage.getAttribute('data-state')).toBe('States.clickcomplete');
    expect(stage.getAttribute('data-rune')).toBe('1');
    expect(stage.querySelector('img[data-current="true"]')!.getAttribute('src')).toBe('images/box/box_blue_box.png');
    await tap(screen.getByTestId(target));
    await wait(50);
    expect(svga.played.at(-1)).toBe(animation);
  });

  it.each([
    ['cannot be decoded', 'fail' as const],
    ['never reports its end', 'silent' as const],
  ])('reaches the results when an animation %s', async (_name, mode) => {
    svga.mode = mode;
    const stage = await openStage(draw());
    await wait(3000);
    expect(state(stage)).toBe('States.clickcomplete');
    await tap(screen.getByTestId('stage-open-button'));
    await wait(3000);
    // The flash starts somewhere within the previous 3000 ms; a further 1000 ms is enough for it
    // to end even if it started last of all.
    await wait(1000);
    expect(state(stage)).toBe('States.opencomplete');
  });

  it('closes on "EventProductRecycle" naming a drawn item, its depot sheet with it; other ids leave it open', async () => {
    const show = vi.spyOn(DepotSheet, 'show');
    const depotSheets = () => document.querySelectorAll('[role="dialog"][aria-label="仓库"]');
    await openStage(draw());
    await wait(1100);
    await tap(screen.getByTestId('stage-open-button'));
    await wait(2200);
    await tap(screen.getByRole('button', { name: '仓库' }));
    // With the sheet open, the button beneath may no longer be exposed to accessibility queries;
    // `hidden` lets the second tap still find it.
    await tap(screen.getByRole('button', { name: '仓库', hidden: true }));
    // One sheet for a double tap.
    expect(show).toHaveBeenCalledTimes(1);
    expect(depotSheets()).toHaveLength(1);
    // A page opened above the stage stays.
    act(() => void AppNavigator.push(<div data-testid="above" />));
    act(() => eventBus.emit('EventProductRecycle', [7]));
    expect(AppNavigator.depth).toBe(3);
    expect(depotSheets()).toHaveLength(1);
    // 5 matches no row, but 9 equals the first row's '9' once both are read as integers; one match
    // is enough to close.
    act(() => eventBus.emit('EventProductRecycle', [5, 9]));
    expect(depotSheets()).toHaveLength(0);
    // The page beneath and the one above remain: the stage was removed from the middle of the
    // stack, not popped from its top.
    expect(AppNavigator.depth).toBe(2);
    expect(screen.getByTestId('above')).toBeTruthy();
  });

  it('after a redraw on its results, closes on the redrawn item and no longer on the one it replaced', async () => {
    ConfigManager.instance.funcOn = 2;
    DataManager.instance.user.chongChouCardNum = 1;
    const props = draw();
    props.resultData = { product_list: [product(1, 4)] };
    await openStage(props);
    await wait(1100);
    await tap(screen.getByTestId('stage-open-button'));
    await wait(2200);
    await wait(1500);
    await tap(screen.getByRole('button', { name: '重抽' }));
    await tap(within(screen.getByRole('dialog', { name: '使用重抽卡' })).getByRole('button', { name: '确定' }));
    await sentTo(sent, '/Blindbox/chongChou')[0].answer(ok({ product_list: [product(8, 3)] }));
    // 101 was the depot id of the replaced row. The redraw put the new row first in the watched
    // list, so only 108 matches from here on.
    act(() => eventBus.emit('EventProductRecycle', [101]));
    expect(AppNavigator.depth).toBe(2);
    act(() => eventBus.emit('EventProductRecycle', [108]));
    expect(AppNavigator.depth).toBe(1);
  });

  it('matches depot ids given as text and ignores rows without one', () => {
    const data = { product_list: [{ id: 1 }, { storehouse_id: '9' }] };
    expect(showsAnyOf(data, [5, 9])).toBe(true);
    expect(showsAnyOf(data, [7])).toBe(false);
    // Without result data the answer is false before any id is compared.
    expect(showsAnyOf(undefined, [0])).toBe(false);
  });
});

describe('newcomer trial', () => {
  const pool = () =>
    [product(1, 4), product(2, 2), product(3, 4), product(4, 3)].map((p) => TavrinProductModel.fromJson(p));

  // Grades 2 and 3 leave products 2 and 4 as candidates. Random 0 gives index 0, product 2; 0.99 ×
  // 2 = 1.98 is floored to index 1, product 4.
  it.each([
    [0, 2],
    [0.99, 4],
  ])('picks among grades 1 to 3 only (random %f gives product %i)', (random, id) => {
    expect(pickTrialProduct(pool(), () => random).map((p) => p.id)).toEqual([id]);
  });

  it('picks nothing from a pool without grades 1 to 3', () => {
    expect(pickTrialProduct(pool().filter((p) => p.quality === 4))).toEqual([]);
  });

  it('has its back button from the first frame, lets the back key close it at any time, and shows one product', async () => {
    await openStage({ isTrial: true, trialProducts: pool() });
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    await wait(1100);
    await tap(screen.getByTestId('stage-open-button'));
    await wait(2200);
    const cards = screen.getAllByTestId('box-card');
    expect(cards).toHaveLength(1);
    expect(screen.getByText('试玩结果仅供参考')).toBeTruthy();
    // Nothing was bought, nothing asked of the server.
    expect(screen.queryByRole('button', { name: '仓库' })).toBeNull();
    await wait(1500);
    // The stage picks with the real `Math.random`, so either eligible grade is accepted.
    expect([2, 3]).toContain(Number(screen.getByTestId('box-card-face').getAttribute('data-quality')));
    // 101 belongs to a product of the pool, but a trial has no result data to watch, so the event
    // leaves it open.
    act(() => eventBus.emit('EventProductRecycle', [101]));
    expect(AppNavigator.depth).toBe(2);
    await tap(screen.getByRole('button', { name: '赶紧来把真的' }));
    expect(AppNavigator.depth).toBe(1);
  });

  // No time is advanced past the fall here: a trial allows going back in every state, whereas a
  // real draw does so only once the results show.
  it('closes on the back key during the fall', async () => {
    await openStage({ isTrial: true, trialProducts: pool() });
    expect(AppNavigator.handleBack()).toBe(true);
    expect(AppNavigator.depth).toBe(1);
  });
});
