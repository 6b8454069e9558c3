/*
 * Draws the seven-day sign-in page and sends the day's sign-in. On mount the page asks for the
 * calendar; an accepted reply fills the streak, today's flag and the days, and nothing but the bar
 * and a possible retry view shows until there are days. The small exported helpers turn one day's
 * model into its label, note and picture, and split the week into two rows. Signing in changes the
 * page's own state rather than loading the calendar again, so the streak number, the ticks and the
 * button text all follow from `signDay` and `todaySign`.
 */
import { useState, type ReactNode } from 'react';
import { useMounted, useOnMount } from '../../nav/page_hooks';
import { pushLazyPage } from '../../app/lazy_page';
import { MyBackBtn } from '../../common/my_back_btn';
import { LoadFailedView } from '../../common/my_refresh';
import { Toast } from '../../common/toast';
import { SignInRequest } from '../../request/sign_in_request';
import { ModelFormatError } from '../../model/model_format_error';
import { Screen } from '../../utility/screen';
import { Tool } from '../../utility/tool';
import { readRewardPairs, type ItemModel } from '../../model/item_model';
import type { SignInModel } from '../../model/sign_in_model';
import { HomeGiftBuySuccessSheet } from '../../common/home_gift_buy_success_sheet';
import { HomeRewardSheet } from './home_reward_sheet';
import styles from './home_sign_in_controller.module.css';
import { useOneAtATime } from '../../utility/one_at_a_time';

const NUMERALS: Record<number, string> = { 1: '一', 2: '二', 3: '三', 4: '四', 5: '五', 6: '六', 7: '七' };

/** The label of a day of the cycle: "第一天" to "第七天"; a day outside the cycle in digits. */
export function dayLabel(day: number): string {
  // Day 3 gives "第三天"; day 8 has no numeral here and gives "第8天".
  return `第${NUMERALS[day] ?? String(day)}天`;
}

/** The small line under a day's name. */
export function dayNote(model: SignInModel): string {
  // The range is tested first, so a day that has a range and is also a free coupon shows "最高可得".
  if (model.hasRange) return '最高可得';
  if (model.isFreeCoupon) return '无门槛卷';
  return '';
}

/** The day's picture: its one reward's, else the gift pack; "" for none. */
export function dayImage(model: SignInModel): string {
  // Only a day with exactly one reward shows that reward's own picture; with none or with several
  // the pack picture stands for the whole day.
  return model.items.length === 1 ? model.items[0].getImage : 'images/home/home_qdlb.webp';
}

/** The calendar's cells: the first seven days, four over three; a missing day is an empty cell. */
export function calendarRows(days: readonly SignInModel[]): [(SignInModel | undefined)[], (SignInModel | undefined)[]] {
  // Reading past the end of `days` gives undefined, which keeps the grid at seven cells. With five
  // days the second row is the fifth day and two empty cells; days after the seventh are dropped.
  const cells = Array.from({ length: 7 }, (_, i) => days[i]);
  return [cells.slice(0, 4), cells.slice(4)];
}

/**
 * The record page's code is imported when the button is tapped, so it is not needed to draw this
 * page.
 */
function openRecord(): void {
  void pushLazyPage(async () => {
    const { HomeSignInRecordController } = await import('./home_sign_in_record_controller');
    return <HomeSignInRecordController />;
  });
}

function DayView({ model, signed }: { model: SignInModel; signed: boolean }): ReactNode {
  const image = dayImage(model);
  return (
    <div className={styles.day} data-testid="sign-in-day" data-signed={signed ? 'true' : 'false'}>
      <div className={styles.dayBody} style={signed ? { opacity: 0.5 } : undefined}>
        <div className={styles.dayStrip}>{dayLabel(model.day)}</div>
        <div className={styles.dayPicture}>{image !== '' && <img src={image} alt="" />}</div>
        <div className={styles.dayName}>{model.getName}</div>
        <div className={styles.dayNote}>{dayNote(model)}</div>
      </div>
      {signed && <img className={styles.check} src="images/home/home_qdcg.png" alt="已签到" />}
    </div>
  );
}

/**
 * A cell is ticked by its position in the week, not by `model.day`. With `signDay` 5 the first row
 * (offset 0) ticks all four cells, and the second (offset 4) ticks only its first, as 4 < 5 but 5
 * is not. A wrong `offset` would tick the wrong days.
 */
function CalendarRow({
  cells,
  offset,
  signDay,
}: {
  cells: (SignInModel | undefined)[];
  offset: number;
  signDay: number;
}): ReactNode {
  return (
    <div className={styles.row}>
      {cells.map((m, i) =>
        m ? (
          <DayView key={i} model={m} signed={offset + i < signDay} />
        ) : (
          <div key={i} className={styles.day} aria-hidden="true" />
        ),
      )}
    </div>
  );
}

