import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppController } from './app/app_controller';
import { installAntdRender } from './app/antd_render';
import { installHttpReactions } from './app/http_reactions';
import { AppPlatform } from './platform/app_platform';
import { warmWebPlugins } from './platform/web_plugins';
import './index.css';

export function main(): void {
  warmWebPlugins();
  installAntdRender();
  installHttpReactions();
  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container).render(
    <StrictMode>
      <AppController />
    </StrictMode>,
  );
  void AppPlatform.styleStatusBar();
}

main();
