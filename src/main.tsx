import { StartUp, type LaunchUi } from './app/start_up';
import { onFirstListDone } from './home/controller/home_first_list';
import { HttpManager } from './http/http_manager';
import { whenIdle } from './utility/when_idle';

/**
 * When the start-up has not opened the root view (or shown a dialog) this
 * long after the start, the launch page is drawn while it goes on.
 */
const LAUNCH_PAGE_AFTER_MS = 300;

/**
 * The entry point. It holds only the start-up sequence and the HTTP client,
 * so that the configuration request leaves as soon as consent is known. The
 * application's views are fetched beside it; their code runs once the
 * configuration request has left (while it is out), and they draw only when
 * the sequence shows something (the consent dialog, a refusal, the root view)
 * or when it takes longer than `LAUNCH_PAGE_AFTER_MS`: so the configuration
 * request does not wait behind them, and the root view not for their code. Refusals wait for the views,
 * so that they show their message. The device services' web code is fetched
 * once the first list is on screen: fetched at the start, it would hold the
 * first screen's own files back (and it is named by the views, not here, so
 * that the pieces it shares with them travel in the views' chunk). The audio context is made then too, once
 * the page is idle, so that the first sound does not pay for it.
 */
export function main(): void {
  let code: Promise<typeof import('./app/app_shell')> | null = null;
  const load = () => (code ??= import('./app/app_shell'));
  let views: Promise<LaunchUi> | null = null;
  const ui = (): Promise<LaunchUi> => (views ??= load().then((s) => s.mountApp(startUp)));
  const startUp: StartUp = new StartUp(ui, () => void load().catch(() => undefined));
  HttpManager.holdReplies(ui);
  void startUp.start();
  setTimeout(() => void ui(), LAUNCH_PAGE_AFTER_MS);
  onFirstListDone(() => {
    whenIdle(() => void ui().then((views) => views.warmWebPlugins()));
    whenIdle(() => void ui().then((views) => views.audio.prepare()));
  });
}

main();
