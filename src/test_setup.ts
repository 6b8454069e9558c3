import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { installAntdRender } from './app/antd_render';

installAntdRender();

// antd-mobile's gesture handlers call these; jsdom lacks them.
if (!Element.prototype.setPointerCapture) {
  Element.prototype.setPointerCapture = () => {};
  Element.prototype.releasePointerCapture = () => {};
  Element.prototype.hasPointerCapture = () => false;
}

afterEach(() => {
  cleanup();
});
