import { StartUp, type LaunchUi } from './app/start_up';
import { HttpManager } from './http/http_manager';
import { warmWebPlugins } from './platform/web_plugins';
import './index.css';

/**
 * The entry point. It holds only the start-up sequence and the HTTP client,
 * so that the configuration request leaves as soon as consent is known. The
 * application's views load beside it; they are drawn once the request is on
 * its way (or earlier, when the sequence has something to show), and replies
 * wait for them, so that a refusal shows its message.
 */
export function main(): void {
  warmWebPlugins();
  const shell = import('./app/app_shell');
  let views: Promise<LaunchUi> | null = null;
  const ui = (): Promise<LaunchUi> => (views ??= shell.then((s) => s.mountApp(startUp)));
  const startUp: StartUp = new StartUp(ui);
  HttpManager.holdReplies(startUp.start().then(ui, ui));
}

main();
