/*
 * Shows a fixed list of questions whose answers unfold in place. The open state is an array of
 * flags parallel to the entries, matched by index, and it lives only as long as the page is
 * mounted. Titles serve as React keys, so they must stay unique.
 */
import { useState, type ReactNode } from 'react';
import { PageFrame } from '../../common/page_frame';
import styles from './mine_service_controller.module.css';

/** The six questions and answers; every answer begins with a space. */
export const FAQ_ENTRIES: readonly { title: string; content: string }[] = [
  {
    title: '发货问题',
    content:
      ' 商品申请发货后，一般3至7天内(法定节日不发货)会进行发货处理。\n 商品物流默认为中通、圆通等普通快递，因不可抗力等因素(如疫情、自然灾害、物流点关闭)导致普通快递无法进去收货地的订单，需要补运费差价，更换为EMS或者顺丰快递等可以进入收货地的快递进行配送。若收货地情况的确不适合快递进入，QuilloZentel将暂缓处理订单，待情况好转后再进行配送，请熟悉。',
  },
  {
    title: '玩法介绍',
    content:
      ' QuilloZentel属于盲盒玩法，不同的盲盒里放置了不同的商品。盲盒内各个档位的商品都有注明对应的抽取概率，概率为真实概率。每次开出的商品都是随机的，具体获得的商品以您实际开出的为准。每开一次盲盒，必中盲盒商品里的其中一款产品，不会有空盒。',
  },
  {
    title: '关于修改收件信息',
    content: ' 商品提货成功后，如果需要修改收件地址可通过【我的订单】-【待发货订单】-【修改地址】进行地址修改操作。',
  },
  {
    title: '商品是否正品',
    content:
      ' 平台所销售产品均为正品，如您对产品真伪存在疑问，产品均接受具备法律效力的正规监测机构鉴定，平台不承认网络平台鉴定结果以及私人鉴定结果。',
  },
  {
    title: '购买后找不到商品',
    content: ' 抽中的商品可以在【仓库】-【待提货】中查询，如果你已经申请发货，可以在【待收货】中查询。',
  },
  {
    title: '关于退换货',
    content: ' 由于盲盒的特殊性，打开后不支持退款；如果商品因为质量问题，可以支持七天内无理由换货。',
  },
];

/** The FAQ page "常见问题": six panels that open and close on their own; every opening starts with all closed. */
export function MineServiceController(): ReactNode {
  // Sized from the entries, so adding a question needs no change here.
  const [expanded, setExpanded] = useState<readonly boolean[]>(() => FAQ_ENTRIES.map(() => false));
  // Builds a new array from the latest state, leaving the other panels as they are: with panel 0
  // open, flipping 2 gives true, false, true and then false for the rest.
  const flip = (i: number) => setExpanded((old) => old.map((v, k) => (k === i ? !v : v)));
  // Closed answers stay in the document so that styles can animate or hide them; `inert` and
  // `aria-hidden` keep them from focus and screen readers. Each line break in an answer starts a
  // new paragraph, so the first answer gives two.
  return (
    <PageFrame title="常见问题" page="faq">
      <div className={styles.card}>
        {FAQ_ENTRIES.map((entry, i) => (
          <div key={entry.title} className={styles.panel} data-open={expanded[i]}>
            <button type="button" className={styles.header} aria-expanded={expanded[i]} onClick={() => flip(i)}>
              <span>{entry.title}</span>
              <span className={expanded[i] ? `${styles.icon} ${styles.iconOpen}` : styles.icon} aria-hidden="true" />
            </button>
            <div
              className={expanded[i] ? `${styles.bodyWrap} ${styles.bodyOpen}` : styles.bodyWrap}
              aria-hidden={!expanded[i]}
              inert={!expanded[i]}
            >
              <div className={styles.bodyInner}>
                <div className={styles.answer} data-testid="faq-answer">
                  {entry.content.split('\n').map((p, k) => (
                    <p key={k}>{p}</p>
                  ))}
                </div>
              </div>
            </div>
          </div>
        ))}
      </div>
    </PageFrame>
  );
}
