import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyLoading } from '../../common/my_loading';
import { Toast } from '../../common/toast';
import { holdRequests, ok, refused, sentTo, type Sent } from '../../test_kit';
import { HomeListboxController } from './home_listbox_controller';

let sent: Sent[];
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
    await loads()[0].answer(ok([{ id: 2, name: '乙' }, { id: 1, name: '甲' }]));
    expect(MyLoading.isShown).toBe(false);
    expect(screen.getAllByTestId('box-cell').map((c) => c.getAttribute('data-box-id'))).toEqual(['2', '1']);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });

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
    view.unmount();
    await loads()[0].answer(ok([{ id: 1, name: '甲' }]));
    expect(MyLoading.isShown).toBe(false);
    expect(errors).not.toHaveBeenCalled();
  });
});
