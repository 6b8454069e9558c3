/*
 * Sends one mocked backend reply through `ConfigRequest.getConfig` and checks what the installed
 * reactions do: show a toast, open the session dialog or stay silent, and remove the loading
 * overlay or leave it. The reactions are installed before each call, and `pageOnScreen` gives the
 * navigator the page that the 206 dialog depends on.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from '../cache/data_manager';
import { MyCustom2Dialog } from '../common/my_custom2_dialog';
import { MyLoading } from '../common/my_loading';
import { Toast } from '../common/toast';
import { BaseModel } from '../http/base_model';
import { DioManager } from '../http/dio_manager';
import { ConfigRequest } from '../request/config_request';
import { AppNavigator } from './app_navigator';
import { installHttpReactions } from './http_reactions';

let detach: (() => void) | null = null;

/** A page on screen, as far as the dispatcher can tell. */
function pageOnScreen(): void {
  const off = AppNavigator._attach();
  AppNavigator.replaceAll(createElement('div'));
  // Kept for `afterEach`, so the navigator is reset even when an expectation fails midway.
  detach = () => {
    off();
    AppNavigator.reset();
  };
}

async function answer(code: number, msg: string) {
  // Mocking at `post` leaves the handling of the reply code above it real.
  vi.spyOn(DioManager.instance, 'post').mockResolvedValue(BaseModel.of(code, msg));
  const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  const dialog = vi.spyOn(MyCustom2Dialog, 'show').mockResolvedValue(undefined);
  // Shown before the request, so that a test can tell whether the reply removed it.
  MyLoading.show();
  const reply = await ConfigRequest.getConfig();
  return { toast, dialog, reply };
}

beforeEach(() => {
  installHttpReactions();
});

afterEach(() => {
  detach?.();
  detach = null;
});

describe('the reactions the app installs', () => {
  it('a refusal shows its toast and removes the loading overlay', async () => {
    const { toast, dialog } = await answer(201, '');
    // The refusal carries an empty message, so the toast falls back to 失败.
    expect(toast).toHaveBeenCalledWith('失败');
    expect(dialog).not.toHaveBeenCalled();
    expect(MyLoading.isShown).toBe(false);
  });

  it('a success leaves the loading overlay to the page', async () => {
    const { toast } = await answer(200, '');
    expect(toast).not.toHaveBeenCalled();
    expect(MyLoading.isShown).toBe(true);
  });

  it('206 with a page on screen opens the dialog, whose button only closes it', async () => {
    pageOnScreen();
    DataManager.instance.sid = 's1';
    DataManager.instance.user.uid = 9;
    const { toast, dialog } = await answer(206, '请重新登录');
    expect(toast).not.toHaveBeenCalled();
    expect(dialog).toHaveBeenCalledTimes(1);
    const [title, onOk, options] = dialog.mock.calls[0];
    expect(title).toBe('请重新登录');
    expect(options).toMatchObject({ btnCount: 1, okName: '退出登录' });
    // The dialog is mocked, so the test presses its button itself; uid and sid must survive.
    onOk();
    expect(DataManager.instance.user.uid).toBe(9);
    expect(DataManager.instance.sid).toBe('s1');
    expect(MyLoading.isShown).toBe(false);
  });

  it('206 without a page on screen shows nothing', async () => {
    const { toast, dialog } = await answer(206, '请重新登录');
    expect(toast).not.toHaveBeenCalled();
    // Without a page the dialog is skipped, but the loading overlay is still removed.
    expect(dialog).not.toHaveBeenCalled();
    expect(MyLoading.isShown).toBe(false);
  });
});
