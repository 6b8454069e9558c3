import type { ReactNode } from 'react';
import { Swiper } from 'antd-mobile';
import { fileUrl } from '../../cache/file_url';
import { NetImage } from '../../common/net_image';
import { usePageResting } from '../../nav/page_hooks';
import type { BannerModel } from '../../model/banner_model';
import styles from './home_banner_swiper.module.css';

/**
 * The home header's banners, turning every 5 s in a loop, with their dots;
 * they stand still while the home page rests under another.
 * In a chunk of its own (with the swiper), loaded once the first list is drawn.
 */
export function HomeBannerSwiper({
  banners,
  height,
  onTap,
}: {
  banners: BannerModel[];
  height: number;
  onTap: (banner: BannerModel) => void;
}): ReactNode {
  const resting = usePageResting();
  return (
    <Swiper
      autoplay={!resting}
      autoplayInterval={5000}
      loop
      style={{ '--height': `${height}px`, '--border-radius': '8px' }}
      indicator={(total, current) => (
        <div className={styles.dots}>
          {Array.from({ length: total }, (_, i) => (
            <span key={i} className={i === current ? `${styles.dot} ${styles.dotOn}` : styles.dot} />
          ))}
        </div>
      )}
    >
      {banners.map((banner, i) => (
        <Swiper.Item key={i}>
          <div
            className={styles.banner}
            data-testid="home-banner"
            data-type={banner.type}
            onClick={() => onTap(banner)}
          >
            <NetImage src={fileUrl(banner.image)} width="100%" height="100%" fit="cover" lazy={false} />
          </div>
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
