import { configure } from '@testing-library/react';
import { afterEach, beforeAll, vi } from 'vitest';
import { installHttpReactions } from './app/http_reactions';
import { installShareReactions } from './app/share_reactions';
import { loadSheetFrame } from './common/sheet';
import { resetAll } from './test_reset';

// Refused calls, missing payment apps and failed WeChat authorizations show what they show in the app; a test
// that needs other reactions installs its own.
installHttpReactions();
installShareReactions();

// The sheets' frame is a chunk of its own in the app, loaded by the first sheet; here it is in before the
// tests run, so that a sheet draws in the act() that opens it (sheet.test.tsx tests the load itself). Its
// load is part of a test file's imports: on a loaded machine it may take longer than a hook's usual limit.
beforeAll(async () => {
  await loadSheetFrame();
}, 60000);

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
