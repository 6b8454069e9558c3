/*
 * Checks the box list of one category against a backend that holds each request until the test
 * answers it, so the screen can be examined both before and after a reply. The first group lets
 * the list send its own request. The second sends it early with `prefetchFirstBoxList` and checks
 * that the list uses that reply instead of asking twice. The early reply is kept at module level
 * and is handed over only to a list with the same category id.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigManager } from '../../cache/config_manager';
import { MyLoading } from '../../common/my_loading';
import { Toast } from '../../common/toast';
import { holdRequests, ok, refused, sentTo, type Sent } from '../../test_kit';
import { prefetchFirstBoxList } from './home_first_list';
import { HomeListboxController } from './home_listbox_controller';

let sent: Sent[];
/**
 * Filters anew on each call, so it also sees requests sent after the list was drawn.
 */
const loads = () => sentTo(sent, '/Blindbox/getBlindboxData');

beforeEach(() => {
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  sent = holdRequests();
});

afterEach(() => vi.restoreAllMocks());

describe('box list', () => {
  it('loads its category once under the overlay and shows the boxes in reply order with the no-more footer', async () => {
    render(<HomeListboxController id={6} />);
    expect(loads().map((c) => c.params.classify_id)).toEqual([6]);
    expect(MyLoading.isShown).toBe(true);
    // The ids arrive as 2, 1 so that sorting by id would be noticed.
    await loads()[0].answer(
      ok([
        { id: 2, name: '乙' },
        { id: 1, name: '甲' },
      ]),
    );
    expect(MyLoading.isShown).toBe(false);
    expect(screen.getAllByTestId('box-cell').map((c) => c.getAttribute('data-box-id'))).toEqual(['2', '1']);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });

  // Both end in the same picture by different ways: an empty reply sets an empty list, a refusal
  // returns before the list is set.
  it.each([
    ['an empty reply', ok([])],
    ['a failed load', refused('失败')],
  ])('%s leaves an empty list with only the footer', async (_name, reply) => {
    render(<HomeListboxController id={0} />);
    await loads()[0].answer(reply);
    expect(screen.queryAllByTestId('box-cell')).toHaveLength(0);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });

  it('a reply after the list is gone removes the overlay and draws nothing', async () => {
    const errors = vi.spyOn(console, 'error');
    const view = render(<HomeListboxController id={1} />);
    // The request is still pending here. Its reply must still take the overlay down, because the
    // overlay is not part of the list that was removed.
    view.unmount();
    await loads()[0].answer(ok([{ id: 1, name: '甲' }]));
    expect(MyLoading.isShown).toBe(false);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('the first list, asked for while the root view loads', () => {
  const cells = () => screen.queryAllByTestId('box-cell').map((c) => c.getAttribute('data-box-id'));

  it.each([
    ['in before the list is built: drawn in its first frame, without the overlay', true],
    ['still on its way: the list waits for it under the overlay', false],
  ])('%s, and it is not asked for again', async (_name, arrivedFirst) => {
    // The category has to be stored before the prefetch, which reads the first one from the
    // configuration; its id 4 must match the list's.
    ConfigManager.instance.take({ classify: [{ id: 4, name: '潮玩' }] });
    void prefetchFirstBoxList();
    const [early] = loads();
    if (arrivedFirst) await early.answer(ok([{ id: 3, name: '丙' }]));
    render(<HomeListboxController id={4} />);
    if (arrivedFirst) {
      // Nothing is awaited between the drawing and this check: the boxes come from the list's
      // initial state.
      expect(cells()).toEqual(['3']);
      expect(MyLoading.isShown).toBe(false);
    } else {
      expect(cells()).toEqual([]);
      expect(MyLoading.isShown).toBe(true);
      await early.answer(ok([{ id: 3, name: '丙' }]));
      expect(cells()).toEqual(['3']);
      expect(MyLoading.isShown).toBe(false);
    }
    // The one request is the prefetch; a second would be the list's own.
    expect(loads()).toHaveLength(1);
  });

  it('a refusal that came in first is not drawn: the list is left empty, as after any failed load', async () => {
    ConfigManager.instance.take({ classify: [{ id: 4, name: '潮玩' }] });
    void prefetchFirstBoxList();
    await loads()[0].answer(refused('失败'));
    render(<HomeListboxController id={4} />);
    // A refusal is not kept as arrived boxes, so the list shows the overlay and awaits the settled
    // reply, which takes a moment to come through.
    await vi.waitFor(() => expect(MyLoading.isShown).toBe(false));
    expect(cells()).toEqual([]);
    expect(loads()).toHaveLength(1);
  });
});
