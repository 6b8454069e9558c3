import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { installAntdRender } from './app/antd_render';
import { installHttpReactions } from './app/http_reactions';

installAntdRender();
// Refused calls show what they show in the app; a test that needs other reactions installs its own.
installHttpReactions();

// antd-mobile's gesture handlers call these; jsdom lacks them.
if (!Element.prototype.setPointerCapture) {
  Element.prototype.setPointerCapture = () => {};
  Element.prototype.releasePointerCapture = () => {};
  Element.prototype.hasPointerCapture = () => false;
}

afterEach(() => {
  cleanup();
  installHttpReactions();
});
