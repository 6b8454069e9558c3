/*
 * Shows fixed rules for the free-shipping card; it loads nothing and keeps no state.
 */
import type { ReactNode } from 'react';
import { PageFrame } from '../../common/page_frame';

/**
 * The double line break shows as an empty line between rules only because the text block below is
 * styled `pre-wrap`; normal white space would run them together.
 */
const FREE_SHIPPING_RULES = [
  '1.使用后可免邮费发货(甘肃、宁夏、青海、内蒙古、新疆等地区除外)。',
  '2.一张包邮卡一笔订单仅能使用1次。',
  '3.包邮卡的有效期以其信息展示内表述为准，请在有效期内使用，过期自动失效。',
].join('\n\n');

/** "道具卡说明": the rules of the free-shipping card. */
export function MinePropExplain(): ReactNode {
  return (
    <PageFrame page="prop-explain" title="道具卡说明" boldTitle>
      <div style={{ margin: 12, padding: 16, borderRadius: 8, background: '#fff' }}>
        <div style={{ fontSize: 16, fontWeight: 600, color: 'var(--color-text)', marginBottom: 10 }}>包邮卡规则</div>
        <div style={{ fontSize: 14, lineHeight: 1.7, color: '#555', whiteSpace: 'pre-wrap' }}>
          {FREE_SHIPPING_RULES}
        </div>
      </div>
    </PageFrame>
  );
}
