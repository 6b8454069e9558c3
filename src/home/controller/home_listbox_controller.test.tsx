import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigManager } from '../../cache/config_manager';
import { DataManager } from '../../cache/data_manager';
import { MyLoading } from '../../common/my_loading';
import { BaseModel } from '../../http/base_model';
import { BlindboxRequest } from '../../request/blindbox_request';
import { HomeListboxController } from './home_listbox_controller';

type Callback = (reply: BaseModel) => void;
let calls: { id: number; failure: Callback; success: Callback }[];

const ok = (data: unknown) => Object.assign(new BaseModel(), { code: 200, data });

beforeEach(() => {
  DataManager.reset();
  ConfigManager.reset();
  MyLoading.dismiss();
  calls = [];
  vi.spyOn(BlindboxRequest, 'getBlindboxData').mockImplementation(async (id, failure, success) => {
    calls.push({ id, failure: failure!, success: success! });
    return undefined;
  });
});

afterEach(() => vi.restoreAllMocks());

describe('box list', () => {
  it('loads its category once under the overlay and shows the boxes in reply order with the no-more footer', () => {
    render(<HomeListboxController id={6} />);
    expect(calls.map((c) => c.id)).toEqual([6]);
    expect(MyLoading.isShown).toBe(true);
    act(() => calls[0].success(ok([{ id: 2, name: '乙' }, { id: 1, name: '甲' }])));
    expect(MyLoading.isShown).toBe(false);
    expect(screen.getAllByTestId('box-cell').map((c) => c.getAttribute('data-box-id'))).toEqual(['2', '1']);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });

  it.each([
    ['an empty reply', (c: (typeof calls)[0]) => c.success(ok([]))],
    ['a failed load', (c: (typeof calls)[0]) => c.failure(BaseModel.of(201, '失败'))],
  ])('%s leaves an empty list with only the footer', (_name, answer) => {
    render(<HomeListboxController id={0} />);
    act(() => answer(calls[0]));
    expect(screen.queryAllByTestId('box-cell')).toHaveLength(0);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });

  it('a reply after the list is gone removes the overlay and draws nothing', () => {
    const errors = vi.spyOn(console, 'error');
    const view = render(<HomeListboxController id={1} />);
    view.unmount();
    act(() => calls[0].success(ok([{ id: 1, name: '甲' }])));
    expect(MyLoading.isShown).toBe(false);
    expect(errors).not.toHaveBeenCalled();
  });
});
