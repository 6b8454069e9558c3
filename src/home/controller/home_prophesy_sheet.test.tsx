/*
 * Tests the prophecy sheet with its ranking and record tabs, along with the rules dialog and the
 * new-prophet dialog. `open` shows the sheet, answers its data request from the recorded requests
 * and waits for the ranking to appear. `recordRows` builds on it and moves to the record tab. Two
 * sources of data meet in these tests: the prophet passed in by the box page and the reply of the
 * server, and several cases check which of the two decides what is shown.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from '../../cache/data_manager';
import { UserModel } from '../../model/user_model';
import { TavrinModel } from '../../model/tavrin_model';
import { answer, mountHost, ok, setUpSheets, sheetsTakeTaps, type Sent } from '../../test_kit';
import { HomeBecomeProphesySheet } from './home_become_prophesy_sheet';
import { HomeLianChouSheet } from './home_lian_chou_sheet';
import { HomePropSheet } from './home_prop_sheet';
import { HomeProphesyMethodSheet, PROPHESY_METHOD_TEXTS } from './home_prophesy_method_sheet';
import { HomeProphesySheet } from './home_prophesy_sheet';

/**
 * The requests made by the current test; replaced before each one, so no request of an earlier
 * test can be answered by mistake.
 */
let sent: Sent[];

beforeEach(() => {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the existing variable.
  ({ sent } = setUpSheets());
  mountHost();
});
const box = Object.assign(new TavrinModel(), { id: 2, name: '机甲少女系列' });

function prophetOf(fields: Partial<UserModel>): UserModel {
  return Object.assign(new UserModel(), fields);
}

/**
 * Writes into the shared user object, so it must run before the sheet is opened for the sheet to
 * see a logged-in user. The `suid` is text here, which matters when ranking entries are matched
 * against it.
 */
function logIn(fields: Partial<UserModel> = {}): void {
  Object.assign(DataManager.instance.user, {
    uid: 7,
    suid: '100007',
    nickname: '我自己',
    avatar: '/upload/me.png',
    ...fields,
  });
}

/**
 * Takes the raw reply data, so a test can leave out or distort any field. `closed` is returned
 * inside an object on purpose: an async function that returned the bare promise would wait for the
 * sheet to close before it gave anything back.
 */
async function open(data: unknown, prophet: UserModel | null = null, onPaid = vi.fn()) {
  let closed!: Promise<void>;
  act(() => {
    closed = HomeProphesySheet.show(box, prophet, 12, onPaid);
  });
  // The sheet sends its request when it is shown, so the answer can only be given after the `act`
  // above.
  const request = await answer(sent, '/Blindbox/get_prophesy_data', ok(data));
  expect(request.params).toMatchObject({ box_id: 2 });
  const sheet = screen.getByRole('dialog', { name: '预言' });
  // The wait is skipped for null data, because `findByTestId` rejects when the ranking never
  // appears.
  if (data !== null) await within(sheet).findByTestId('prophesy-ranking');
  return { sheet, closed, onPaid };
}

const entry = (suid: string | number, nickname: string, sum_time: number, sum_gold: number, avatar = '') => ({
  suid,
  nickname,
  avatar,
  sum_time,
  sum_gold,
});

