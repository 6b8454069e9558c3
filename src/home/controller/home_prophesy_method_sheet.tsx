/*
 * Shows the rules of the prophecy game in a centred dialog with a scrolling text area. The texts
 * form one flat list in which position alone tells a heading from a body, and `show` accepts
 * another list in place of the default. Both the close control and a tap outside end the dialog
 * and settle the promise given to the caller.
 */
import type { ReactNode } from 'react';
import { Screen } from '../../utility/screen';
import { showSheet } from '../../common/sheet';
import { HomeDialogClose } from '../view/home_dialog_close';
import styles from './home_prophesy_method_sheet.module.css';

/** The rules of the prophecy game: headings at the even positions, each followed by its body. */
export const PROPHESY_METHOD_TEXTS: readonly string[] = [
  '一、如何成为预言家',
  [
    '1 .选取任意预言Zentel,成功抽中预言款商品预言成功的用户就可以成为该Zentel的预言家;',
    '2.五连抽同时抽中多个预言款商品,只算获得一轮预言家身份;',
    '3.以触发转运Buff之后的抽取结果为准;',
    '4.预言款商品每日凌晨4:00更新;',
    '5.每一次获得预言家头衔最多保留24小时，当该Zentel有新预言家出现，该Zentel的预言家头衔将被新预言家接力取代;如果在24小时内没有被接力,该Zentel将自动进入预言家空缺状态，直至下一位新预言家出现;',
    '6 .若预言款商品被下架，会更换新的预言款商品，以当前页面看到商品为准;',
    '7.活动结束后预言款商品与预言家自动失效。',
    '注:预言成功Zentel即使产生兑换或使用重抽卡仍可成为预言家。',
  ].join('\n'),
  '二、预言家金币赢取方式',
  [
    '1.在成为预言家后，该Zentel每有一发末预言成功的抽取，当前预言家就能赢取100金币;',
    '2.当预言家位置被取代时,原预言家仍会从取代者此单交易中赢取金币;',
    '3.每个用户每次成为预言家期问内赢取的金币上限为50000金币,可在我的战绩中查看具体收益情况。',
  ].join('\n'),
  '三、预言家金币赢取注意事项',
  '预言家所赢取的金币奖励使用期限为到账后的30天内。与同时段其他金币叠加使用,所获得的金币奖励将在5分钟之内到账;挑战记录可能会存在5分钟左右的延迟，请参与用户悉知;',
  '四、预言家收益榜排名方式',
  '根据当前Zentel预言家们每周累计获得的金币收益进行排名，每5分钟更新一次。',
  '五、预言活动',
  '当盲盒开启“预言奖金n倍"活动时,在开启活动的盲盒内，开盒并成为预言家后,成为预言家期间每次收到的预言挑战收益为原先的n倍。',
];

/**
 * `texts` must keep its pairs intact: one entry added or dropped alone would turn every later
 * heading into a body and the reverse. The ten default entries give headings at 0, 2, 4, 6 and 8.
 * A body carries its line breaks as plain newline characters, so they show only while the style of
 * that class preserves them.
 */
function HomeProphesyMethodBody({ texts, dismiss }: { texts: readonly string[]; dismiss: () => void }): ReactNode {
  // Sizes follow the screen: at 400 by 800 the panel is 320 by 480 and the title picture 220 wide.
  return (
    <div className={styles.column} role="dialog" aria-label="玩法说明">
      <div
        className={styles.panel}
        style={{ width: Screen.width * 0.8, height: Screen.height * 0.6 }}
        data-testid="method-panel"
      >
        <img
          className={styles.title}
          style={{ width: Screen.width * 0.55 }}
          src="images/home/home_yywf_bt.png"
          alt="玩法说明"
        />
        <div className={styles.scroll} data-testid="method-scroll">
          <img className={styles.picture} src="images/home/home_yywft.png" alt="" />
          <div className={styles.texts}>
            {texts.map((text, i) =>
              i % 2 === 0 ? (
                <div key={i} className={styles.heading}>
                  {text}
                </div>
              ) : (
                <div key={i} className={styles.body}>
                  {text}
                </div>
              ),
            )}
          </div>
        </div>
      </div>
      <HomeDialogClose onTap={dismiss} />
    </div>
  );
}

/** The rules dialog of the prophecy game; a tap outside the panel closes it. */
export class HomeProphesyMethodSheet {
  /** Resolves when the dialog has closed. */
  static show(texts: readonly string[] = PROPHESY_METHOD_TEXTS): Promise<void> {
    // Closing on an outside tap rests on the default of `showSheet`, as no `closeOnMask` is
    // passed; the prop-card dialog sets it to false to prevent that.
    return showSheet((close) => <HomeProphesyMethodBody texts={texts} dismiss={() => close()} />, {
      position: 'center',
    }).closed;
  }
}