/** The rewards of a "/SignIn/signIn" reply; none when they cannot be read. */
function rewardsOf(data: unknown): ItemModel[] | undefined {
  try {
    // Only a format error is turned into undefined, because the sign-in itself has already been
    // accepted by then; any other error goes on to the caller.
    return readRewardPairs(Tool.getMap(data)?.items, 'sign-in rewards');
  } catch (e) {
    if (e instanceof ModelFormatError) return undefined;
    throw e;
  }
}

/** The 7-day sign-in: the week's calendar of rewards, the streak, and signing in once a day. */
export function HomeSignInController(): ReactNode {
  const isMounted = useMounted();
  const [days, setDays] = useState<SignInModel[]>([]);
  const [signDay, setSignDay] = useState(0);
  const [todaySign, setTodaySign] = useState(0);
  const signs = useOneAtATime();

  const [failed, setFailed] = useState(false);
  const load = () => {
    // Cleared first so that the retry view goes away while the new request is running.
    setFailed(false);
    void SignInRequest.getData().then((reply) => {
      // The reply can arrive after the user has left the page; it is then dropped.
      if (!isMounted()) return;
      // A calendar that failed to load, or cannot be read, offers the retry of the lists.
      if (reply.kind !== 'accepted') {
        setFailed(true);
        return;
      }
      setSignDay(reply.data.signDay);
      setTodaySign(reply.data.todaySign);
      setDays(reply.data.days);
    });
  };
  useOnMount(load);

  const onSign = async () => {
    // Any value but 0 means today is done. The button is drawn only once `days` is filled, which
    // happens together with this flag, so its starting 0 cannot be mistaken for a reply.
    if (todaySign !== 0) {
      Toast.show('明天再来，连续签到奖励更丰厚哦');
      return;
    }
    // Taps while the sign-in is on its way are ignored.
    await signs.run(async () => {
      // Awaited inside `run`, so that the run lasts until the reply is in and covers the whole
      // request.
      const reply = await SignInRequest.signIn();
      // A refused sign-in leaves flag and streak as they were, so the button still offers to sign
      // in.
      if (reply.kind !== 'accepted' || !isMounted()) return;
      const items = rewardsOf(reply.data);
      // The sheet is not awaited: the page behind it is updated at once, and also when the rewards
      // could not be read and no sheet is shown.
      if (items) void HomeGiftBuySuccessSheet.show('签到成功', items);
      setTodaySign(1);
      // Adds to the latest value rather than the one this closure saw. From 2 it becomes 3, which
      // ticks the third cell (index 2) and shows 3 in the streak line.
      setSignDay((d) => d + 1);
    });
  };

  const [first, second] = calendarRows(days);
  return (
    <div
      className={styles.page}
      data-page="sign-in"
      style={{ backgroundImage: 'url("images/home/home_qiandao_bj.png")' }}
    >
      <div className={styles.bar} style={{ paddingTop: Screen.topSafeHeight }}>
        <MyBackBtn color="#ffffff" />
      </div>
      {failed && (
        <div style={{ paddingTop: Screen.navigationBarHeight }}>
          <LoadFailedView onRetry={load} />
        </div>
      )}
      {days.length > 0 && (
        <div className={styles.content} style={{ paddingTop: Screen.navigationBarHeight }}>
          <div className={styles.header}>
            <img
              className={styles.headerPicture}
              src="images/home/home_flzx.png"
              alt="福利中心"
              style={{ width: Screen.width / 2 }}
            />
            <div className={styles.topBtns}>
              <button type="button" className={styles.topBtn} onClick={openRecord}>
                签到记录
              </button>
              <button type="button" className={styles.topBtn} onClick={() => void HomeRewardSheet.show()}>
                奖励说明
              </button>
            </div>
          </div>
          <div className={styles.headline}>连续签到七天</div>
          <div className={styles.subline}>
            领取<span className={styles.super}> 超级 </span>大礼包~
          </div>
          <div className={styles.calendar} data-testid="sign-in-calendar">
            <CalendarRow cells={first} offset={0} signDay={signDay} />
            <CalendarRow cells={second} offset={4} signDay={signDay} />
          </div>
          <button
            type="button"
            className={styles.signBtn}
            style={{ width: Screen.width * 0.55, backgroundImage: 'url("images/home/home_signin_btn.png")' }}
            onClick={() => void onSign()}
          >
            {todaySign !== 0 ? '明天再来' : '点击签到'}
          </button>
          <div className={styles.streak} data-testid="sign-in-streak">
            连续签到<b className={styles.streakNum}>{signDay}</b>天
          </div>
        </div>
      )}
    </div>
  );
}
