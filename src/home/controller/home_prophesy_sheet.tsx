/*
 * Draws a screen-high sheet for one box series and opens it through a static method whose promise
 * settles once the sheet has closed. The body requests the prophesy data on mount and keeps the
 * accepted reply in a single state object, from which the picture, the ranking and the record are
 * drawn. The current title holder does not come from that reply but from the caller, and is
 * compared with the ranking entries by `suid`. The ranking and the record sit side by side on one
 * track that the tabs shift. Going on to the card sheet or the challenge sheet dismisses this one
 * first, while the help button leaves it open.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { useMounted, useOnMount } from '../../nav/page_hooks';
import { DataManager } from '../../cache/data_manager';
import { MyRichSubModel, MyRichText } from '../../common/my_rich_text';
import { NetImage } from '../../common/net_image';
import { WindowedRows } from '../../common/windowed_list';
import { getText } from '../../l10n/messages';
import { BlindboxRequest } from '../../request/blindbox_request';
import { DEFAULT_AVATAR, UserModel } from '../../model/user_model';
import { MyTimeFormat } from '../../utility/my_time_format';
import { Screen } from '../../utility/screen';
import { Tool, type JsonMap } from '../../utility/tool';
import { heldTimeText } from '../../utility/prophecy_text';
import type { TavrinModel } from '../../model/tavrin_model';
import { showSheet } from '../../common/sheet';
import { HomeLianChouSheet } from './home_lian_chou_sheet';
import { HomePropSheet } from './home_prop_sheet';
import { HomeProphesyMethodSheet } from './home_prophesy_method_sheet';
import styles from './home_prophesy_sheet.module.css';
import { fileUrl } from '../../cache/file_url';

/**
 * The arguments of `show`, bundled so that the body takes them as one prop. They are fixed when
 * the sheet opens, so a title that changes hands in the meantime does not show here.
 */
interface SheetInputs {
  model: TavrinModel;
  prophet: UserModel | null;
  buffNum: number;
  onPaid: (tradeNo: string) => void;
}

const BLACK = { color: 'var(--color-text)' };
/**
 * Indexed by zero-based position. There are pictures for positions 0 to 2 only, so a reader has to
 * check `position < 3` first, as PredictorInfo does.
 */
const MEDALS = ['images/home/home_1st.webp', 'images/home/home_2nd.webp', 'images/home/home_3rd.webp'];

/** A holder of the title: present with a user id of 1 or more. */
function heldBy(prophet: UserModel | null): prophet is UserModel {
  // The type predicate lets callers read the prophet's fields without another null test. A model
  // that is present with uid 0 is treated like null, as a vacant title.
  return prophet !== null && prophet.uid >= 1;
}

/** Equality of texts: a number in "suid" never matches. */
function sameSuid(entry: JsonMap, suid: string): boolean {
  return typeof entry.suid === 'string' && entry.suid === suid;
}

/**
 * The frame and the badge are optional layers over the picture: without a `frame` path no frame
 * image is created at all, and the badge appears only in the current user's own row.
 */
function Avatar({ src, frame, me = false }: { src: string; frame?: string; me?: boolean }): ReactNode {
  return (
    <span className={styles.avatarBox}>
      <NetImage className={styles.avatar} src={src} error={DEFAULT_AVATAR} width={40} height={40} lazy={false} />
      {frame && <img className={styles.avatarFrame} src={frame} alt="" data-testid="prophet-frame" />}
      {me && <span className={styles.me}>我</span>}
    </span>
  );
}

