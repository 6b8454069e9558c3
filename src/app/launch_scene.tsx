import { type ReactNode } from 'react';
import { MyCustom2Dialog } from '../common/my_custom2_dialog';
import { Toast } from '../common/toast';
import { getText } from '../l10n/messages';
import { warmWebPlugins } from '../platform/web_plugins';
import { MyAudioPlayer } from '../utility/my_audio_player';
import { Screen } from '../utility/screen';
import { ShareManager } from '../platform/share_manager';
import { AppNavigator } from './app_navigator';
import { useOnMount } from '../nav/page_hooks';
import { StartUp as StartUpSequence, type LaunchUi } from './start_up';
import { UserPrivacyDialog } from './user_privacy_dialog';
import styles from './launch_scene.module.css';

/** The views the start-up sequence shows, for a sequence run beside them. */
export const launchUi: LaunchUi = {
  privacyDialog: UserPrivacyDialog,
  dialog: MyCustom2Dialog,
  toast: Toast,
  navigator: AppNavigator,
  share: ShareManager,
  audio: MyAudioPlayer,
  warmWebPlugins,
};

/** The start-up sequence with its views at hand. */
export class StartUp extends StartUpSequence {
  constructor() {
    super(() => Promise.resolve(launchUi));
  }
}

/**
 * The launch page: pictures only; it runs the start-up sequence once. Its
 * pictures are fetched at low priority: over a slow network the code of what
 * comes next (the consent dialog, the root view) goes first.
 */
export function LaunchScene({ startUp }: { startUp?: StartUpSequence }): ReactNode {
  useOnMount(() => {
    void (startUp ?? new StartUp()).start();
  });
  const h = Screen.height;
  return (
    <div className={styles.launch} data-testid="launch">
      <img className={styles.background} src="images/launch/launch_bg.png" alt="" fetchPriority="low" />
      <div style={{ height: h * 0.26 }} />
      <img className={styles.logo} src="images/launch/launch_logo.png" alt="" fetchPriority="low" />
      <div style={{ height: 10 }} />
      <img className={styles.name} src="images/launch/launch_name.png" alt={getText('APP_NAME')} fetchPriority="low" />
      <div style={{ height: h * 0.16 }} />
      <img className={styles.name} src="images/launch/launch_des.png" alt="" fetchPriority="low" />
    </div>
  );
}
