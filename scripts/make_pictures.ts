// Draws the app's own pictures (everything under public/images/ except the animations in
// images/svga/ and images/json/) as SVG in code and rasterises them with sharp.
//
//   npx tsx scripts/make_pictures.ts            write every picture
//   npx tsx scripts/make_pictures.ts home_cj    write only the pictures whose path contains "home_cj"
//
// The outputs are committed; the app build never runs this script. Each row of PICTURES below is
// one file: its path under public/, what it shows, its logical size in CSS pixels (the size the
// layout gives it, or its aspect for stretched and covering pictures) and the pixel density it
// is drawn at. PNGs are written as palette PNGs, WebPs as lossy WebP with exact alpha, GIFs as
// looping animations of the row's frames.
import { mkdir, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import * as act from './pictures/activity.ts';
import * as box from './pictures/box.ts';
import * as home from './pictures/home.ts';
import * as launch from './pictures/launch.ts';
import * as mine from './pictures/mine.ts';
import * as shop from './pictures/shop.ts';
import { GRADES } from './pictures/palette.ts';
import { Svg } from './pictures/svg.ts';

/**
 * One row of the table. The pixel size is size × scale, rounded: 26×26 at scale 3 gives 78×78. The
 * extension of `path` picks the encoder, unless `frames` is present, which selects the GIF
 * encoder. `what` is documentation that no code here reads, `colours` affects still PNGs alone,
 * and `delay` matters just with `frames`.
 */
export interface Picture {
  /** Path under public/, exactly as the app names it. */
  path: string;
  /** What the picture shows and where it sits. */
  what: string;
  /** Logical size (CSS px). */
  size: [number, number];
  /** Pixels per logical pixel. */
  scale: number;
  /**
   * Gets a fresh Svg measured in logical pixels, so a drawing does not deal with `scale`. It may
   * be async, and render waits for it. Many rows pass the result of a call such as
   * home.tile(home.RED_, 'gift'), which has to return a function of this type. Rows with `frames`
   * must supply it too, although its output is not used for them.
   */
  draw: (s: Svg) => void | Promise<void>;
  /** Palette size for PNGs (default 256). */
  colours?: number;
  /** Animated GIFs: one drawing per frame, shown `delay` ms each, looping. */
  frames?: ((s: Svg) => void | Promise<void>)[];
  /**
   * In milliseconds, the same for each frame of the row. render falls back to 100 when it is left
   * out.
   */
  delay?: number;
}

/**
 * Grades count from 1 while the array counts from 0, so grade(1) is GRADES[0]. The rows index
 * home.gradeLabels and home.gradeBadges with the same q - 1, so these lists must keep one order,
 * or a label would be saved under another grade's file name. A grade outside the list gives
 * undefined, and reading its key would fail while the table is being built.
 */
const grade = (q: number) => GRADES[q - 1];

/** Titles drawn into the two gift-pack sheet backgrounds. */
const GIFT_TABS: [string, string] = ['热卖礼包', '超值礼包'];

/** Delivery steps: file key, glyph, meaning. "yqs" has only the current picture. */
const STEPS: [string, string, string][] = [
  ['yxd', 'doc', '已下单'],
  ['yrk', 'depot', '已入库'],
  ['yfh', 'parcel', '已发货'],
  ['ylh', 'handbox', '已揽件'],
  ['ysz', 'truck', '运输中'],
  ['dth', 'clock', '待取件'],
  ['yqs', 'check', '已签收'],
  ['bgywt', 'alert', '包裹有问题'],
];

/**
 * Four groups of rows are generated from this list: the banner marks, the closed chests, the
 * opened chests and the animated ones, 16 files together. The colour is passed to the drawing and
 * also becomes part of the file name, so renaming one changes paths the app refers to. The
 * compiler demands an entry for a new colour in the two records below, but not in this list.
 */
const CHESTS: act.ChestColour[] = ['blue', 'orange', 'purple', 'yellow'];
/**
 * Goes into the `what` text of the closed chests and has no effect on the drawing. The Record type
 * requires one entry for each ChestColour.
 */
const CHEST_NEED: Record<act.ChestColour, string> = {
  blue: 'up to 8 boxes',
  orange: '9 to 14 boxes',
  purple: '15 to 21 boxes',
  yellow: 'more than 21 boxes',
};
/**
 * Box counts named in the `what` text of the banner marks. act.chestMark receives the colour and
 * not this number, so changing a value here leaves the picture as it is.
 */
const MARK: Record<act.ChestColour, number> = { blue: 3, orange: 6, purple: 9, yellow: 30 };
/**
 * Stands in for the required `draw` in the animated rows, whose pictures come from `frames`.
 * render still calls it, but the empty surface it leaves is not encoded.
 */
const noDraw = () => undefined;

// prettier-ignore
export const PICTURES: Picture[] = [
  // ── launch page, tab bar, shared views ──────────────────────────────────────────────
  { path: 'images/launch/launch_bg.png', what: 'launch page background, covering: warm cream-to-peach gradient with confetti', size: [390, 844], scale: 2, draw: launch.launchBackground, colours: 128 },
  { path: 'images/launch/launch_logo.png', what: 'app logo 140x140 on the launch page: orange rounded square with a white blind box', size: [140, 140], scale: 3, draw: launch.launchLogo },
  { path: 'images/launch/launch_name.png', what: 'app name "QuilloZentel" as a picture, 25 high', size: [180, 25], scale: 3, draw: launch.launchName },
  { path: 'images/launch/launch_des.png', what: 'slogan picture, 25 high, at the bottom of the launch page', size: [300, 25], scale: 3, draw: launch.launchSlogan },
  { path: 'images/tabbar/tabbar_home.png', what: 'tab "首页" icon, selected (26x26, untinted)', size: [26, 26], scale: 3, draw: launch.tabSelected('home') },
  { path: 'images/tabbar/tabbar_home_grey.png', what: 'tab "首页" icon, not selected (line art, tinted grey)', size: [26, 26], scale: 3, draw: launch.tabGrey('home') },
  { path: 'images/tabbar/tabbar_shop.png', what: 'tab "商城" icon, selected', size: [26, 26], scale: 3, draw: launch.tabSelected('shop') },
  { path: 'images/tabbar/tabbar_shop_grey.png', what: 'tab "商城" icon, not selected', size: [26, 26], scale: 3, draw: launch.tabGrey('shop') },
  { path: 'images/tabbar/tabbar_depot.png', what: 'tab "仓库" icon, selected', size: [26, 26], scale: 3, draw: launch.tabSelected('depot') },
  { path: 'images/tabbar/tabbar_depot_grey.png', what: 'tab "仓库" icon, not selected; also the depot pill icon tinted white (15 wide)', size: [26, 26], scale: 3, draw: launch.tabGrey('depot') },
  { path: 'images/tabbar/tabbar_mine.png', what: 'tab "我的" icon, selected', size: [26, 26], scale: 3, draw: launch.tabSelected('mine') },
  { path: 'images/tabbar/tabbar_mine_grey.png', what: 'tab "我的" icon, not selected', size: [26, 26], scale: 3, draw: launch.tabGrey('mine') },
  { path: 'images/default_avatar.png', what: 'default avatar, square (views crop it round)', size: [80, 80], scale: 3, draw: launch.defaultAvatar },
  { path: 'images/emptyBox.png', what: 'empty-list picture 120x120, one light-grey colour (tinted by the view)', size: [120, 120], scale: 3, draw: launch.emptyBox },
  { path: 'images/home/home_back.png', what: 'back arrow of every top bar, one dark colour (tinted by the button)', size: [24, 24], scale: 3, draw: home.back },
  { path: 'images/home/home_close.png', what: 'close button at the right of the row above the multi-draw sheet (white ring and cross on the dimmed page)', size: [28, 28], scale: 3, draw: home.closeLight },
  { path: 'images/home/home_close2.png', what: 'close button of the pool sheet (25 wide) and, tinted white, of the prop dialog (30 wide): grey line art', size: [30, 30], scale: 3, draw: home.closeGrey },
  { path: 'images/home/home_closebtn.png', what: 'close button at the right end of the coral title bar of the reward dialog, 30 wide', size: [30, 30], scale: 3, draw: home.closeOnBar },

  // ── items, props and coupons ───────────────────────────────────────────────────────────
  { path: 'images/home/home_gold.png', what: 'gold coin: item picture/icon and the 20-wide gold chips', size: [60, 60], scale: 3, draw: home.gold },
  { path: 'images/home/home_yyk.png', what: 'prophecy card (item_type 1) item picture, square', size: [75, 75], scale: 3, draw: home.cardIcon('yyk') },
  { path: 'images/home/home_yyk.webp', what: 'prophecy card prop icon (props page), square', size: [75, 75], scale: 3, draw: home.cardIcon('yyk') },
  { path: 'images/home/home_cck.png', what: 'redraw card (item_type 2) item picture, square', size: [75, 75], scale: 3, draw: home.cardIcon('cck') },
  { path: 'images/home/home_cck.webp', what: 'redraw card prop icon, square', size: [75, 75], scale: 3, draw: home.cardIcon('cck') },
  { path: 'images/home/home_hsk.webp', what: 'recycle card (item_type 3) item picture and prop icon, square', size: [75, 75], scale: 3, draw: home.cardIcon('hsk') },
  { path: 'images/home/home_byk.webp', what: 'free-shipping card (item_type 4) item picture and prop icon, square', size: [75, 75], scale: 3, draw: home.cardIcon('byk') },
  { path: 'images/home/home_yhq.png', what: 'coupon icon, 60 wide, with the value written over its middle in white', size: [60, 42], scale: 3, draw: home.couponTicket },
  { path: 'images/home/home_quan.png', what: 'small coupon picture: coupon rows and the coupon item picture', size: [40, 40], scale: 3, draw: home.couponIcon },
  { path: 'images/home/home_quan_bj.png', what: 'crown icon of the " 会员权益 " member tag', size: [16, 16], scale: 3, draw: home.memberCrown },
  { path: 'images/mine/mine_yhq_db.webp', what: 'square under a coupon value (red value on top, white terms on the red foot)', size: [80, 80], scale: 3, draw: mine.couponSquare },

  // ── home header shortcuts ──────────────────────────────────────────────────────────────
  { path: 'images/home/home_qiandao.png', what: 'shortcut "签到" icon, 32x32', size: [32, 32], scale: 3, draw: home.tile(home.ORANGE, 'calendar') },
  { path: 'images/home/home_libao.png', what: 'shortcut "福利礼包" icon, 32x32', size: [32, 32], scale: 3, draw: home.tile(home.RED_, 'gift') },
  { path: 'images/home/home_yuyanjia.png', what: 'shortcut "预言家" icon, 32x32', size: [32, 32], scale: 3, draw: home.tile(home.PURPLE, 'ball') },
  { path: 'images/home/home_hecheng.png', what: 'shortcut "合成" icon, 32x32', size: [32, 32], scale: 3, draw: home.tile(home.BLUE, 'flask') },
  { path: 'images/home/home_suipian.png', what: 'shortcut "碎片商店" icon, 32x32', size: [32, 32], scale: 3, draw: home.tile(home.GREEN, 'puzzle') },

  // ── box page ───────────────────────────────────────────────────────────────────────────
  { path: 'images/home/home_mhbj.png', what: 'box page background: warm top behind the stage fading to light grey', size: [390, 844], scale: 2, draw: home.boxPageBackground, colours: 128 },
  { path: 'images/home/home_spzst.png', what: 'stage podium under the product pager, fitted to the width (transparent above)', size: [390, 120], scale: 3, draw: home.stage },
  { path: 'images/home/home_jdt_db.png', what: 'base of the luck bar (holds a 259-wide track, 40-high stack)', size: [290, 44], scale: 3, draw: home.luckBarBase },
  { path: 'images/home/home_kh_jdt.png', what: 'luck bar handle, 30x30', size: [30, 30], scale: 3, draw: home.luckHandle },
  { path: 'images/home/home_orange_border.png', what: 'round orange frame around the prophet avatar (hollow middle)', size: [50, 50], scale: 3, draw: home.orangeRing },
  { path: 'images/home/home_yuyan_button.png', what: 'right column button "预言" icon', size: [44, 44], scale: 3, draw: home.disc(home.PURPLE, 'ball') },
  { path: 'images/home/home_suipian_button.png', what: 'right column button "碎片" icon', size: [44, 44], scale: 3, draw: home.disc(home.BLUE, 'puzzle') },
  { path: 'images/home/home_youxi_btn.png', what: 'right column button "新手试玩" icon', size: [44, 44], scale: 3, draw: home.disc(home.GREEN, 'gamepad') },
  { path: 'images/home/home_yyk_button.png', what: 'left prop card "预言卡" picture (name and count badge drawn by the view)', size: [44, 56], scale: 3, draw: home.cardIcon('yyk', false) },
  { path: 'images/home/home_cck_button.png', what: 'left prop card "重抽卡" picture', size: [44, 56], scale: 3, draw: home.cardIcon('cck', false) },
  { path: 'images/home/home_spzs_db.webp', what: 'background of the product pool block (title row over a 120-high strip)', size: [360, 180], scale: 3, draw: home.poolBlock },
  { path: 'images/home/home_upward.webp', what: 'small icon before "必中以下好物"', size: [16, 16], scale: 3, draw: home.upward },
  { path: 'images/home/home_bottombtn_bj.png', what: 'bottom bar of the box page, under two 60-high draw buttons', size: [390, 90], scale: 3, draw: home.bottomBar },
  { path: 'images/shop/shop_mhcj_btn.png', what: 'draw button face (stretched; orange title font words on it), 60-66 high', size: [180, 66], scale: 3, draw: shop.drawButton(false) },
  { path: 'images/shop/shop_3c_btn.png', what: 'full-width draw button face of "三发不重", 66 high', size: [350, 66], scale: 3, draw: shop.drawButton(true) },
  { path: 'images/shop/shop_mhcj_bj.png', what: 'multi-draw sheet panel, screen wide, aspect 1080:1017 (headline at the upper left)', size: [390, 390 * 1017 / 1080], scale: 1080 / 390, draw: shop.multiDrawPanel },

  // ── grades ─────────────────────────────────────────────────────────────────────────────
  ...[1, 2, 3, 4].map((q): Picture => ({ path: `images/home/home_${grade(q).key}_label.webp`, what: `grade ${q} label "${grade(q).word}" at the lower right of a 100x100 pool picture`, size: [40, 18], scale: 3, draw: home.gradeLabels[q - 1] })),
  ...[1, 2, 3, 4].map((q): Picture => ({ path: `images/home/home_${grade(q).key}.png`, what: `grade ${q} badge "${grade(q).word}" at the top left of a product picture, 24 or 17 high`, size: [54, 24], scale: 3, draw: home.gradeBadges[q - 1] })),
  ...[1, 2, 3, 4].map((q): Picture => ({ path: `images/box/box_${grade(q).key}_card.png`, what: `grade ${q} result card face (3:4, covering): picture square with 0.12 w margin, name below`, size: [150, 200], scale: 4, draw: box.cardFace(grade(q)) })),

  // ── box-opening stage ──────────────────────────────────────────────────────────────────
  { path: 'images/box/box_yj_bj.png', what: 'opening stage background, covering: violet night with spotlights', size: [390, 844], scale: 2, draw: box.stageBackground, colours: 128 },
  { path: 'images/box/box_mfhy.png', what: 'title picture of the opening stage, 0.8 W wide', size: [312, 64], scale: 3, draw: box.stageTitle },
  { path: 'images/home/home_guangquan_bj.png', what: 'halo behind the box, 0.8 W wide, square', size: [312, 312], scale: 2, draw: home.halo },
  { path: 'images/box/box_yellow_box.png', what: 'yellow box still (rune row 0), b wide, aspect 419:421', size: [208, 209], scale: 3, draw: box.boxPicture('yellow') },
  { path: 'images/box/box_blue_box.png', what: 'blue box still (row 1)', size: [208, 209], scale: 3, draw: box.boxPicture('blue') },
  { path: 'images/box/box_green_box.png', what: 'green box still (row 2)', size: [208, 209], scale: 3, draw: box.boxPicture('green') },
  { path: 'images/box/box_purple_box.png', what: 'purple box still (row 3)', size: [208, 209], scale: 3, draw: box.boxPicture('purple') },
  { path: 'images/box/box_red_box.png', what: 'red box still (row 4)', size: [208, 209], scale: 3, draw: box.boxPicture('red') },
  { path: 'images/box/huang.png', what: 'golden yellow box still (row 5, past the red one)', size: [208, 209], scale: 3, draw: box.boxPicture('gold') },
  { path: 'images/box/box_gxhd.png', what: '"恭喜获得" banner over the result cards, 60 high, fitted to the width', size: [358, 60], scale: 3, draw: box.congratsBanner },
  { path: 'images/box/box_hd_card.png', what: 'back of a result card (3:4)', size: [150, 200], scale: 4, draw: box.cardBack },
  { path: 'images/home/home_spsj.webp', what: 'result card corner badge for the guaranteed product, 0.4 w wide', size: [80, 36], scale: 3, draw: home.cornerBadge('保底', ['#FFB300', '#F0522A']) },
  { path: 'images/home/home_yycgtx.webp', what: 'result card corner badge for the prophecy product, 0.4 w wide', size: [80, 36], scale: 3, draw: home.cornerBadge('预言', ['#C596FF', '#6A2BD9']) },
  { path: 'images/home/home_button_db.png', what: 'trial result button "赶紧来把真的" (black words), 0.7 W x 75, stretched', size: [273, 75], scale: 3, draw: home.button(['#FFE98A', '#FFC531'], { border: '#FFFFFF', sparkle: true }) },
  { path: 'images/home/home_cj_blue.png', what: 'big result button, blue (white title font words), half a row x 75', size: [180, 70], scale: 3, draw: home.button(['#6EC1FF', '#2F6BF0'], { sparkle: true }) },
  { path: 'images/home/home_cj_yellow.png', what: 'big result button, orange-yellow (white title font words), half a row x 75', size: [180, 70], scale: 3, draw: home.button(['#FFC531', '#FF7A1A'], { sparkle: true }) },
  { path: 'images/home/home_dh_button.png', what: 'result small button "兑换" icon, 45x45', size: [45, 45], scale: 3, draw: home.disc(home.ORANGE, 'exchange', '#FFFFFF') },
  { path: 'images/home/home_hc_button.png', what: 'result small button "合成" icon, 45x45', size: [45, 45], scale: 3, draw: home.disc(home.BLUE, 'flask', '#FFFFFF') },
  { path: 'images/home/home_cc_button.png', what: 'result small button "重抽" icon, 45x45', size: [45, 45], scale: 3, draw: home.disc(home.GREEN, 'redraw', '#FFFFFF') },
  { path: 'images/home/home_yy_button.png', what: 'result small button "预言" icon, 45x45', size: [45, 45], scale: 3, draw: home.disc(home.PURPLE, 'ball', '#FFFFFF') },

  // ── prop dialog ────────────────────────────────────────────────────────────────────────
  { path: 'images/home/home_lqyyk.png', what: 'prop dialog title picture for the prophecy card, 0.4 W wide', size: [156, 36], scale: 3, draw: home.dialogTitle('预言卡', '#7B3FE4') },
  { path: 'images/home/home_lqcck.png', what: 'prop dialog title picture for the redraw card', size: [156, 36], scale: 3, draw: home.dialogTitle('重抽卡', '#2F6BF0') },
  { path: 'images/home/home_lqhsk.png', what: 'prop dialog title picture for the recycle card', size: [156, 36], scale: 3, draw: home.dialogTitle('回收卡', '#1F8A58') },
  { path: 'images/home/home_yy_card.webp', what: 'prop dialog card picture, prophecy card, 150 high', size: [230, 150], scale: 3, draw: home.bigCard('yyk') },
  { path: 'images/home/home_cc_card.webp', what: 'prop dialog card picture, redraw card, 150 high', size: [230, 150], scale: 3, draw: home.bigCard('cck') },
  { path: 'images/home/home_hs_card.webp', what: 'prop dialog card picture, recycle card, 150 high', size: [230, 150], scale: 3, draw: home.bigCard('hsk') },
  { path: 'images/home/home_yykbtn_db.png', what: 'prop dialog button "去获得" (white words), card width less 30 x 55, stretched', size: [282, 55], scale: 3, draw: home.button(['#FFA06A', '#F0522A']) },

  // ── gift packs, payment ────────────────────────────────────────────────────────────────
  { path: 'images/home/home_rlb_bj.png', what: 'gift-pack sheet background, tab 1 selected (tab titles drawn in the top 50), 1080x1403', size: [390, 1403 / (1080 / 390)], scale: 1080 / 390, draw: home.giftSheet(0, GIFT_TABS) },
  { path: 'images/home/home_wlb_bj.png', what: 'gift-pack sheet background, tab 2 selected, 1080x1403', size: [390, 1403 / (1080 / 390)], scale: 1080 / 390, draw: home.giftSheet(1, GIFT_TABS) },
  { path: 'images/home/home_lbtj.png', what: 'recommended-pack tag, 30 high ("推荐" written over it in white)', size: [56, 30], scale: 3, draw: home.recommendTag },
  { path: 'images/home/home_lbbtn.png', what: 'gift-pack buy button "立即抢购", 0.75 W x 50, stretched', size: [292, 50], scale: 3, draw: home.button(['#FF8A5C', '#E8383D'], { sparkle: true }) },
  { path: 'images/home/home_qzf_btn.png', what: 'pay button "去支付", full width x 50, stretched', size: [350, 50], scale: 3, draw: home.button(['#FF9A62', '#F0522A']) },
  { path: 'images/home/home_wechat.webp', what: 'WeChat mark (our drawing): WeChat login 60x60 and the WeChat Pay row', size: [60, 60], scale: 3, draw: home.wechatMark },
  { path: 'images/home/home_zfb.png', what: 'Alipay mark (our drawing) of the Alipay pay row', size: [60, 60], scale: 3, draw: home.alipayMark },
  { path: 'images/home/home_hbleft_bj.png', what: 'reward dialog decoration over the title bar\'s lower left, 80 high', size: [80, 80], scale: 3, draw: home.envelopeLeft },
  { path: 'images/home/home_hbright_bj.png', what: 'reward dialog decoration over the reward area\'s lower right, 200 high', size: [120, 200], scale: 3, draw: home.giftsRight },

  // ── delivery, addresses ────────────────────────────────────────────────────────────────
  ...STEPS.flatMap(([key, glyphName, what]): Picture[] => [
    { path: `images/mine/mine_${key}1.webp`, what: `delivery step "${what}", current (25x25)`, size: [25, 25], scale: 3, draw: mine.stepIcon(glyphName, true, key === 'bgywt') },
    ...(key === 'yqs' ? [] : [{ path: `images/mine/mine_${key}2.webp`, what: `delivery step "${what}", earlier step (grey)`, size: [25, 25] as [number, number], scale: 3, draw: mine.stepIcon(glyphName, false) }]),
  ]),
  { path: 'images/mine/mine_wl.png', what: 'carrier row icon of the logistics sheet, 25x25', size: [25, 25], scale: 3, draw: mine.accentDisc('truck') },
  { path: 'images/mine/mine_sh.webp', what: 'delivery address icon under the newest step, 25x25', size: [25, 25], scale: 3, draw: mine.accentDisc('pin') },
  { path: 'images/mine/mine_txl_btn.webp', what: 'contacts icon of the "通讯录" button, 20 wide', size: [20, 20], scale: 3, draw: mine.greyIcon('contacts') },
  { path: 'images/mine/mine_xgdz_btn.webp', what: 'edit icon at the right of an address card', size: [20, 20], scale: 3, draw: mine.greyIcon('pencil') },
  // ── weekly treasure hunt ───────────────────────────────────────────────────────────────
  { path: 'images/home/home_bxxb_hdbj.png', what: 'treasure banner background on the home header, fills the banner (0.93 W wide, aspect 1016:249)', size: [363, 363 * 249 / 1016], scale: 3, draw: act.treasureBanner, colours: 128 },
  { path: 'images/home/home_khxb.png', what: 'treasure banner left block: the words "开盒寻宝" above the caption "本周开盒次数" (a quarter of the banner wide)', size: [84, 24], scale: 3, draw: act.treasureBadge },
  { path: 'images/home/home_cs_bj.png', what: 'treasure banner: capsule under the count text "N/30" (white words)', size: [64, 20], scale: 3, draw: act.capsule('#B8360A', { opacity: 0.45, border: '#FFE3B3' }) },
  { path: 'images/home/home_bxcs_db.png', what: 'treasure banner: small capsule under a chest mark label "开盒3次" (white words)', size: [48, 16], scale: 3, draw: act.capsule('#000000', { opacity: 0.28 }) },
  ...CHESTS.map((c): Picture => ({ path: `images/home/home_bxbj_${c}.png`, what: `treasure banner chest mark for ${MARK[c]} boxes (${c} chest on a plate), 0.1 of the banner wide, square`, size: [36, 36], scale: 3, draw: act.chestMark(c) })),
  ...CHESTS.map((c): Picture => ({ path: `images/home/home_bx_${c}.png`, what: `treasure chest, ${c} (chests of ${CHEST_NEED[c]}), closed: map slot 86 wide and the task list row`, size: [86, 86], scale: 3, draw: act.chestPicture(c, false) })),
  ...CHESTS.map((c): Picture => ({ path: `images/home/home_${c}_open.png`, what: `treasure chest, ${c}, opened with coins: map slot 82 wide and the task list row`, size: [82, 82], scale: 3, draw: act.chestPicture(c, true) })),
  ...CHESTS.map((c): Picture => ({ path: `images/home/home_bx_${c}.gif`, what: `treasure chest, ${c}, claimable: animated GIF (rocks, lid lifts, glow pulses; ${act.CHEST_FRAMES} frames, about 1 s a loop), 92 wide`, size: [92, 92], scale: 2, draw: noDraw, frames: Array.from({ length: act.CHEST_FRAMES }, (_, i) => act.chestFrame(c, i)), delay: 125 })),
  { path: 'images/home/home_bxcs_bj.png', what: 'treasure map: label capsule on a chest "开盒3/6次" (white words)', size: [72, 20], scale: 3, draw: act.capsule('#7A2A00', { opacity: 0.6, border: '#FFD54A' }) },
  { path: 'images/home/home_khxb_bj.png', what: 'treasure map picture, full width, 35/18 of the width high; a dotted road visits the eight chest slots', size: [390, 390 * 35 / 18], scale: 2, draw: act.treasureMap, colours: 128 },
  { path: 'images/home/home_khxb_heibj.png', what: 'shade stretched over the whole treasure map (darker at top and bottom)', size: [100, 195], scale: 2, draw: act.mapShade, colours: 64 },
  { path: 'images/home/home_khxbz_bj.png', what: 'treasure sheet title picture "开盒寻宝" on a gold ribbon, at the top', size: [300, 72], scale: 3, draw: act.treasureTitle },
  { path: 'images/home/home_jlab.png', what: 'treasure sheet: capsule under the running subtitle (white words)', size: [240, 26], scale: 3, draw: act.capsule('#7A2A00', { opacity: 0.45 }) },
  { path: 'images/home/home_mzyc_bj.png', what: 'treasure sheet: badge "每周一次" beside the subtitle (white words)', size: [64, 22], scale: 3, draw: act.capsule('#E8383D', { border: '#FFE08A', radius: 6 }) },
  { path: 'images/home/home_jllb_db.png', what: 'treasure sheet: one-line ticker background, 170x26 (white words)', size: [170, 26], scale: 3, draw: act.capsule('#000000', { opacity: 0.35 }) },
  { path: 'images/home/home_gobtn.png', what: 'button face "去开盒" (treasure sheet bottom) and "去预言" (prophet list rows): orange pill, white words', size: [200, 50], scale: 3, draw: act.glossButton(['#FFB25C', '#F0522A'], '#FFE3C8') },
  { path: 'images/home/home_bxjp_bj.png', what: 'treasure task list row background (full sheet width less margins, about 120 high)', size: [360, 120], scale: 3, draw: act.taskRow },
  { path: 'images/home/home_qwbtn.png', what: 'task row button "前往" (white words): blue pill', size: [80, 32], scale: 3, draw: act.glossButton(['#7CC4FF', '#2F6BF0']) },
  { path: 'images/home/home_gock_btn.png', what: 'task row button "领取" / "去抽奖", prize record "去查看" (white words): orange pill', size: [80, 32], scale: 3, draw: act.glossButton(['#FFB25C', '#F0522A']) },
  { path: 'images/home/home_ylqbtn.png', what: 'task row button "已领取" (white words): grey pill', size: [80, 32], scale: 3, draw: act.glossButton(['#D0D0D0', '#A8A8A8']) },
  { path: 'images/home/home_titlezs.png', what: 'title ornament of the treasure sheets and "我的碎片" (right side; the left is the mirror), in a 50x20 box', size: [45, 15], scale: 3, draw: act.titleOrnament },
  { path: 'images/home/home_fh_xb.png', what: 'back button of the treasure sheets, drawn at 0.6 of its size (24 shown)', size: [40, 40], scale: 3, draw: act.backDisc },

  // ── daily sign-in ──────────────────────────────────────────────────────────────────────
  { path: 'images/home/home_qiandao_bj.png', what: 'sign-in page background, covering: orange sky with a calendar and a box, light below', size: [390, 844], scale: 2, draw: act.signInBackground, colours: 128 },
  { path: 'images/home/home_flzx.png', what: 'sign-in header words "福利中心", half the screen width', size: [195, 56], scale: 3, draw: act.wordArt('福利中心', ['#FFFFFF', '#FFF0B8'], '#C0420F', { shadow: '#8A2A00', spacing: 3 }) },
  { path: 'images/home/home_signin_btn.png', what: 'sign-in button face "点击签到" / "明天再来", 0.55 W x 50 (white words)', size: [215, 50], scale: 3, draw: act.signInButton },
  { path: 'images/home/home_qdcg.png', what: 'tick over the centre of a day already signed', size: [36, 36], scale: 3, draw: act.signedTick },
  { path: 'images/home/home_qdlb.webp', what: 'gift-pack picture of a day with several rewards, 50 high', size: [50, 50], scale: 3, draw: act.giftPack },

  // ── fragments and synthesis ────────────────────────────────────────────────────────────
  { path: 'images/mine/mine_sphc_bj.png', what: 'fragment shop and synthesis page background, covering: violet night with stars', size: [390, 844], scale: 2, draw: act.fragmentBackground, colours: 128 },
  { path: 'images/mine/mine_sphcfz_bj.png', what: 'glowing stage behind the target pager (70% W wide, shown at 70% opacity)', size: [273, 300], scale: 2, draw: act.pagerBackdrop, colours: 128 },
  { path: 'images/home/home_sphc_btn.png', what: 'fragment shop action button face, 240 wide (white words)', size: [240, 56], scale: 3, draw: act.glossButton(['#FFD54A', '#FF7A1A'], '#FFF3B0') },
  { path: 'images/home/home_btn_db.png', what: 'small buttons "规则" and "下期" of the fragment shop (white words)', size: [64, 28], scale: 3, draw: act.capsule('#FFFFFF', { opacity: 0.25, border: '#FFFFFF' }) },
  { path: 'images/home/home_rightbtn.png', what: 'fragment shop pager arrow, 60x60 (the left one is turned half a turn)', size: [60, 60], scale: 3, draw: act.arrowDisc('#FFFFFF', '#7B3FE4') },
  { path: 'images/home/home_right_bnt.png', what: 'synthesis carousel arrow pointing right (mirrored for the left)', size: [40, 40], scale: 3, draw: act.arrowDisc('#FFFFFF', '#F0522A') },
  { path: 'images/home/home_sp.png', what: 'held fragment, 80x80 cell (count badge drawn by the view)', size: [80, 80], scale: 3, draw: act.fragment(true) },
  { path: 'images/home/home_sp_bj.png', what: 'missing fragment, 80x80 cell: dashed outline', size: [80, 80], scale: 3, draw: act.fragment(false) },
  { path: 'images/home/home_empty_bj.webp', what: 'empty fragment drop tab picture, above "如何获取碎片？"', size: [160, 120], scale: 3, draw: act.emptyFragments },
  { path: 'images/mine/mine_nohave_bj.webp', what: 'empty list picture with "这里什么都没有啊" (fragment exchange tab, synthesis record)', size: [200, 150], scale: 3, draw: act.emptyTray },
  { path: 'images/home/home_yellow_db.png', what: 'synthesis main button face at the bottom of the screen (white words)', size: [350, 56], scale: 3, draw: act.glossButton(['#FFD54A', '#FF8A1E'], '#FFF3B0') },
  { path: 'images/mine/mine_nocl_bj.png', what: 'empty material slot of the synthesis grid, square', size: [80, 80], scale: 3, draw: act.emptySlot },
  { path: 'images/mine/mine_yjxz_btn.png', what: 'one-tap choice button "一键选择" beside "合成材料" (words drawn in)', size: [80, 28], scale: 3, draw: async (s) => { await act.glossButton(['#FFB25C', '#F0522A'])(s); const size = Math.min(13, s.h * 0.5); s.text('一键选择', s.w / 2, s.h / 2 + size * 0.3, { size, fill: '#FFFFFF' }); } },
  { path: 'images/home/home_hccg_bj.png', what: 'synthesis success layer glow across the screen width, square', size: [390, 390], scale: 2, draw: act.successGlow, colours: 128 },
  { path: 'images/home/home_gxhd.png', what: 'synthesis success title "恭喜获得", 80% W x 80, drawn at 1.5 times', size: [312, 80], scale: 4, draw: act.congrats },
  { path: 'images/mine/mine_px_btn.webp', what: 'price sort icon, unsorted (both triangles grey)', size: [12, 16], scale: 3, draw: act.sortIcon('none') },
  { path: 'images/mine/mine_xspx_btn.webp', what: 'price sort icon, ascending (upper triangle orange)', size: [12, 16], scale: 3, draw: act.sortIcon('up') },
  { path: 'images/mine/mine_xxpx_btn.webp', what: 'price sort icon, descending (lower triangle orange)', size: [12, 16], scale: 3, draw: act.sortIcon('down') },

  // ── prophecy ───────────────────────────────────────────────────────────────────────────
  { path: 'images/home/home_yj_bj.png', what: 'prophet list header, full width, aspect 1 : 0.572 (crystal ball on violet)', size: [390, 390 * 0.5723502304147465], scale: 1080 / 390, draw: act.prophetHeader, colours: 128 },
  { path: 'images/home/home_yyj_bt.png', what: 'prophet list title words "预言家"', size: [160, 44], scale: 3, draw: act.wordArt('预言家', ['#FFFFFF', '#F2E3FF'], '#4A1AA8', { shadow: '#2E1470', spacing: 4 }) },
  { path: 'images/home/home_wfsm_db.png', what: 'small button "玩法说明" at the right edge of the prophet header (white words)', size: [72, 26], scale: 3, draw: act.capsule('#FFFFFF', { opacity: 0.22, border: '#FFFFFF', radius: 13 }) },
  { path: 'images/home/home_yyj_mhdb.png', what: 'prophet list box row background (stretched)', size: [360, 150], scale: 3, draw: act.prophetRow },
  { path: 'images/home/home_yyjtx.webp', what: 'placeholder avatar of a vacant prophet seat', size: [60, 60], scale: 3, draw: act.vacantAvatar },
  { path: 'images/home/home_black_bj.webp', what: 'label background "虚位以待" (white words)', size: [80, 22], scale: 3, draw: act.capsule('#000000', { opacity: 0.45 }) },
  { path: 'images/home/home_txhg.webp', what: 'crown at the lower right of a prophet avatar', size: [20, 20], scale: 3, draw: act.crown },
  { path: 'images/home/home_yellow_bj.png', what: 'label background "预言收益 N 金币" (dark words)', size: [130, 24], scale: 3, draw: act.capsule('#FFE27A', { border: '#F29A00' }) },
  { path: 'images/home/home_yy_bj.png', what: 'prophecy sheet body background, covering: violet night fading down', size: [390, 844], scale: 2, draw: act.rayBackground(['#2E1470', '#5A22C0', '#F3E8FF'], '#FFFFFF', [0.5, 0.2], 31), colours: 128 },
  { path: 'images/home/home_help_button.png', what: 'help icon beside "玩法" on the prophecy sheet (white)', size: [16, 16], scale: 3, draw: act.helpIcon },
  { path: 'images/home/home_yyclose.png', what: 'close icon at the top right of the prophecy sheet (white)', size: [24, 24], scale: 3, draw: act.closeCross },
  { path: 'images/home/home_tx_border.webp', what: 'crowned gold frame around the current prophet avatar (hollow middle)', size: [70, 70], scale: 3, draw: act.avatarFrame(['#FFE27A', '#F29A00'], true) },
  { path: 'images/home/home_htx_border.webp', what: 'silver frame around the vacant prophet avatar (hollow middle)', size: [70, 70], scale: 3, draw: act.avatarFrame(['#F2F4F8', '#A9B2C3'], false) },
  { path: 'images/home/home_dj_db.png', what: 'selected tab half of the prophecy sheet (white bold words)', size: [180, 44], scale: 3, draw: act.tabFace(true) },
  { path: 'images/home/home_nodj_db.png', what: 'unselected tab half of the prophecy sheet (grey words)', size: [180, 44], scale: 3, draw: act.tabFace(false) },
  { path: 'images/home/home_1st.webp', what: 'rank medal 1 (gold)', size: [28, 34], scale: 3, draw: act.medal(1) },
  { path: 'images/home/home_2nd.webp', what: 'rank medal 2 (silver)', size: [28, 34], scale: 3, draw: act.medal(2) },
  { path: 'images/home/home_3rd.webp', what: 'rank medal 3 (bronze)', size: [28, 34], scale: 3, draw: act.medal(3) },
  { path: 'images/home/home_fqtz_btn.png', what: 'challenge bar button face "发起挑战,躺赚金币", full width (white words)', size: [350, 56], scale: 3, draw: act.glossButton(['#C596FF', '#7B3FE4'], '#E6CCFF') },
  { path: 'images/home/home_prophesy_bj.png', what: 'new-prophet dialog background at the full screen height: violet rays', size: [390, 844], scale: 2, draw: act.rayBackground(['#2E1470', '#6A2BD9', '#2E1470'], '#FFD54A', [0.5, 0.36], 37, 0.2), colours: 128 },
  { path: 'images/home/home_gxyyj.png', what: 'new-prophet dialog title "恭喜成为预言家", 88% W', size: [343, 70], scale: 3, draw: act.wordArt('恭喜成为预言家', ['#FFF6C2', '#FFC531'], '#4A1AA8', { shadow: '#2E1470', spacing: 2 }) },
  { path: 'images/home/home_gejb.png', what: 'new-prophet dialog ribbon "坐享收益 躺赚金币" with coins, 82% W', size: [320, 90], scale: 3, draw: act.earnRibbon },
  { path: 'images/home/home_djgb.png', what: 'new-prophet dialog hint "点击关闭", 54% W', size: [210, 44], scale: 3, draw: act.tapToClose },
  { path: 'images/home/home_yywf_bt.png', what: 'prophecy rules dialog title "玩法说明", 55% W', size: [215, 44], scale: 3, draw: home.dialogTitle('玩法说明', '#7B3FE4') },
  { path: 'images/home/home_yywft.png', what: 'prophecy rules dialog illustration at the top of its scrolling area', size: [300, 140], scale: 3, draw: act.visionPicture },
  { path: 'images/mine/mine_noyy_bj.webp', what: 'empty "my prophecies" card picture; two lines of text go near its bottom', size: [300, 240], scale: 3, draw: act.emptyProphecy },

  // ── user centre ────────────────────────────────────────────────────────────────────────
  { path: 'images/mine/mine_yellow_bj.png', what: 'mine tab header block, stretched to the full width and 20% of the screen height', size: [390, 169], scale: 2, draw: act.mineHeader, colours: 128 },
  { path: 'images/mine/mine_waitpay_btn.png', what: 'mine tab order row icon "代付款"', size: [30, 30], scale: 3, draw: act.rowIcon('wallet') },
  { path: 'images/mine/mine_waitsend_btn.png', what: 'mine tab order row icon "待发货"', size: [30, 30], scale: 3, draw: act.rowIcon('parcel') },
  { path: 'images/mine/mine_waitrece_btn.png', what: 'mine tab order row icon "待收货"', size: [30, 30], scale: 3, draw: act.rowIcon('truck') },
  { path: 'images/mine/mine_complete_btn.png', what: 'mine tab order row icon "已完成"', size: [30, 30], scale: 3, draw: act.rowIcon('done') },
  { path: 'images/mine/mine_sphc_btn.png', what: 'mine tab service icon "商品合成"', size: [30, 30], scale: 3, draw: act.rowIcon('flask', '#3FA2FF') },
  { path: 'images/mine/mine_wdyy_btn.png', what: 'mine tab service icon "我的预言"', size: [30, 30], scale: 3, draw: act.rowIcon('ball', '#A35BFF') },
  { path: 'images/mine/mine_help_btn.png', what: 'mine tab service icon "帮助"', size: [30, 30], scale: 3, draw: act.rowIcon('question', '#4CC38A') },
  { path: 'images/mine/mine_feedback_btn.png', what: 'mine tab service icon "问题反馈"', size: [30, 30], scale: 3, draw: act.rowIcon('chat', '#FF8A50') },
  { path: 'images/mine/mine_sfrz.webp', what: 'identity card picture at the right of the real-name dialog title', size: [60, 40], scale: 3, draw: act.idCard },
  { path: 'images/mine/mine_ysy_bq.png', what: 'stamp "已使用" in place of the action of a used coupon or prop row', size: [56, 56], scale: 3, draw: act.stamp('已使用', '#9E9E9E') },
  { path: 'images/mine/mine_ysx_bq.png', what: 'stamp "已失效" in place of the action of an expired coupon or prop row', size: [56, 56], scale: 3, draw: act.stamp('已失效', '#B0B0B0') },
  { path: 'images/launch/app_logo.png', what: 'app logo on the about page, shown 40x40 with curved corners (the launch logo, smaller)', size: [140, 140], scale: 120 / 140, draw: launch.launchLogo },
];

/**
 * Taken from the script's own location, so a run started from another directory still writes to
 * the project's public/ folder. The row paths are appended to it and therefore begin with images/.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

/**
 * Draws, encodes and writes one picture and returns the size of the written file in bytes, which
 * main adds up. The steps run in that order so that a failing drawing or encoder throws before the
 * target file is touched, and an earlier version of it stays in place.
 */
async function render(p: Picture): Promise<number> {
  // A new surface for each picture, so nothing drawn for one row can show up in the next. Drawings
  // can read their logical size back from it as s.w and s.h, as the "一键选择" row does to place its
  // words, so a row's size can change without editing such a drawing.
  const s = new Svg(p.size[0], p.size[1]);
  // The await is needed because some drawings are asynchronous. The "一键选择" row, for example, waits
  // for its button face and then adds the text; without the await the surface would be turned into
  // SVG text before the words were on it.
  await p.draw(s);
  // Rounding is needed because an image has a whole number of pixels while some rows use
  // fractions. The treasure banner is 363 × 88.96 logical pixels at scale 3, which gives 1089 ×
  // 267. It also removes tiny floating-point errors from scales such as 1080 / 390.
  const pxW = Math.round(p.size[0] * p.scale);
  // Height is rounded apart from the width, so the aspect can be off by a fraction of a pixel. The
  // multi-draw panel comes out exact: 367.25 × 1080 / 390 = 1017. The prophet header does not:
  // about 618.14 becomes 618.
  const pxH = Math.round(p.size[1] * p.scale);
  // The pixel size goes into the SVG text and there is no resize step afterwards, so the shapes
  // are rasterised directly at their final size instead of being scaled as a bitmap. sharp does
  // its work when an output is requested, so for an animated row this object is dropped without
  // rendering anything.
  const img = sharp(Buffer.from(s.toString(pxW, pxH)));
  const out = join(root, p.path);
  // With `recursive` the call creates missing parent folders and also succeeds when the folder
  // exists, so it can run for each picture and works on an empty public/ folder.
  await mkdir(dirname(out), { recursive: true });
  // Filled by exactly one of the branches below; the last branch throws, so the write after them
  // cannot run without data.
  let data: Buffer;
  // Checked before the extension, so a row with frames is encoded as a GIF whatever its path ends
  // with. Such a path should therefore end in .gif, as the chest rows do. An empty array counts as
  // present too, so a still picture has to leave the field out.
  if (p.frames) {
    // Encoded frames in playback order; their position in this list is their position in the
    // animation.
    const frames: Buffer[] = [];
    // Frames are drawn one after another, which keeps their order without any sorting.
    for (const frame of p.frames) {
      // Each frame starts on an empty surface with the row's size. Nothing carries over from the
      // previous frame, so a frame function has to draw the complete picture, including the parts
      // that do not move.
      const f = new Svg(p.size[0], p.size[1]);
      // Frame functions may be async like `draw`, so the surface is read after this has settled.
      await frame(f);
      // The frames are stored as PNG first because sharp joins encoded images. PNG is lossless and
      // keeps transparency, so colours are reduced just once, by the GIF encoder. All frames share
      // pxW and pxH, 184×184 for the chests, so they fit together as pages of one animation.
      frames.push(
        await sharp(Buffer.from(f.toString(pxW, pxH)))
          .png()
          .toBuffer(),
      );
    }
    // `animated` makes sharp treat the list as successive pages; without it the images would be
    // joined into one still picture. The delay is given as a list with one entry per frame, 125 ms
    // each for the chests, and loop: 0 repeats without end. effort 10 is the slowest setting and
    // spends time to save bytes, while the medium dither softens the steps in the glow without
    // adding full noise to it.
    data = await sharp(frames, { join: { animated: true } })
      .gif({ delay: frames.map(() => p.delay ?? 100), loop: 0, effort: 10, dither: 0.5 })
      .toBuffer();
  } else if (p.path.endsWith('.png')) {
    // The palette is what shrinks these files, and it is also the one lossy step: colours are
    // reduced to at most `colours` entries. Full dithering hides the bands this would leave in
    // gradients. The rows that set a limit use 128 or 64, for large backgrounds and shades. effort
    // and compressionLevel are at their maximum, which costs time but no quality.
    data = await img
      .png({ palette: true, colours: p.colours ?? 256, dither: 1, effort: 10, compressionLevel: 9 })
      .toBuffer();
  } else if (p.path.endsWith('.webp')) {
    // Colour is lossy at quality 86 while alphaQuality 100 keeps the transparency exact, so the
    // outlines of cut-out icons stay clean over any page colour. smartSubsample reduces the colour
    // bleeding that plain chroma subsampling causes at sharp edges between strong colours, such as
    // white words on a red badge.
    data = await img.webp({ quality: 86, alphaQuality: 100, effort: 6, smartSubsample: true }).toBuffer();
  } else {
    // Reached by an extension without an encoder, such as .jpg, and also by a .gif row that has no
    // frames. The drawing has run and the folder may have been created by then, but no file is
    // written. The error ends the whole run, while pictures finished earlier stay on disk.
    throw new Error(`no encoder for ${p.path}`);
  }
  // The complete buffer is written after encoding has succeeded, replacing any file already at
  // that path.
  await writeFile(out, data);
  // The size is read back from the disk, so the figures main prints describe the file as it was
  // stored.
  return (await stat(out)).size;
}

/**
 * Picks the rows, checks the table for duplicate paths and then draws the chosen pictures in turn.
 * The check comes first, so a faulty table stops the run before any file is changed.
 */
async function main(): Promise<void> {
  // The first word after the script name. Later arguments are ignored, so several pictures need a
  // shared part of their paths or several runs.
  const filter = process.argv[2];
  // A plain, case-sensitive substring test on the path, folders and extension included. "home_cj"
  // picks the blue and the yellow result button; "home_yyk." picks the PNG and the WebP of the
  // card, while "home_yyk" without the dot also takes two button pictures. A missing or empty
  // filter selects the whole table, and one that matches nothing ends normally with 0 pictures.
  const chosen = PICTURES.filter((p) => !filter || p.path.includes(filter));
  // Paths met so far. The extension is part of the entry, so home_bx_blue.png and home_bx_blue.gif
  // count as two different pictures.
  const seen = new Set<string>();
  // Goes through the whole table and not just the chosen rows, so a run for a single picture also
  // reports a duplicate elsewhere.
  for (const p of PICTURES) {
    // Two rows with one path would overwrite each other, and the later one would win without a
    // message. This is easy to cause because many paths are put together from templates: two
    // grades with the same key, for example, would collide here.
    if (seen.has(p.path)) throw new Error(`duplicate picture ${p.path}`);
    // Added after the test; the other way round the first row would already be reported as a
    // duplicate of itself.
    seen.add(p.path);
  }
  // Sum in bytes, converted to MB in the closing line.
  let total = 0;
  // Pictures are rendered one at a time, so the log follows the table's order and one picture's
  // buffers are held at once instead of those of the whole table. The first error stops the loop
  // and leaves the earlier files written.
  for (const p of chosen) {
    const bytes = await render(p);
    total += bytes;
    // The size is padded to seven characters so that the paths line up: 12.3 is printed with three
    // spaces before it. The pixel size is worked out again with the formula render uses, so the
    // two have to be changed together or the log would state a wrong size.
    console.log(
      `${(bytes / 1024).toFixed(1).padStart(7)} kB  ${p.path}  (${Math.round(p.size[0] * p.scale)}x${Math.round(p.size[1] * p.scale)})`,
    );
  }
  // Counts the chosen rows, so after a filtered run both figures describe that selection and not
  // the whole table.
  console.log(`${chosen.length} pictures, ${(total / 1024 / 1024).toFixed(2)} MB`);
}

// Top-level await needs an ES module, which this file is. There is no catch: a rejection reaches
// Node, which prints the error and exits with a non-zero code. Loading the module starts the
// drawing, so importing PICTURES as a value would run it as well, with the importing program's own
// arguments as the filter; a type-only import of Picture is erased and does not.
await main();