/** One row of the ranking; without `index` the current user's own row. */
function PredictorInfo({
  ranking,
  prophet,
  index = -1,
}: {
  /**
   * Raw reply entries; each one passes through `Tool.asMap` before its fields are read.
   */
  ranking: unknown[];
  prophet: UserModel | null;
  index?: number;
}): ReactNode {
  const user = DataManager.instance.user;
  const own = index < 0;
  let position = index;
  // The own row gets no position from its caller, so it is looked up by `suid`. A user who is
  // third in the list gets position 2 and with it the third medal; one who is not listed gets -1,
  // which makes `ranked` false below.
  if (own) position = ranking.findIndex((e) => sameSuid(Tool.asMap(e), user.suid));
  const ranked = position >= 0;
  // The empty map lets the code below treat `entry` as a map even for an unranked user, whose
  // name, time and gold then come from the fallbacks.
  const entry = ranked ? Tool.asMap(ranking[position]) : {};
  // `heldBy` has to come before the comparison, since it narrows `prophet` to a non-null model.
  // With a vacant title no row gets the frame or the tag.
  const isProphet = ranked && heldBy(prophet) && sameSuid(entry, prophet.suid);

  let rank: ReactNode;
  // Positions count from 0 and labels from 1: position 1 shows the second medal with the alt text
  // 第2名, position 3 is past the medals and shows the text 4, and an unlisted user shows a dash.
  if (!ranked) rank = '-';
  else if (position < 3) rank = <img className={styles.medal} src={MEDALS[position]} alt={`第${position + 1}名`} />;
  else rank = String(position + 1);

  // The own row takes its avatar from the local user even when ranked, whereas nickname, time and
  // gold switch to the ranking entry as soon as the user is found in it.
  const avatar = own ? user.avatarImg : UserModel.avatarImgWithUrl(Tool.getString(entry.avatar));
  const nickname = ranked ? Tool.getString(entry.nickname) : user.nickname;
  const time = ranked ? Tool.getInt(entry.sum_time) : 0;
  const gold = ranked ? UserModel.formatNum(Tool.getInt(entry.sum_gold)) : '0';
  return (
    <div
      className={own ? `${styles.rankRow} ${styles.ownRow}` : styles.rankRow}
      data-testid={own ? 'ranking-own' : 'ranking-row'}
    >
      <span className={styles.rankCell}>{rank}</span>
      <Avatar src={avatar} frame={isProphet ? 'images/home/home_tx_border.webp' : undefined} me={own} />
      <span className={styles.rankUser}>
        <span className={styles.rankName}>
          <span className={styles.ellipsis}>{nickname}</span>
          {isProphet && <span className={styles.nowTag}>{getText('home_now_prohesy')}</span>}
        </span>
        <span className={styles.held}>累计占领 {heldTimeText(time)}</span>
      </span>
      <span className={styles.income}>
        <img className={styles.goldIcon} src="images/home/home_gold.png" alt="" />
        {gold}
      </span>
    </div>
  );
}

function FirstPart({ data, prophet }: { data: JsonMap; prophet: UserModel | null }): ReactNode {
  // The entries are not sorted here, so a rank is simply the place in the reply's list. A user in
  // the ranking appears twice, once at that place and once in the own row at the end, which needs
  // a uid of 1 or more.
  const ranking = Tool.getList(data.ranking);
  return (
    <div className={styles.part} data-testid="prophesy-ranking">
      <div className={styles.rankHeader}>
        <span className={styles.rankCell}>{getText('home_prophesy_rankinglist')}</span>
        <span className={styles.rankHeaderUser}>{getText('home_prophesy_user')}</span>
        <span>{getText('home_prophesy_income')}</span>
      </div>
      {ranking.map((_, i) => (
        <PredictorInfo key={i} ranking={ranking} prophet={prophet} index={i} />
      ))}
      {DataManager.instance.user.uid >= 1 && <PredictorInfo ranking={ranking} prophet={prophet} />}
    </div>
  );
}

/** The first line of a record row. */
function recordLine(entry: JsonMap, openCard: () => void): ReactNode {
  const nickname = Tool.getString(entry.nickname);
  // The comparison is with the string '1'. Any other value, the number 1 included, falls through
  // to the line about the card at the end.
  if (entry.opt_type === '1') {
    const loser = entry.prophesy_uid;
    // Without a previous holder there is no second name to show, so a missing, null or negative
    // uid gives the short form. A uid of 0 is not negative and still gives the form with two
    // names.
    const vacant = loser === undefined || loser === null || Tool.getInt(loser) < 0;
    const success = getText('home_successful_challenge');
    if (vacant) {
      return (
        <span className={styles.recordText} data-form="short">
          <span style={BLACK}>{nickname}</span>
          {success}
        </span>
      );
    }
    const lost = Tool.getString(entry.prophesy_nickname);
    // The whole sentence is passed as one text, and the two sub models name the parts of it to be
    // styled. For nickname A and loser B it reads "A 向 B" followed by the success text.
    return MyRichText.rich(
      `${nickname} 向 ${lost}${success}`,
      [new MyRichSubModel(nickname, BLACK), new MyRichSubModel(lost, BLACK)],
      undefined,
      styles.recordText,
    );
  }
  return (
    <span className={styles.recordText} data-form="card">
      <span style={BLACK}>{nickname}</span> 使用
      <span
        className={styles.cardLink}
        role="link"
        onClick={(e) => {
          // Stops the tap at the link, so that click handlers on elements around the record line
          // do not run as well.
          e.stopPropagation();
          openCard();
        }}
      >
        预言卡
      </span>
      <img className={styles.cardPicture} src="images/home/home_yy_card.webp" alt="" />
      挑战成功
    </span>
  );
}

