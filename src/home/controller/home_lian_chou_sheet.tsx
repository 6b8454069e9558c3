/*
 * Shows the multi-draw sheet of one box series and hands the chosen number of draws to the payment
 * sheet. `show` mounts the body through `showSheet`, which supplies the function that closes it. A
 * tap on a draw button has to pass the agreement tick and then the login check; if either fails,
 * the sheet stays open for another try. Once both pass, the sheet closes and `onPaid` travels on
 * to the payment sheet unchanged.
 */
import { useState, type ReactNode } from 'react';
import { AppNavigator } from '../../app/app_navigator';
import { Settings } from '../../utility/settings';
import { Toast } from '../../common/toast';
import { WebController } from '../../common/web_controller';
import { PaymentBoxSheet } from '../../payment/controller/payment_box_sheet';
import { gradeOf } from '../../utility/grade';
import type { UserModel } from '../../model/user_model';
import { Price } from '../../utility/price';
import { Screen } from '../../utility/screen';
import type { TavrinModel } from '../../model/tavrin_model';
import { showSheet } from '../../common/sheet';
import styles from './home_lian_chou_sheet.module.css';
import { requireLogin } from '../../app/require_login';

/**
 * `price` is a function because the button table is shared by all box series: it picks the
 * matching amount, in cents, from the model being shown. `title` is also the button's accessible
 * name.
 */
interface DrawButton {
  title: string;
  count: number;
  price: (model: TavrinModel) => number;
  background: string;
}

/** The draw buttons by id; the sheet offers 1, 2 and 3 (ten draws are not offered). */
const BUTTONS: Record<number, DrawButton> = {
  0: { title: '十发不重', count: 10, price: (m) => m.price10Cents, background: 'images/shop/shop_mhcj_btn.png' },
  1: { title: '五发不重', count: 5, price: (m) => m.price5Cents, background: 'images/shop/shop_mhcj_btn.png' },
  2: { title: '一发入魂', count: 1, price: (m) => m.price1Cents, background: 'images/shop/shop_mhcj_btn.png' },
  3: { title: '三发不重', count: 3, price: (m) => m.price3Cents, background: 'images/shop/shop_3c_btn.png' },
};

/**
 * With `buffQuality` 2 and `buffNum` 7 this reads 再7抽 over 必中史诗款或以上. The count is cut to a whole
 * number, so 7.9 would also show 7.
 */
function Headline({ model, buffNum }: { model: TavrinModel; buffNum: number }): ReactNode {
  const grade = gradeOf(model.buffQuality)?.orAbove;
  if (grade) {
    return (
      <div className={styles.headline} data-testid="lian-chou-headline">
        <div className={styles.line1}>
          再<span className={styles.num}>{Math.trunc(buffNum)}</span>抽
        </div>
        <div className={styles.line2}>必中{grade}</div>
      </div>
    );
  }
  // Reached when the quality has no grade wording, such as 0 or 4. The text then borrows the
  // wording of grade 3 and shows no count, as there is no guarantee to count down to.
  return (
    <div className={styles.headline} data-testid="lian-chou-headline">
      <div className={styles.line1}>抽的越多</div>
      <div className={styles.line2Small}>
        中{gradeOf(3)?.orAbove}
        <span className={styles.red}>概率越大</span>
      </div>
    </div>
  );
}

