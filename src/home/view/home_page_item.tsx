import type { ReactNode } from 'react';
import { NetImage } from '../../common/net_image';
import styles from './home_page_item.module.css';

/** One page of the box series pager: its picture floating up and down, 1 second each way. */
export function HomePageItem({ image, onTap }: { image: string; onTap: () => void }): ReactNode {
  return (
    <div className={styles.page} onClick={onTap} data-testid="home-page-item">
      <div className={styles.float}>
        <NetImage src={image} height={200} width="100%" fit="contain" lazy={false} placeholder={<span />} />
      </div>
    </div>
  );
}
