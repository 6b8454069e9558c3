/*
 * Turns the configured shop classes into a tab bar with a product list per class. `current` is the
 * index of the visible tab and `shown` holds the indexes visited so far. A list is mounted on its
 * tab's first visit and afterwards only hidden by a CSS class, so its rows survive switching away.
 */
import { useState, type ReactNode } from 'react';
import { ConfigManager } from '../../cache/config_manager';
import { orderedEntries } from '../../http/ordered_json';
import { getText } from '../../l10n/messages';
import { Screen } from '../../utility/screen';
import { Tool } from '../../utility/tool';
import { ShopListController } from './shop_list_controller';
import frame from '../../common/page_frame.module.css';
import styles from './shop_controller.module.css';

interface ShopClass {
  id: number;
  name: string;
}

/** The shop classes of the configuration, in the order it holds them. */
export function shopClasses(productClassify: Record<string, unknown>): ShopClass[] {
  // `Object.entries` would move integer-like keys into ascending order, "2" before "10" whatever
  // the configuration says. The key is then dropped, as the id is read from the value.
  return orderedEntries(productClassify).flatMap(([, value]) => {
    const map = Tool.getMap(value);
    // An entry that gives no map becomes an empty array, which `flatMap` removes, so it costs one
    // tab and not the page.
    return map ? [{ id: Tool.getInt(map.id), name: Tool.getString(map.name) }] : [];
  });
}

/**
 * The shop tab "积分商城": one tab per shop class of the configuration (read
 * once), each a product grid built when its tab is first shown and kept.
 */
export function ShopController(): ReactNode {
  const [classes] = useState(() => shopClasses(ConfigManager.instance.productClassify));
  const [current, setCurrent] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Setting state during render makes React run this component again before it draws the children.
  // The `has` test ends the repetition: with {0} and `current` 2, the first pass stores {0, 2} and
  // the second finds 2 there.
  if (!shown.has(current)) setShown(new Set([...shown, current]));
  return (
    <div className={frame.page} data-page="shop">
      <div className={styles.titleBar} style={{ paddingTop: Screen.topSafeHeight + 10 }}>
        <span className={styles.title}>积分商城</span>
        <span className={styles.subTitle}>
          {'  '}
          {getText('shop_sub_title')}
        </span>
      </div>
      <div className={styles.tabs} role="tablist">
        {classes.map((c, i) => (
          <button
            key={`${c.id}-${i}`}
            type="button"
            role="tab"
            aria-selected={i === current}
            className={i === current ? `${styles.tab} ${styles.chosen}` : styles.tab}
            onClick={() => setCurrent(i)}
          >
            {c.name}
          </button>
        ))}
      </div>
      <div className={styles.body}>
        {classes.map((c, i) =>
          shown.has(i) ? (
            <div key={`${c.id}-${i}`} className={i === current ? styles.tabPage : `${styles.tabPage} ${styles.hidden}`}>
              <ShopListController classifyId={c.id} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}

export default ShopController;
