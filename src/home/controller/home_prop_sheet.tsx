import type { ReactNode } from 'react';
import { Screen } from '../../utility/screen';
import { showSheet } from '../../common/sheet';
import { HomeBuyGiftBoxBottomSheet } from './home_buy_gift_box_bottom_sheet';
import { HomeDialogClose } from '../view/home_dialog_close';
import styles from './home_prop_sheet.module.css';
import { requireLogin } from '../../app/require_login';

interface PropKind {
  title: string;
  card: string;
  rules: string;
}

const PROPHECY: PropKind = {
  title: 'images/home/home_lqyyk.png',
  card: 'images/home/home_yy_card.webp',
  rules: [
    '1、每开盒1次仅可使用1张预言卡。',
    '2、预言卡可与部分道具卡一起使用。',
    '3、使用后你将立即成为当前有开启预言玩法盲盒的预言家，获得预言奖励。',
    '4、在开盒使用后，将会扣除一张预言卡。',
  ].join('\n'),
};

const REDRAW: PropKind = {
  title: 'images/home/home_lqcck.png',
  card: 'images/home/home_cc_card.webp',
  rules: [
    '1.使用重抽卡后可重新抽取1次盲盒，原抽中商品作废。',
    '2.一次抽取仅可使用1张重抽卡。',
    '3.在开盒获得商品后的结果页点击“重抽”按钮可使用重抽卡，离开页面后无法使用。',
    '4.请在有效期内使用，过期失效的重抽卡不予退回。',
  ].join('\n'),
};

const RECYCLE: PropKind = {
  title: 'images/home/home_lqhsk.png',
  card: 'images/home/home_hs_card.webp',
  rules: [
    '1、使用后按比例返还支付的Zentel价格。',
    '2、一张回收卡仅可用于一件商品。',
    '3、若所选商品花费不同，回收卡无法使用，需选择要使用回收卡的商品单独使',
    '用。',
    '4、请在有效期内使用，过期失效的回收卡不予退回。',
  ].join('\n'),
};

/** 1 the prophecy card, 2 the redraw card, any other value the recycle card. */
export function propKind(type: number): PropKind {
  if (type === 1) return PROPHECY;
  if (type === 2) return REDRAW;
  return RECYCLE;
}

function HomePropBody({
  type,
  callback,
  dismiss,
}: {
  type: number;
  callback?: () => void;
  dismiss: () => void;
}): ReactNode {
  const kind = propKind(type);
  const get = () => {
    // logged out, the dialog stays beneath the login page
    if (!requireLogin()) return;
    dismiss();
    void HomeBuyGiftBoxBottomSheet.show({ callback });
  };
  return (
    <div className={styles.column} role="dialog" aria-label="道具卡">
      <div className={styles.card} style={{ width: Screen.width * 0.8 }} data-prop-type={type}>
        <img className={styles.title} style={{ width: Screen.width * 0.4 }} src={kind.title} alt="" />
        <img className={styles.picture} src={kind.card} alt="" />
        <div className={styles.rules} data-testid="prop-rules">
          {kind.rules}
        </div>
        <button
          type="button"
          className={styles.get}
          style={{ backgroundImage: 'url("images/home/home_yykbtn_db.png")' }}
          onClick={get}
        >
          去获得
        </button>
      </div>
      <HomeDialogClose onTap={dismiss} />
    </div>
  );
}

/** Explains one kind of prop card and leads to the gift packs that sell it. */
export class HomePropSheet {
  /**
   * `type`: 1 prophecy card, 2 redraw card, other recycle card; `callback`
   * is handed on to the gift-pack sheet. A tap outside does not close it.
   * Resolves when the dialog has closed.
   */
  static show(type: number, options: { callback?: () => void } = {}): Promise<void> {
    const { callback } = options;
    return showSheet((dismiss) => <HomePropBody type={type} callback={callback} dismiss={dismiss} />, {
      position: 'center',
      closeOnMask: false,
    }).closed;
  }
}