/** A record line's usual height (the lines are measured once drawn). */
const RECORD_HEIGHT = 64;

function SecondPart({
  data,
  prophet,
  openCard,
  scrollElement,
}: {
  data: JsonMap;
  prophet: UserModel | null;
  openCard: () => void;
  /** The element that scrolls the record. */
  scrollElement: HTMLElement | null;
}): ReactNode {
  // The strip mixes two sources: nickname, holding time and gold come from the caller's `prophet`,
  // but the avatar comes from the reply's `prophesy` map.
  const prophesy = Tool.asMap(data.prophesy);
  // Memoized on `data.record`, so a render caused by something else, such as a tab change, hands
  // WindowedRows the same array again instead of a newly built one.
  const records = useMemo(() => Tool.getList(data.record).map((e) => Tool.asMap(e)), [data.record]);
  return (
    <div className={styles.part} data-testid="prophesy-record">
      <div className={styles.strip} data-testid="prophet-strip">
        {heldBy(prophet) ? (
          <>
            <Avatar
              src={UserModel.avatarImgWithUrl(Tool.getString(prophesy.avatar))}
              frame="images/home/home_tx_border.webp"
            />
            <span className={styles.rankUser}>
              <span className={styles.rankName}>
                <span className={styles.ellipsis}>{prophet.nickname}</span>
                <span className={styles.nowTag}>{getText('home_now_prohesy')}</span>
              </span>
              <span className={styles.held}>累计占领 {prophet.getHoldTime()}</span>
            </span>
            <span className={styles.income}>
              <img className={styles.goldIcon} src="images/home/home_gold.png" alt="" />
              {UserModel.formatNum(prophet.gold)}
            </span>
          </>
        ) : (
          <>
            <Avatar src={DEFAULT_AVATAR} frame="images/home/home_htx_border.webp" />
            <span className={styles.vacant}>{getText('home_no_prohesy')}</span>
          </>
        )}
      </div>
      <WindowedRows scrollElement={scrollElement} items={records} estimatedRowHeight={RECORD_HEIGHT}>
        {(entry, i) => (
          <div key={i} className={styles.recordRow} data-testid="record-row">
            <div className={styles.recordFirst}>{recordLine(entry, openCard)}</div>
            <div className={styles.recordTime}>
              {MyTimeFormat.yMdHms(MyTimeFormat.fromSeconds(Tool.getInt(entry.create_time)))}
            </div>
          </div>
        )}
      </WindowedRows>
    </div>
  );
}

