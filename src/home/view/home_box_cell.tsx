/*
 * Builds the card of a box series from its model, along with two pieces exported for use
 * elsewhere: the tag rule and the member tag. The tag rule takes funcOn as an argument, so it
 * depends on no global state; the card reads the current value from ConfigManager on each render
 * and passes it in. A tap on any part of the card goes to onTap.
 */
import type { ReactNode } from 'react';
import { ConfigManager } from '../../cache/config_manager';
import { NetImage } from '../../common/net_image';
import { gradeOf } from '../../utility/grade';
import { Price } from '../../utility/price';
import type { TavrinModel } from '../../model/tavrin_model';
import styles from './home_box_cell.module.css';

/** The small framed tags of a card: "保底Buff", and with the activities on "预言" and "碎片". */
export function boxTags(model: TavrinModel, funcOn: number): string[] {
  // The order of the pushes is the order on the card, and each text occurs at most once, which
  // lets the card use it as the React key.
  const tags: string[] = [];
  if (model.isBuff >= 1) tags.push('保底Buff');
  // Compared with 0, not with 1, so a funcOn of 2 also shows this tag; the guarantee tag above
  // does not depend on funcOn.
  if (model.isProphesy > 0 && funcOn !== 0) tags.push('预言');
  if (model.isPiece > 0 && funcOn !== 0) tags.push('碎片');
  return tags;
}

/** The member tag of box cards and the box series page. */
export function MemberTag(): ReactNode {
  return (
    <span className={styles.member}>
      <img className={styles.memberIcon} src="images/home/home_quan_bj.png" alt="" />
      <span className={styles.memberText}> 会员权益 </span>
    </span>
  );
}

/** The card of one box series in a box list. */
export function HomeBoxCell({ model, onTap }: { model: TavrinModel; onTap?: () => void }): ReactNode {
  const tags = boxTags(model, ConfigManager.instance.funcOn);
  // The guarantee line depends on buffNum, not on isBuff, so it can appear without the framed tag.
  // With buffNum 5 and grade 2 it reads "仅需5抽必中史诗款或以上"; a grade unknown to gradeOf leaves nothing
  // after "必中".
  return (
    <div className={styles.card} data-testid="box-cell" data-box-id={model.id} onClick={onTap}>
      <div className={styles.picture}>
        <NetImage src={model.getImage} height={120} width={120} fit="contain" lazy={false} />
      </div>
      <div className={styles.info}>
        <div className={styles.name}>{model.name}</div>
        {tags.length > 0 && (
          <div className={styles.tags}>
            {tags.map((t) => (
              <span key={t} className={styles.tag}>
                {t}
              </span>
            ))}
          </div>
        )}
        <div className={styles.space} />
        {model.buffNum >= 1 && (
          <div className={styles.guarantee} data-testid="box-guarantee">
            <span className={styles.guaranteeTag}>保底Buff</span>
            <span className={styles.guaranteeText}>
              仅需{model.buffNum}抽必中{gradeOf(model.buffQuality)?.orAbove ?? ''}
            </span>
          </div>
        )}
        <div className={styles.memberRow}>
          <MemberTag />
        </div>
        <div className={styles.bottom}>
          <span className={styles.price} data-testid="box-price">
            <span className={styles.yuan}>¥</span>
            <span className={styles.amount}>{Price.fromCents(model.price1Cents)}</span>
          </span>
          <span className={styles.sales} data-testid="box-sales">
            {model.getSales} 购买
          </span>
        </div>
      </div>
    </div>
  );
}