describe('prophecy sheet: ranking', () => {
  it('an empty ranking shows the header and, logged in, the own row unranked', async () => {
    logIn();
    const { sheet } = await open({ prophesy: { image: '/p.png' }, ranking: [], record: [] });
    // `textContent` joins the header cells with no gap, which is why the three column titles read
    // as one word.
    expect(within(sheet).getByTestId('prophesy-ranking').textContent).toContain('排行用户预言家收益');
    expect(within(sheet).queryAllByTestId('ranking-row')).toHaveLength(0);
    // Read in order: a dash for no rank, the mark 我, the nickname 我自己, a held time of 0 seconds
    // and an income of 0.
    expect(within(sheet).getByTestId('ranking-own').textContent).toBe('-我我自己累计占领 0秒钟0');
  });

  it('logged out there is no own row', async () => {
    const { sheet } = await open({ prophesy: {}, ranking: [entry('1', '甲', 5, 5)], record: [] });
    expect(within(sheet).queryByTestId('ranking-own')).toBeNull();
    expect(within(sheet).getAllByTestId('ranking-row')).toHaveLength(1);
  });

  it('the own row found first in the ranking: the medal and the figures of the entry, the own avatar', async () => {
    logIn();
    // Two entries carry the user's number, one as text and one as a number, and the first must
    // win. Its 61 seconds read 1分钟 and its 10001 reads 1W+, while the second would give 1 for
    // both.
    const { sheet } = await open({
      prophesy: {},
      ranking: [entry('100007', '榜上的我', 61, 10001, '/other.png'), entry(100007, '数字', 1, 1)],
      record: [],
    });
    const own = within(sheet).getByTestId('ranking-own');
    expect(own.querySelector('img[alt="第1名"]')?.getAttribute('src')).toBe('images/home/home_1st.webp');
    expect(own.textContent).toContain('榜上的我累计占领 1分钟1W+');
    // The picture comes from the logged-in user, not from the ranking entry, though the nickname
    // and the figures do come from the entry.
    expect(own.innerHTML).toContain('http://files.test/upload/me.png');
    expect(own.innerHTML).not.toContain('other.png');
  });

  // The switch to minutes comes after 60, not at it, and the minutes are rounded down: 3599 / 60
  // is 59.98 and reads 59.
  it.each([
    [60, '60秒钟'],
    [61, '1分钟'],
    [3599, '59分钟'],
  ])('a held time of %i seconds reads %s', async (seconds, text) => {
    const { sheet } = await open({ prophesy: {}, ranking: [entry('1', '甲', seconds, 0)], record: [] });
    expect(within(sheet).getByTestId('ranking-row').textContent).toContain(`累计占领 ${text}`);
  });

  // The short form also starts above its limit: 10000 is still written in full and 10001 becomes
  // 1W+. With 123456789 the larger unit Y takes over, again rounded down to 1.
  it.each([
    [10000, '10000'],
    [10001, '1W+'],
    [123456789, '1Y+'],
  ])('an income of %i reads %s', async (gold, text) => {
    const { sheet } = await open({ prophesy: {}, ranking: [entry('1', '甲', 1, gold)], record: [] });
    // The income is the last text in the row, so `endsWith` excludes a match with the time or the
    // nickname.
    expect(within(sheet).getByTestId('ranking-row').textContent?.endsWith(text)).toBe(true);
  });

  it('ranks 1 to 3 by medal and the rest by number; only the held prophet wears the frame and tag', async () => {
    // Four entries with incomes 10, 9, 8 and 7: one more than there are medals, so the last has to
    // fall back to a number.
    const ranking = ['a', 'b', 'c', 'd'].map((s, i) => entry(s, `用户${s}`, 1, 10 - i));
    const { sheet } = await open(
      { prophesy: {}, ranking, record: [] },
      prophetOf({ uid: 3, suid: 'd', nickname: '用户d' }),
    );
    const rows = within(sheet).getAllByTestId('ranking-row');
    // `MEDALS` is declared further down as a `const`. That works because this callback runs only
    // after the whole module has been evaluated.
    expect(rows.slice(0, 3).map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual(MEDALS);
    expect(rows[3].textContent?.startsWith('4')).toBe(true);
    // The prophet is matched by `suid`, here 'd', so the fourth row alone has the frame.
    expect(rows.map((r) => r.querySelector('[data-testid="prophet-frame"]') !== null)).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect(rows[3].textContent).toContain('本轮预言家');
  });

  it("a prophet whose suid is in no entry marks no row, and the record's strip still shows the prophet", async () => {
    const { sheet } = await open(
      { prophesy: { avatar: 'http://cdn.test/p.png' }, ranking: [entry('x', '甲', 1, 1)], record: [] },
      prophetOf({ uid: 3, suid: 'nobody', nickname: '在任者', gold: 12000 }),
    );
    // The search is confined to the ranking, since the claim is about its rows and not about the
    // sheet as a whole.
    expect(within(within(sheet).getByTestId('prophesy-ranking')).queryAllByTestId('prophet-frame')).toHaveLength(0);
    act(() => within(sheet).getByRole('tab', { name: '预言战绩' }).click());
    const strip = within(sheet).getByTestId('prophet-strip');
    // The held time accepts any number, in seconds or minutes, as the test does not fix it. The
    // income comes from the prophet passed in: 12000 reads 1W+.
    expect(strip.textContent).toMatch(/^在任者本轮预言家累计占领 \d+(秒|分钟)1W\+$/);
    // The picture, by contrast, is the avatar of the reply, as the prophet passed in was given
    // none.
    expect(strip.innerHTML).toContain('http://cdn.test/p.png');
  });
});

const MEDALS = ['images/home/home_1st.webp', 'images/home/home_2nd.webp', 'images/home/home_3rd.webp'];

describe('prophecy sheet: record', () => {
  // The reply always has an avatar, even when `prophet` is null; the 虚位以待 test depends on that.
  // Rows are read with the `query` form, so an empty record gives an empty array.
  async function recordRows(record: unknown[], prophet: UserModel | null = null) {
    const { sheet, closed } = await open({ prophesy: { avatar: '/seen.png' }, ranking: [], record }, prophet);
    act(() => within(sheet).getByRole('tab', { name: '预言战绩' }).click());
    return { sheet, closed, rows: within(sheet).queryAllByTestId('record-row') };
  }

  // Only the text '1' is a direct challenge; the number 1 is worded like '2', so the type of the
  // value counts as well as its digits. A missing loser or -1 leaves the opponent out of the
  // sentence, while 0 counts as a real one and its nickname is shown.
  it.each([
    ['"1" with a missing loser', { opt_type: '1', nickname: '甲' }, '甲 发起挑战，挑战成功'],
    [
      '"1" with loser -1',
      { opt_type: '1', nickname: '甲', prophesy_uid: -1, prophesy_nickname: '乙' },
      '甲 发起挑战，挑战成功',
    ],
    [
      '"1" with loser 0',
      { opt_type: '1', nickname: '甲', prophesy_uid: 0, prophesy_nickname: '乙' },
      '甲 向 乙 发起挑战，挑战成功',
    ],
    ['a number 1', { opt_type: 1, nickname: '甲', prophesy_uid: 5 }, '甲 使用预言卡挑战成功'],
    ['"2"', { opt_type: '2', nickname: '甲' }, '甲 使用预言卡挑战成功'],
  ])('opt_type %s', async (_name, row, text) => {
    const { rows } = await recordRows([{ ...row, create_time: 1741000000 }]);
    expect(rows[0].firstElementChild?.textContent).toBe(text);
    // The value is in seconds: 1741000000 is 2025-03-03 11:06:40 in UTC, whereas read as
    // milliseconds it would fall in January 1970. The last digit of the day is left open because
    // the local time zone can move it to the next date.
    expect(rows[0].lastElementChild?.textContent).toMatch(/^2025-03-0\d \d\d:\d\d:\d\d$/);
  });

  it('nicknames that look like markup show as text', async () => {
    const { rows } = await recordRows([
      { opt_type: '1', nickname: '<img src=x onerror=alert(1)>', prophesy_uid: 2, prophesy_nickname: '<b>乙</b>' },
    ]);
    // No element may come out of the nicknames: had they been inserted as HTML, the row would now
    // contain an `img` and a `b`.
    expect(rows[0].querySelector('img')).toBeNull();
    expect(rows[0].querySelector('b')).toBeNull();
    expect(rows[0].firstElementChild?.textContent).toBe('<img src=x onerror=alert(1)> 向 <b>乙</b> 发起挑战，挑战成功');
  });

  it('shows "虚位以待" while the box page holds no prophet, even when the reply carries an avatar', async () => {
    const { sheet } = await recordRows([]);
    const strip = within(sheet).getByTestId('prophet-strip');
    expect(strip.textContent).toBe('虚位以待');
    // The avatar of the reply must not appear beside the empty-seat text, so the prophet held by
    // the box page decides whether the seat is taken.
    expect(strip.innerHTML).not.toContain('seen.png');
  });

  it('the "预言卡" link closes the sheet and then opens the prophecy card dialog', async () => {
    const prop = vi.spyOn(HomePropSheet, 'show').mockResolvedValue(undefined);
    const { rows, closed } = await recordRows([{ opt_type: '2', nickname: '甲' }]);
    act(() => within(rows[0]).getByRole('link', { name: '预言卡' }).click());
    // The card dialog is checked only after the sheet has closed, so an opening that follows the
    // close is covered.
    await closed;
    expect(prop).toHaveBeenCalledExactlyOnceWith(1);
  });
});

describe('prophecy sheet: challenge and lifecycle', () => {
  it('before any reply only the challenge bar shows; it closes the sheet and hands its inputs to the multi-draw sheet', async () => {
    const lianChou = vi.spyOn(HomeLianChouSheet, 'show').mockResolvedValue(undefined);
    const prophet = prophetOf({ uid: 3 });
    const onPaid = vi.fn();
    let closed!: Promise<void>;
    act(() => {
      // The sheet is shown directly and not through `open`, because `open` would answer the
      // request and this test needs the state before any reply.
      closed = HomeProphesySheet.show(box, prophet, 12, onPaid);
    });
    const sheet = screen.getByRole('dialog', { name: '预言' });
    expect(within(sheet).queryByRole('tablist')).toBeNull();
    act(() => within(sheet).getByRole('button', { name: '发起挑战,躺赚金币' }).click());
    await closed;
    // The order of the arguments differs from that of the prophecy sheet: 12 comes before the
    // prophet here and after it there.
    expect(lianChou).toHaveBeenCalledExactlyOnceWith(box, 12, prophet, onPaid);
  });

  it('a reply after the sheet has closed changes nothing', async () => {
    let closed!: Promise<void>;
    act(() => {
      closed = HomeProphesySheet.show(box, null, 0, () => {});
    });
    act(() =>
      within(screen.getByRole('dialog', { name: '预言' }))
        .getByRole('button', { name: '发起挑战,躺赚金币' })
        .click(),
    );
    // The stub is set after the click but before the wait, in time for a multi-draw sheet that
    // opens once this one has closed.
    vi.spyOn(HomeLianChouSheet, 'show').mockResolvedValue(undefined);
    await closed;
    // The request went out when the sheet opened and is answered only now, so the reply finds no
    // sheet left to update.
    await answer(sent, '/Blindbox/get_prophesy_data', ok({ prophesy: {}, ranking: [], record: [] }));
    expect(screen.queryByRole('dialog', { name: '预言' })).toBeNull();
  });

  it('"玩法" opens the rules over the sheet', async () => {
    const rules = vi.spyOn(HomeProphesyMethodSheet, 'show').mockResolvedValue(undefined);
    const { sheet } = await open({ prophesy: {}, ranking: [], record: [] });
    act(() => within(sheet).getByRole('button', { name: '玩法' }).click());
    expect(rules).toHaveBeenCalledTimes(1);
  });
});

describe('prophecy rules dialog', () => {
  it('shows the ten texts, headings and bodies in turn, and closes on a tap outside', async () => {
    let closed!: Promise<void>;
    act(() => {
      closed = HomeProphesyMethodSheet.show();
    });
    const rules = screen.getByRole('dialog', { name: '玩法说明' });
    // The texts are the children of the last element in the scroll area, after the picture;
    // comparing the full list checks their order and that none is missing.
    const texts = [...(within(rules).getByTestId('method-scroll').lastElementChild?.children ?? [])].map(
      (d) => d.textContent,
    );
    expect(texts).toEqual([...PROPHESY_METHOD_TEXTS]);
    expect(PROPHESY_METHOD_TEXTS[9]).toContain('“预言奖金n倍"活动时');
    await sheetsTakeTaps();
    // The tap lands on the mask and not on the panel; the wait below ends only if that tap closed
    // the dialog.
    act(() => (document.querySelector('.adm-mask') as HTMLElement).click());
    await closed;
  });
});

describe('new-prophet dialog', () => {
  // A missing and an empty avatar both give the default picture. A full address is kept as it
  // stands, and a bare path gets the file host in front.
  it.each([
    ['missing', {}, 'images/default_avatar.png'],
    ['empty', { avatar: '' }, 'images/default_avatar.png'],
    ['a full address', { avatar: 'https://cdn.test/a.png' }, 'https://cdn.test/a.png'],
    ['a path', { avatar: '/upload/a.png' }, 'http://files.test/upload/a.png'],
  ])('an avatar that is %s shows %s', (_name, prophesy, src) => {
    act(() => {
      void HomeBecomeProphesySheet.show({ nickname: '新人', ...prophesy });
    });
    // The search covers the dialog's whole markup, so the check does not depend on which element
    // carries the address.
    expect(screen.getByRole('dialog', { name: '成为预言家' }).innerHTML).toContain(src);
  });

  it('shows the nickname as text and closes on a tap on any of its pictures', async () => {
    let closed!: Promise<void>;
    act(() => {
      closed = HomeBecomeProphesySheet.show({ nickname: '<b>粗</b>' });
    });
    const dialog = screen.getByRole('dialog', { name: '成为预言家' });
    expect(within(dialog).getByTestId('new-prophet-nickname').textContent).toBe('<b>粗</b>');
    expect(dialog.querySelector('b')).toBeNull();
    // The picture is found by its alternative text, and a tap on it must do the work of a close
    // button.
    act(() => within(dialog).getByRole('img', { name: '点击关闭' }).click());
    await closed;
    // The promise may settle before the element has left the document, so its removal is awaited
    // separately.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '成为预言家' })).toBeNull());
  });
});