function HomeLianChouBody({
  model,
  buffNum,
  onPaid,
  dismiss,
}: {
  model: TavrinModel;
  buffNum: number;
  onPaid: (tradeNo: string) => void;
  dismiss: () => void;
}): ReactNode {
  // Starts ticked, and lives in the body, so a newly opened sheet is ticked again whatever was
  // chosen in the one before.
  const [agreed, setAgreed] = useState(true);

  // `id` is a key of `BUTTONS`, not a number of draws: 1 means five draws, 2 means one and 3 means
  // three.
  const tap = (id: number) => {
    const button = BUTTONS[id];
    if (!agreed) {
      Toast.show('阅读并同意支付服务协议');
      return;
    }
    // When nobody is logged in this leads to the login page and answers false. Returning before
    // `dismiss` keeps the sheet there for the user to tap again afterwards.
    if (!requireLogin()) return;
    // Closing comes first so that the payment sheet does not open over one that is meant to stay.
    dismiss();
    void PaymentBoxSheet.show(model, button.count, onPaid);
  };

  // Neither closes the sheet nor changes the tick, so the user comes back to the same choice.
  const openAgreement = () => {
    void AppNavigator.push(<WebController url={`${Settings.backendUrl}/pay_index.html`} title="支付服务协议" />);
  };

  // `wide` only adds a style class, for the button that has a row to itself. A `price1` of 29.9 is
  // held as 2990 cents and printed as 29.90.
  const drawButton = (id: number, wide = false) => {
    const b = BUTTONS[id];
    return (
      <button
        type="button"
        className={wide ? `${styles.draw} ${styles.wide}` : styles.draw}
        style={{ backgroundImage: `url("${b.background}")` }}
        onClick={() => tap(id)}
        aria-label={b.title}
      >
        <span className={styles.drawTitle}>{b.title}</span>
        <span className={styles.drawPrice}>
          <span className={styles.yen}>¥</span>
          <span className={styles.amount}>{Price.fromCents(b.price(model))}</span>
        </span>
      </button>
    );
  };

  // The block's minimum height follows the screen width at 1017 to 1080: a width of 360 gives 339.
  // Being a minimum, it still lets taller content grow.
  return (
    <div className={styles.sheet} role="dialog" aria-label="超值连抽">
      <div className={styles.closeRow}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={dismiss}>
          <img src="images/home/home_close.png" alt="" />
        </button>
      </div>
      <div className={styles.panel} style={{ backgroundImage: 'url("images/shop/shop_mhcj_bj.png")' }}>
        <div className={styles.block} style={{ minHeight: (Screen.width * 1017) / 1080 }}>
          <div className={styles.gap40} />
          {/* the headline fills the free space above the buttons */}
          <div className={styles.headArea}>
            <Headline model={model} buffNum={buffNum} />
          </div>
          <div className={styles.pair}>
            {drawButton(1)}
            {drawButton(2)}
          </div>
          <div className={styles.gap16} />
          {drawButton(3, true)}
          <div className={styles.agreement}>
            <span
              role="checkbox"
              aria-checked={agreed}
              aria-label="同意支付服务协议"
              className={agreed ? `${styles.tick} ${styles.ticked}` : styles.tick}
              onClick={() => setAgreed((a) => !a)}
            />
            <span className={styles.agreeText}> 已阅读并同意</span>
            <span className={styles.link} role="link" onClick={openAgreement}>
              支付服务协议
            </span>
          </div>
        </div>
      </div>
    </div>
  );
}

/** The multi-draw sheet: five, one or three draws of a box series, each leading to the payment sheet. */
export class HomeLianChouSheet {
  /**
   * `buffNum`: draws left to the guaranteed grade; `prophet` is accepted for
   * the callers' sake and not used. Reports a purchase only through
   * `onPaid`, which the payment sheet calls with the trade number. Resolves
   * when the sheet has closed.
   */
  static show(
    model: TavrinModel,
    buffNum: number,
    _prophet: UserModel | null,
    onPaid: (tradeNo: string) => void,
  ): Promise<void> {
    // The promise carries no result, so a caller cannot tell a chosen draw from a swipe or the
    // close button; a purchase is known only from `onPaid`.
    return showSheet(
      (dismiss) => <HomeLianChouBody model={model} buffNum={buffNum} onPaid={onPaid} dismiss={dismiss} />,
      {
        closeOnSwipe: true,
        maskStyle: { background: 'rgba(0, 0, 0, 0.55)' },
      },
    ).closed;
  }
}
