import { memo, type ReactNode } from 'react';
import { NetImage } from '../../common/net_image';
import { gradeOf } from '../../utility/grade';
import { Screen } from '../../utility/screen';
import type { TavrinProductModel } from '../../model/tavrin_product_model';
import styles from './home_box_card.module.css';

/** The badge of a drawn product: the guarantee's, else the prophecy product's, else none. */
export function cardBadge(model: TavrinProductModel): string | null {
  if (model.isLuck === 1) return 'images/home/home_spsj.webp';
  if (model.isProphesyProduct === 1) return 'images/home/home_yycgtx.webp';
  return null;
}

/** The size of a card's product name: 20 × card width / screen width, but never below a readable 10 px. */
export function cardNameSize(width: number, screenWidth: number): number {
  return Math.max(10, (20 * width) / screenWidth);
}

/** Lines of the name that fit its box (0.2 of the card high): 2, or 1 where the name's floor size leaves room for one. */
function nameLines(width: number, fontSize: number): number {
  return Math.max(1, Math.min(2, Math.floor((width * 0.2) / (fontSize * 1.2))));
}

/**
 * The face of one drawn product's card, 3 wide to 4 high. Drawn again only when its product or
 * width changes, not on each turn of its card or change of the page around it.
 */
export const HomeBoxCard = memo(function HomeBoxCard({
  model,
  width,
}: {
  model: TavrinProductModel;
  width: number;
}): ReactNode {
  const frame = gradeOf(model.quality)?.cardFrame;
  const badge = cardBadge(model);
  const screenWidth = Screen.width || 390;
  const fontSize = cardNameSize(width, screenWidth);
  return (
    <div
      className={styles.card}
      style={{ width, height: (width * 4) / 3, backgroundImage: frame ? `url("${frame}")` : undefined }}
      data-testid="box-card-face"
      data-quality={model.quality}
    >
      <div className={styles.picture} style={{ margin: width * 0.12, width: width * 0.76, height: width * 0.76 }}>
        <NetImage src={model.getImage} width="100%" height="100%" fit="contain" lazy={false} />
      </div>
      <div
        className={styles.name}
        style={{
          marginTop: width * 0.05,
          width: width * 0.6,
          height: width * 0.2,
          fontSize,
          WebkitLineClamp: nameLines(width, fontSize),
        }}
      >
        {model.storeName}
      </div>
      {badge && (
        <img className={styles.badge} src={badge} alt="" style={{ width: width * 0.4 }} data-testid="box-card-badge" />
      )}
    </div>
  );
});
