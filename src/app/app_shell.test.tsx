/*
 * Mounts the application around a start-up whose `opensRoot` getter and `start` are mocked, then
 * counts the navigator's `replaceAll` calls: one when the root view is not yet coming, none when
 * it is.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './app_navigator';
import { mountApp } from './app_shell';
import { launchUi, StartUp as ViewsStartUp } from './launch_scene';
import { StartUp } from './start_up';

// `mountApp` finds its container by id, so a root left by the first case would be found before the
// second's.
afterEach(() => document.getElementById('root')?.remove());

describe('drawing the application around the start-up', () => {
  it.each([
    ['draws the launch page, for the start-up already running', false, 1],
    ['draws no launch page, and starts no start-up of its own, once the root view is on its way', true, 0],
  ])('%s', async (_name, rootComing, launchPages) => {
    document.body.insertAdjacentHTML('beforeend', '<div id="root"></div>');
    const startUp = new StartUp(async () => launchUi);
    vi.spyOn(startUp, 'opensRoot', 'get').mockReturnValue(rootComing);
    const running = vi.spyOn(startUp, 'start').mockResolvedValue(undefined);
    // Spying on the prototype catches an instance created anywhere during the mount, not just
    // `startUp`.
    const own = vi.spyOn(ViewsStartUp.prototype, 'start').mockResolvedValue(undefined);
    const replaceAll = vi.spyOn(AppNavigator, 'replaceAll');
    // drawn, with its first effects run
    await act(async () => {
      mountApp(startUp);
      await Promise.resolve();
    });
    expect(replaceAll).toHaveBeenCalledTimes(launchPages);
    expect(own).not.toHaveBeenCalled();
    expect(running.mock.calls.length).toBeLessThanOrEqual(1);
  });
});
