import { StartUp, type LaunchUi } from './app/start_up';
import { HttpManager } from './http/http_manager';
import { warmWebPlugins } from './platform/web_plugins';
import './index.css';

/**
 * The entry point. It holds only the start-up sequence and the HTTP client,
 * so that the configuration request leaves as soon as consent is known; the
 * application's views load beside it and are drawn as soon as they are in.
 * Replies wait for the views, so that a refusal shows its message.
 */
export function main(): void {
  warmWebPlugins();
  let views: Promise<LaunchUi> | null = null;
  const ui = () => (views ??= import('./app/app_shell').then((shell) => shell.mountApp(startUp)));
  const startUp = new StartUp(ui);
  HttpManager.holdReplies(ui());
  void startUp.start();
}

main();
