import { useReducer, type CSSProperties, type ReactNode } from 'react';
import { Swiper } from 'antd-mobile';
import { requireLogin } from '../../app/require_login';
import { DataManager } from '../../cache/data_manager';
import { usePageResting } from '../../nav/page_hooks';
import { useEvent } from '../../utility/event_bus';
import { xunBaoSize } from './xun_bao_size';
import styles from './xun_bao_view.module.css';

/** The banner's fixed chest marks: count, picture, and where the mark's left edge lies along the track. */
const MARKS = [
  { num: 3, picture: 'images/home/home_bxbj_blue.png', at: 0.18 },
  { num: 6, picture: 'images/home/home_bxbj_orange.png', at: 0.4 },
  { num: 9, picture: 'images/home/home_bxbj_purple.png', at: 0.65 },
  { num: 30, picture: 'images/home/home_bxbj_yellow.png', at: 0.95 },
] as const;

export const BANNER_SCALE = 30;

/** The count the banner shows: this week's boxes, at most 30; 0 while nobody is logged in. */
export function bannerCount(uid: number, openNum: number): number {
  return uid > 0 ? Math.min(Math.max(0, openNum), BANNER_SCALE) : 0;
}

function BannerPage({ width, count }: { width: number; count: number }): ReactNode {
  const track = width * 0.6;
  const markWidth = width * 0.1;
  return (
    <div className={styles.page}>
      <div className={styles.left} style={{ width: width / 4 }}>
        <img className={styles.leftTitle} src="images/home/home_khxb.png" alt="开盒寻宝" />
        <div className={styles.caption}>本周开盒次数</div>
        <div className={styles.countPill} data-testid="xun-bao-count">
          {count}/{BANNER_SCALE}
        </div>
      </div>
      <div className={styles.right}>
        <div className={styles.trackArea} style={{ width: track }}>
          <div className={styles.track} />
          {MARKS.map((m) => (
            <div key={m.num} className={styles.mark} style={{ left: track * m.at, width: markWidth }}>
              <img src={m.picture} alt="" style={{ width: markWidth, height: markWidth }} />
              <span className={styles.markLabel}>开盒{m.num}次</span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The weekly treasure banner of the home page's header: this week's count
 * (out of 30) beside four fixed chest marks; a tap opens the chest sheet, or
 * the login page for a visitor. It redraws on "EVentUpdateXunBao".
 */
export function XunBaoView(): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEvent('EVentUpdateXunBao', () => redraw());
  const { width, height } = xunBaoSize();
  const user = DataManager.instance.user;
  const count = bannerCount(user.uid, user.xunBaoOpenNum);
  // Standing still while the home page rests under another.
  const resting = usePageResting();
  const onTap = async () => {
    if (!requireLogin()) return;
    const { HomeTreasureBottomSheet } = await import('../controller/home_treasure_bottom_sheet');
    void HomeTreasureBottomSheet.show();
  };
  return (
    <div
      className={styles.banner}
      style={{ width, height }}
      data-testid="xun-bao-view"
      onClick={() => void onTap()}
      role="button"
      aria-label="开盒寻宝"
    >
      <Swiper
        direction="vertical"
        autoplay={!resting}
        autoplayInterval={5000}
        loop
        indicator={() => null}
        style={{ height, '--height': `${height}px` } as CSSProperties}
      >
        {[0, 1, 2].map((k) => (
          <Swiper.Item key={k}>
            <BannerPage width={width} count={count} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
