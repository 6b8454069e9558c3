// The page's own styles, first: under the views' styles. They come with the views, not before the entry.
import './app_shell.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppPlatform } from '../platform/app_platform';
import { AppController, placeLaunchPage } from './app_controller';
import { installHttpReactions } from './http_reactions';
import { launchUi } from './launch_scene';
import { installShareReactions } from './share_reactions';
import type { LaunchUi, StartUp } from './start_up';

/**
 * Draws the application around the start-up sequence `startUp` (already
 * running): the launch page first, unless the root view is already on its
 * way, then the views. Gives the sequence what it shows.
 */
export function mountApp(startUp: StartUp): LaunchUi {
  installHttpReactions();
  installShareReactions();
  placeLaunchPage(startUp);
  const container = document.getElementById('root');
  if (container) {
    createRoot(container).render(
      <StrictMode>
        <AppController startUp={startUp} />
      </StrictMode>,
    );
  }
  void AppPlatform.styleStatusBar();
  return launchUi;
}
