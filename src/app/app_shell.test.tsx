import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './app_navigator';
import { mountApp } from './app_shell';
import { launchUi } from './launch_scene';
import { StartUp } from './start_up';

describe('drawing the application around the start-up', () => {
  it.each([
    ['draws the launch page while the start-up runs', false, 1],
    ['draws no launch page once the root view is on its way', true, 0],
  ])('%s', (_name, rootComing, launchPages) => {
    const startUp = new StartUp(async () => launchUi);
    vi.spyOn(startUp, 'opensRoot', 'get').mockReturnValue(rootComing);
    const replaceAll = vi.spyOn(AppNavigator, 'replaceAll').mockImplementation(() => {});
    mountApp(startUp);
    expect(replaceAll).toHaveBeenCalledTimes(launchPages);
  });
});
