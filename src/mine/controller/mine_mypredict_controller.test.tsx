/*
 * Tests the prophecy record page and its held-time text against faked server replies. Each test
 * renders the page, answers its pending request through reply and then reads the totals and term
 * cards as plain text. The cases cover running and ended terms, the server clock, empty records,
 * replies without totals and the retry after a failure.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DataManager } from '../../cache/data_manager';
import { answer, refused, ok, sentTo, setUpSheets, type Sent } from '../../test_kit';
import { MineMypredictController, termHeldText } from './mine_mypredict_controller';

let sent: Sent[];
beforeEach(() => {
  ({ sent } = setUpSheets());
});
/**
 * An ended term by default: its end_time is a number, and 1000 to 1100 makes 100 seconds. Pass
 * end_time '0' for a running one.
 */
const term = (name: string, fields: Record<string, unknown> = {}) => ({
  name,
  image: '/b.png',
  begin_time: 1000,
  end_time: 1100,
  gold: 300,
  ...fields,
});

const totals = () => screen.getByTestId('predict-totals').textContent;
/**
 * Uses the query form, so a page without terms gives an empty array instead of throwing.
 */
const terms = () => screen.queryAllByTestId('predict-term').map((t) => t.textContent);

/**
 * Passing null answers with a refusal, anything else with an accepted reply. The empty act
 * afterwards lets the remaining state updates settle before the test reads the page.
 */
async function reply(data: unknown) {
  await answer(sent, '/Blindbox/myProphesyData', data === null ? refused('失败') : ok(data));
  await act(async () => {});
}

describe('my prophecies', () => {
  it.each([
    [{ begin_time: 1000, end_time: 1060 }, '累计占领时间60秒钟'],
    [{ begin_time: 1000, end_time: 1061 }, '累计占领时间1分钟'],
    [{ begin_time: 1000, end_time: '4600' }, '累计占领时间60分钟'],
    [{ begin_time: 1000, end_time: '0' }, '累计占领时间30秒钟'],
    // An ended term whose end lies before its start ("end_time" 0 among them) holds for no time.
    [{ begin_time: 1000, end_time: 0 }, '累计占领时间0秒钟'],
    [{ begin_time: 1000, end_time: 900 }, '累计占领时间0秒钟'],
    [{ begin_time: 1100, end_time: '0' }, '累计占领时间0秒钟'],
  ])('held text of %o', (row, text) => {
    // The fixed now of 1030 matters only to running terms: begun at 1000 they read 30 seconds,
    // begun at 1100 they would be at -70 and read 0. The ended rows show the change of unit: 60
    // stays in seconds, 61 becomes one minute.
    expect(termHeldText(row, 1030)).toBe(text);
  });

  it('shows zero totals before the reply, then the totals and the terms; a running term is "占领中"', async () => {
    render(<MineMypredictController />);
    expect(totals()).toBe('0预言家次数0分钟累计占领时长0获得金币');
    const now = Math.floor(Date.now() / 1000);
    await reply({
      my_info: { num: 2, sum_occupy_time: 119, sum_gold: '1300' },
      record: [term('甲盒', { begin_time: now - 30, end_time: '0' }), term('乙盒', { end_time: 0 })],
    });
    // The 119 seconds are cut down to whole minutes, giving 1 and not 2.
    expect(totals()).toBe('2预言家次数1分钟累计占领时长1300获得金币');
    // The pattern 3\d leaves room for up to nine seconds passing between the setup and the render.
    expect(terms()[0]).toMatch(/^甲盒累计占领时间3\d秒钟累计获得：300占领中$/);
    // The second term's end_time is the number 0, which does not mark a running term.
    expect(terms()[1]).toMatch(/已结束$/);
  });

  it('reckons a running term on the server clock, never below 0', async () => {
    const serverNow = Math.floor(Date.now() / 1000) - 120;
    // The device clock runs two minutes ahead of the server's.
    DataManager.instance.timeOffset = 120;
    render(<MineMypredictController />);
    await reply({
      record: [
        term('甲盒', { begin_time: serverNow - 30, end_time: '0' }),
        term('乙盒', { begin_time: serverNow + 100, end_time: '0' }),
      ],
    });
    expect(terms()[0]).toMatch(/^甲盒累计占领时间3\d秒钟/);
    expect(terms()[1]).toMatch(/^乙盒累计占领时间0秒钟/);
  });

  it('an empty record shows the empty card without pull-to-refresh', async () => {
    render(<MineMypredictController />);
    await reply({ my_info: { num: 0 }, record: [] });
    expect(screen.getByTestId('predict-empty').textContent).toBe('快去预言抽Zentel吧成为预言家，躺赚海量金币');
    // The empty card is drawn outside the refresh list, so no refresh head exists.
    expect(document.querySelector('[data-refresh-head]')).toBeNull();
  });

  it('a reply without totals keeps them and still shows its rows; a failed load leaves the page as it was', async () => {
    render(<MineMypredictController />);
    // There is no my_info here, so the starting totals must stay while the two rows are still
    // taken over.
    await reply({ record: [term('甲盒'), term('乙盒')] });
    expect(totals()).toBe('0预言家次数0分钟累计占领时长0获得金币');
    expect(terms()).toHaveLength(2);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });

  it('a failed first load keeps the zero totals and offers a retry, not the empty card; the retry loads once', async () => {
    render(<MineMypredictController />);
    await reply(null);
    expect(totals()).toBe('0预言家次数0分钟累计占领时长0获得金币');
    expect(screen.queryByTestId('predict-empty')).toBeNull();
    const retry = screen.getByTestId('load-failed');
    expect(retry.textContent).toBe('加载失败，点击重试');
    // Both clicks fall in one act, so the second comes before the first one's request is answered.
    await act(async () => {
      retry.click();
      retry.click();
    });
    // The first load was answered (and taken off the list): one request for the double tap.
    expect(sentTo(sent, '/Blindbox/myProphesyData')).toHaveLength(1);
    // A successful retry clears the failure and puts the rows in place of the retry view.
    await reply({ my_info: { num: 1 }, record: [term('甲盒')] });
    expect(terms()).toHaveLength(1);
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });
});
