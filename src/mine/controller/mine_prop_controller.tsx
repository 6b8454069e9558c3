/*
 * Lists the user's prop cards under tabs, one tab per entry of the type list. `useItemTabs` holds
 * the tabs' data and turns each row into a `PropModel`, `MineItemTabsView` lays the tabs out, and
 * this page supplies only the card's look. The title bar's help action pushes the page with the
 * card rules.
 */
import type { ReactNode } from 'react';
import { AppNavigator } from '../../app/app_navigator';
import { Tool, type JsonMap } from '../../utility/tool';
import { PropModel } from '../../model/prop_model';
import { MineItemTabsView, ItemAction } from '../view/mine_item_tabs_view';
import { PageFrame } from '../../common/page_frame';
import { useItemTabs } from './mine_item_tabs';
import { MinePropExplain } from './mine_prop_explain';
import styles from '../view/mine_item_tabs_view.module.css';

/**
 * Defined outside the component, as is `readProp`, so the hook is handed the same references on
 * every render. The values are not consecutive: 5 is absent, so a tab's position can't stand in
 * for its type.
 */
const PROP_TYPES = [1, 2, 3, 4, 6] as const;

/** The name shown for a card whose id has no entry (or no name) in the item table. */
export const PROP_FALLBACK_NAME = '道具卡';

const readProp = (row: JsonMap) => PropModel.fromJson(row);

/** "我的道具": the user's prop cards by state. */
export function MinePropController(): ReactNode {
  const tabs = useItemTabs(PROP_TYPES, readProp);
  return (
    <PageFrame
      page="props"
      title="我的道具"
      boldTitle
      action={{
        label: (
          <span className={styles.withHelp}>
            说明
            <span className={styles.help} aria-hidden="true">
              ?
            </span>
          </span>
        ),
        onTap: () => void AppNavigator.push(<MinePropExplain />),
      }}
    >
      <MineItemTabsView
        tabs={tabs}
        emptyText="暂无道具"
        renderCard={(p, tab, i) => {
          // The model's getters are read as properties, not called. A missing icon leaves its box
          // empty, and a missing name falls back to the generic one. A card whose id reads as 6
          // also gets the line on remote regions.
          const icon = p.getIcon;
          return (
            <div key={i} data-testid="prop-card">
              <div className={styles.card}>
                <div className={styles.propIcon}>{icon ? <img src={icon} alt="" /> : null}</div>
                <div className={styles.info}>
                  <div className={styles.name}>{p.getName || PROP_FALLBACK_NAME}</div>
                  <div className={`${styles.sub} ${styles.twoLines}`}>{p.getDo ?? ''}</div>
                  <div className={styles.light}>{p.getExpiresTime}过期</div>
                </div>
                <ItemAction tab={tab} />
              </div>
              {Tool.getInt(p.id) === 6 && (
                <div className={styles.remote}>内蒙古,西藏,甘肃,青海,宁夏,新疆等偏远地区不可用</div>
              )}
            </div>
          );
        }}
      />
    </PageFrame>
  );
}