function HomeProphesyBody({ inputs, dismiss }: { inputs: SheetInputs; dismiss: () => void }): ReactNode {
  // `buffNum` and `onPaid` are not used in this sheet itself; they are only handed on to the
  // challenge sheet.
  const { model, prophet, buffNum, onPaid } = inputs;
  const isMounted = useMounted();
  // The empty object stands for "nothing loaded", and `hasData` below tests for exactly that, so
  // no separate loading flag is kept.
  const [prophesyData, setProphesyData] = useState<JsonMap>({});
  // 0 is the ranking, 1 the record. Both pages stay mounted and the track moves by half of its own
  // width for each tab, so tab 1 gives translateX(-50%).
  const [selectedTab, setSelectedTab] = useState(0);
  // Held as state and not in a ref object, because setting it causes another render. The page
  // element does not exist when SecondPart is first rendered, so the scroll element is null then
  // and arrives with the next render.
  const [recordScroller, setRecordScroller] = useState<HTMLDivElement | null>(null);

  useOnMount(() => {
    void BlindboxRequest.getProphesyData(model.id).then((reply) => {
      // A reply that was not accepted leaves the data empty, and one that arrives after the sheet
      // has gone is dropped instead of setting state on an unmounted body.
      if (reply.kind !== 'accepted' || !isMounted()) return;
      setProphesyData(reply.data);
    });
  });

  // Dismisses first, so that the new sheet takes the place of this one instead of stacking on it.
  const openCard = () => {
    dismiss();
    void HomePropSheet.show(1);
  };
  // Same order as in `openCard`. The caller's callback goes along to the next sheet, so it can
  // still be called after this one has closed.
  const challenge = () => {
    dismiss();
    void HomeLianChouSheet.show(model, buffNum, prophet, onPaid);
  };

  // Tests for keys, so an accepted reply with an empty map also counts as no data. The challenge
  // bar does not depend on this and is drawn from the start.
  const hasData = Object.keys(prophesyData).length > 0;
  const tabs = [getText('home_prophesy_ranking'), getText('home_prophesy_record')];
  // The optional chaining covers the time before the reply and a reply that has no `prophesy` map.
  const image = Tool.getString(Tool.getMap(prophesyData.prophesy)?.image);
  // The safe-area spacer and the picture area together take 45 percent of the screen height. With
  // a height of 800 and a top inset of 40, the spacer is 40 and the picture area 360 - 40 = 320,
  // so the tabs start at 360 whatever the inset is.
  return (
    <div className={styles.sheet} role="dialog" aria-label="预言" style={{ height: Screen.height }}>
      <div
        className={styles.body}
        style={hasData ? { backgroundImage: 'url("images/home/home_yy_bj.png")' } : undefined}
      >
        <div style={{ height: Screen.topSafeHeight }} />
        {hasData && (
          <>
            <div className={styles.top} style={{ height: Screen.height * 0.45 - Screen.topSafeHeight }}>
              <div className={styles.topLine}>
                <button type="button" className={styles.method} onClick={() => void HomeProphesyMethodSheet.show()}>
                  {getText('home_prophesy_method')}
                  <img src="images/home/home_help_button.png" alt="" />
                </button>
                <button type="button" className={styles.closeBtn} aria-label="关闭" onClick={dismiss}>
                  <img src="images/home/home_yyclose.png" alt="" />
                </button>
              </div>
              <div className={styles.pictureBox}>
                <NetImage
                  src={fileUrl(image)}
                  height={Screen.height * 0.25}
                  width={Screen.height * 0.25}
                  fit="contain"
                  lazy={false}
                />
              </div>
            </div>
            <div className={styles.tabs} role="tablist">
              {tabs.map((title, i) => (
                <button
                  key={title}
                  type="button"
                  role="tab"
                  aria-selected={selectedTab === i}
                  className={selectedTab === i ? `${styles.tab} ${styles.tabOn}` : styles.tab}
                  style={{
                    backgroundImage: `url("images/home/${selectedTab === i ? 'home_dj_db' : 'home_nodj_db'}.png")`,
                  }}
                  onClick={() => setSelectedTab(i)}
                >
                  {title}
                </button>
              ))}
            </div>
            <div className={styles.tabView}>
              <div className={styles.track} style={{ transform: `translateX(${-50 * selectedTab}%)` }}>
                <div className={styles.page} aria-hidden={selectedTab !== 0}>
                  <FirstPart data={prophesyData} prophet={prophet} />
                </div>
                <div ref={setRecordScroller} className={styles.page} aria-hidden={selectedTab !== 1}>
                  <SecondPart
                    data={prophesyData}
                    prophet={prophet}
                    openCard={openCard}
                    scrollElement={recordScroller}
                  />
                </div>
              </div>
            </div>
          </>
        )}
      </div>
      <div className={styles.bottomBar} style={{ paddingBottom: Screen.bottomSafeHeight + 10 }}>
        <button
          type="button"
          className={styles.challenge}
          style={{ backgroundImage: 'url("images/home/home_fqtz_btn.png")' }}
          onClick={challenge}
        >
          发起挑战,躺赚金币
        </button>
      </div>
    </div>
  );
}

/** The prophecy sheet of a box series: its prophecy product, the ranking, the record, and the challenge. */
export class HomeProphesySheet {
  /**
   * `prophet`: the box's current prophet, null while the title is vacant;
   * `buffNum`: the caller's draws left to the guarantee; `onPaid` gets the
   * trade number of a purchase made from the sheet. Resolves when it closes.
   */
  static show(
    model: TavrinModel,
    prophet: UserModel | null,
    buffNum: number,
    onPaid: (tradeNo: string) => void,
  ): Promise<void> {
    const inputs: SheetInputs = { model, prophet, buffNum, onPaid };
    // The arrow around `close` matters because the body passes `dismiss` directly as a click
    // handler: it drops the click event, which would otherwise reach `close` as an argument. A tap
    // on the mask is set not to close this sheet.
    return showSheet((close) => <HomeProphesyBody inputs={inputs} dismiss={() => close()} />, {
      closeOnMask: false,
      maskStyle: { background: 'rgba(0, 0, 0, 0.55)' },
    }).closed;
  }
}
