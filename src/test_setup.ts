import { configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { installAntdRender } from './app/antd_render';
import { installHttpReactions } from './app/http_reactions';
import { installShareReactions } from './app/share_reactions';
import { resetAll } from './test_reset';

installAntdRender();
// Refused calls, missing payment apps and failed WeChat authorizations show what they show in the app; a test
// that needs other reactions installs its own.
installHttpReactions();
installShareReactions();

// A wait on the screen (waitFor, findBy...) may outlast an exit animation on a loaded machine: it gives up
// after 4 s rather than 1 s, still inside the test's own time limit.
configure({ asyncUtilTimeout: 4000 });

// antd-mobile's gesture handlers call these; jsdom lacks them.
if (!Element.prototype.setPointerCapture) {
  Element.prototype.setPointerCapture = () => {};
  Element.prototype.releasePointerCapture = () => {};
  Element.prototype.hasPointerCapture = () => false;
}

// Each test starts from a fresh app: nothing on screen, every store and service new, real timers, no spies.
afterEach(() => {
  resetAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  installHttpReactions();
  installShareReactions();
});
