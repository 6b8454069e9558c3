import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from '../cache/data_manager';
import { AppNavigator } from './app_navigator';
import { mountHost, wait } from '../test_kit';
import { UserPrivacyDialog } from './user_privacy_dialog';

afterEach(() => {
  vi.useRealTimers();
});

describe('privacy consent dialog', () => {
  it('"同意" lets the start-up go on first, then the dialog goes at once; once for a double tap', async () => {
    vi.useFakeTimers();
    mountHost();
    const agree = vi.spyOn(DataManager.instance, 'setIsAgree');
    const events: string[] = [];
    let shown!: Promise<void>;
    act(() => {
      shown = UserPrivacyDialog.show().then(() => {
        // What the start-up sees when it goes on: the dialog not yet closing (it still holds the back key).
        events.push(AppNavigator.handleBack() ? 'agreed, dialog up' : 'agreed, dialog closing');
      });
    });
    await wait(400); // past the guard against taps that land as a sheet comes up
    const button = screen.getByRole('button', { name: '同意' });
    await act(async () => {
      button.click();
      button.click();
      await Promise.resolve();
    });
    await shown;
    expect(events).toEqual(['agreed, dialog up']);
    expect(agree).toHaveBeenCalledTimes(1);
    // gone in the next task, without a fade
    await wait(0);
    expect(screen.queryByRole('dialog', { name: '用户协议和隐私政策' })).toBeNull();
  });
});
