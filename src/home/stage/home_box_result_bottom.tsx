/*
 * Draws the area under the cards in one of two forms: a trial's note with a single button, or a
 * bought draw's guarantee text, two big buttons and an optional row of small ones. It keeps no
 * state: labels, pictures and button order are picked here from the props, while the actions come
 * from the caller. In the bought form each handler passes through `whenTurned` during render, so
 * the caller decides whether a tap runs; in the trial form `active` decides that at the moment of
 * the tap.
 */
import type { ReactNode } from 'react';
import type { TavrinModel } from '../../model/tavrin_model';
import { HomeBoxDescView } from '../view/home_box_desc_view';
import styles from './home_box_result_controller.module.css';

/**
 * The picture is a CSS background, so the title stays real text on top of it and doubles as the
 * button's accessible name.
 */
function BigButton({
  title,
  picture,
  onTap,
  tabIndex,
}: {
  title: string;
  picture: string;
  onTap: () => void;
  tabIndex?: number;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.big}
      style={{ backgroundImage: `url("${picture}")` }}
      onClick={onTap}
      tabIndex={tabIndex}
    >
      {title}
    </button>
  );
}

/**
 * The icon has an empty `alt` because the label already names the button; otherwise a screen
 * reader could announce it twice.
 */
function SmallButton({
  label,
  icon,
  onTap,
  tabIndex,
}: {
  label: string;
  icon: string;
  onTap: () => void;
  tabIndex?: number;
}): ReactNode {
  return (
    <button type="button" className={styles.small} onClick={onTap} aria-label={label} tabIndex={tabIndex}>
      <img className={styles.smallIcon} src={icon} alt="" />
      <span className={styles.smallLabel}>{label}</span>
    </button>
  );
}

/** The trial's bottom: the note and the button back to the box. */
export function HomeBoxResultTrialBottom(props: {
  width: number;
  active: boolean;
  /**
   * The results page passes -1 while it waits unseen, and undefined once shown, which gives the
   * button back its normal place in the tab order.
   */
  tabIndex?: number;
  onTry: () => void;
}): ReactNode {
  return (
    <div className={styles.trial}>
      <div className={styles.trialText}>试玩结果仅供参考</div>
      <button
        type="button"
        className={styles.trialButton}
        style={{ width: props.width * 0.7, backgroundImage: 'url("images/home/home_button_db.png")' }}
        onClick={() => {
          // A negative `tabIndex` only keeps the keyboard from reaching the button; a click would
          // still get here, so the page's state is checked again.
          if (props.active) props.onTry();
        }}
        tabIndex={props.tabIndex}
      >
        赶紧来把真的
      </button>
    </div>
  );
}

/** What the results page's bottom area does on each button. */
export interface HomeBoxResultActions {
  showDepot: () => void;
  buyOne: () => void;
  multiDraw: () => void;
  openPiece: () => void;
  openSynthesis: () => void;
  redrawCard: () => void;
  prophecyCard: () => void;
}

/** The bottom of a bought draw: the guarantee, buying again (or recycling a common draw) and the cards' buttons. */
export function HomeBoxResultBottom(
  props: HomeBoxResultActions & {
    buffQuality: number;
    buffNum: number;
    /**
     * Swaps the left button from multi-draw to the depot and exchanges the two pictures; the
     * results page sets it when the best grade is 4 and recycling is on.
     */
    recycle: boolean;
    /**
     * Only 0 hides the small row; 2 shows it just as 1 does.
     */
    funcOn: number;
    /**
     * Without a model the prophecy button is still offered; only a model whose `isProphesy` is 0
     * removes it.
     */
    model?: TavrinModel;
    /**
     * Sets nothing but the `data-active` attribute; the buttons are never `disabled`, so holding
     * taps back is up to `whenTurned`.
     */
    allFlipped: boolean;
    tabIndex?: number;
    whenTurned: (fn: () => void) => () => void;
  },
): ReactNode {
  return (
    <div className={styles.bottom} data-testid="result-bottom" data-active={props.allFlipped ? 'true' : 'false'}>
      <HomeBoxDescView quality={props.buffQuality} num={props.buffNum} color="#FFFFFF" />
      <div className={styles.bigRow}>
        {props.recycle ? (
          <>
            <BigButton
              title="不喜欢，回收"
              picture="images/home/home_cj_yellow.png"
              onTap={props.whenTurned(props.showDepot)}
              tabIndex={props.tabIndex}
            />
            <BigButton
              title="再来一次"
              picture="images/home/home_cj_blue.png"
              onTap={props.whenTurned(props.buyOne)}
              tabIndex={props.tabIndex}
            />
          </>
        ) : (
          <>
            <BigButton
              title="超值连抽"
              picture="images/home/home_cj_blue.png"
              onTap={props.whenTurned(props.multiDraw)}
              tabIndex={props.tabIndex}
            />
            <BigButton
              title="再来一次"
              picture="images/home/home_cj_yellow.png"
              onTap={props.whenTurned(props.buyOne)}
              tabIndex={props.tabIndex}
            />
          </>
        )}
      </div>
      {props.funcOn !== 0 && (
        <div className={styles.smallRow}>
          <SmallButton
            label="兑换"
            icon="images/home/home_dh_button.png"
            onTap={props.whenTurned(props.openPiece)}
            tabIndex={props.tabIndex}
          />
          <SmallButton
            label="合成"
            icon="images/home/home_hc_button.png"
            onTap={props.whenTurned(props.openSynthesis)}
            tabIndex={props.tabIndex}
          />
          <SmallButton
            label="重抽"
            icon="images/home/home_cc_button.png"
            onTap={props.whenTurned(props.redrawCard)}
            tabIndex={props.tabIndex}
          />
          {(!props.model || props.model.isProphesy !== 0) && (
            <SmallButton
              label="预言"
              icon="images/home/home_yy_button.png"
              onTap={props.whenTurned(props.prophecyCard)}
              tabIndex={props.tabIndex}
            />
          )}
        </div>
      )}
    </div>
  );
}
