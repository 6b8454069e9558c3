import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useMounted } from '../nav/page_hooks';
import { getText } from '../l10n/messages';
import { PageFrame } from './page_frame';
import styles from './web_controller.module.css';

export interface WebControllerProps {
  url: string;
  /** The top bar's title; absent: the app's display name. */
  title?: string;
}

/** The address to load, or null when it is not an http(s) address. */
export function safeWebUrl(url: string): string | null {
  try {
    const parsed = new URL(url, window.location.href);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** The width of the progress line: full loads (1) show an empty line. */
export function progressWidth(progress: number): string {
  if (progress >= 1) return '0%';
  return `${Math.max(0, progress) * 100}%`;
}

const TICK_MS = 200;

/**
 * The in-app web page: a top bar with the back arrow and a title, a thin
 * loading line, and the page at `url`. Links and scripts navigate inside the
 * frame; the back arrow closes the whole page.
 */
export function WebController({ url, title }: WebControllerProps): ReactNode {
  const isMounted = useMounted();
  const src = safeWebUrl(url);
  const [progress, setProgress] = useState(0);
  const loadingRef = useRef(false);
  const frameRef = useRef<HTMLIFrameElement | null>(null);

  // A frame reports only when a document has loaded; while one loads the line
  // creeps toward 90%.
  const setReported = useCallback(
    (value: number) => {
      if (isMounted()) setProgress(value);
    },
    [isMounted],
  );
  const startLoading = useCallback(() => {
    loadingRef.current = true;
    setReported(0.1);
  }, [setReported]);

  useEffect(() => {
    if (!src) return;
    startLoading();
    const timer = setInterval(() => {
      if (!loadingRef.current || !isMounted()) return;
      setProgress((p) => (p >= 1 ? p : Math.min(0.9, p + (0.9 - p) * 0.15)));
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [src, startLoading, isMounted]);

  const onLoad = () => {
    loadingRef.current = false;
    setReported(1);
    // A page of our own origin also tells when it starts leaving for another page.
    try {
      frameRef.current?.contentWindow?.addEventListener('beforeunload', () => startLoading());
    } catch {
      // Another origin: only its loads are seen.
    }
  };

  return (
    <PageFrame title={title ?? getText('APP_NAME')} page="web" boldTitle>
      <div className={styles.progressStrip}>
        <div className={styles.progressLine} data-testid="web-progress" style={{ width: progressWidth(progress) }} />
      </div>
      <div className={styles.body}>
        {src && (
          <iframe
            ref={frameRef}
            className={styles.frame}
            src={src}
            title={title ?? getText('APP_NAME')}
            onLoad={onLoad}
            sandbox="allow-scripts allow-same-origin allow-forms allow-modals allow-popups allow-popups-to-escape-sandbox allow-downloads"
            allow="fullscreen"
          />
        )}
      </div>
    </PageFrame>
  );
}
