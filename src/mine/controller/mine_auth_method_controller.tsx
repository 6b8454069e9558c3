import type { ReactNode } from 'react';
import { PageFrame } from '../../common/page_frame';
import styles from './mine_synthesis_sheets.module.css';

const RULES = [
  '1、若用户不喜欢购买到的盲盒商品，可参加合成活动。',
  '2、合成活动是本公司为购买盲盒的用户提供的在线免费换货服务。若用户不喜欢开盲盒里获得的盲盒商品，可选择一个或几个盲盒商品（以下称为合成材料）合成一个合成商品。',
  '3、合成活动不定时上线，部分合成商品因数量有限，本公司不保证所有用户都能成功参加。',
  '4、用户理解并同意，本公司提供的合成活动是为了让用户享受抽盲盒带来的乐趣的同时，尽可能的获得更心怡的商品，且因盲盒的特殊性可能存在盲盒商品价值贬损的情况，故被合成的合成材料和合成商品，并不严格按照商品价值进行等价交货。',
  '5、合成活动具体上线时间、合成要求/规则、可合成的盲盒商品等，以用户参加活动时活动页面显示的信息为准。',
  '6、用户参加合成活动，选择合成材料合成指定商品后，选择进行合成的合成材料将在仓库里消失，合成成功商品将立即进入仓库，用户可在仓库中查看合成成功商品，并进行提货操作。',
  '7、合成法阵活动由用户自愿参加。若用户喜欢在盲盒里获得的盲盒商品，可直接在“仓库”进行提货操作。',
  '8、用户可在【合成-合成记录】查看合成订单。',
];

/** The text of the synthesis rules: the heading, then the numbered rules an empty line apart. */
export const SYNTHESIS_RULES_TEXT = `合成玩法说明\n${RULES.join('\n\n')}\n`;

/** The synthesis rules page "合成法阵玩法说明". */
export function MineAuthMethodController(): ReactNode {
  return (
    <PageFrame title="合成法阵玩法说明" page="synthesis-method">
      <div className={styles.method}>{SYNTHESIS_RULES_TEXT}</div>
    </PageFrame>
  );
}
