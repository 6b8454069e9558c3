/*
 * Shows the products a box can yield, split into one tab per grade, with the probability of each
 * grade on its tab. `show` copies the pool and opens the sheet; the body counts the pool once and
 * refilters it whenever a tab is chosen. A tap on a cell opens the product's detail in a second
 * sheet and leaves this one open.
 */
import { useState, type ReactNode } from 'react';
import { ALL_GRADES, isRare } from '../../utility/grade';
import { Price } from '../../utility/price';
import { Screen } from '../../utility/screen';
import type { TavrinModel } from '../../model/tavrin_model';
import type { TavrinProductModel } from '../../model/tavrin_product_model';
import { HomeBoxProductCell } from '../view/home_box_product_cell';
import { showSheet } from '../../common/sheet';
import { HomeProductDetailSheet } from './home_product_detail_sheet';
import styles from './home_product_list_sheet.module.css';

/**
 * The position in this list is the link to the grade: index `i` is used as grade `i + 1` for both
 * the filter and the probability, so the grades must stay in ascending order from 1.
 */
const GRADE_NAMES = ALL_GRADES.map((g) => g.name);

function productsOfGrade(products: readonly TavrinProductModel[], grade: number): TavrinProductModel[] {
  return products.filter((p) => p.quality === grade);
}

function HomeProductListBody({
  model,
  products,
  dismiss,
}: {
  model: TavrinModel;
  products: readonly TavrinProductModel[];
  dismiss: () => void;
}): ReactNode {
  const [tabIndex, setTabIndex] = useState(0);
  // Must agree with the initial `tabIndex`: tab 0 is grade 1. A change to one start value needs
  // the same change to the other.
  const [tabProducts, setTabProducts] = useState(() => productsOfGrade(products, 1));
  // The pool does not change while the sheet is open.
  const [productCount] = useState(products.length);
  // Rarity is decided by `isRare`, not by the tabs, so a product without a tab can still count.
  // Grades 3, 1, 4, 1, 7, 2 give 5, with only grade 4 left out.
  const [rareCount] = useState(() => products.filter((p) => isRare(p.quality)).length);
  // Two cells share a row, after 22 is taken off the screen width: 390 gives 184 each.
  const cellWidth = (Screen.width - 22) / 2;

  const choose = (i: number) => {
    setTabIndex(i);
    setTabProducts(productsOfGrade(products, i + 1));
  };

  // The grid height is the screen height less 320, floored at 0. Cells are keyed by id and
  // position together, so a product that appears twice in a tab still has distinct keys.
  return (
    <div className={styles.panel} role="dialog" aria-label="商品池">
      <button type="button" className={styles.close} aria-label="关闭" onClick={dismiss}>
        <img src="images/home/home_close2.png" alt="" />
      </button>
      <div className={styles.head}>
        <div className={styles.title}>开盒必出以下宝贝之一</div>
        <div className={styles.count}>
          共{productCount}款({rareCount}个传说款/史诗款/稀有款)
        </div>
      </div>
      <div className={styles.tabs} role="tablist">
        {GRADE_NAMES.map((name, i) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={i === tabIndex}
            className={i === tabIndex ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => choose(i)}
          >
            <span className={styles.tabName}>{name}</span>
            <span className={styles.prob}>{Price.probText(model.gradeProbability(i + 1))}</span>
          </button>
        ))}
      </div>
      <div className={styles.grid} style={{ height: Math.max(0, Screen.height - 320) }} data-testid="pool-grid">
        {tabProducts.map((p, i) => (
          <HomeBoxProductCell
            key={`${p.id}-${i}`}
            product={p}
            width={cellWidth}
            onTap={() => void HomeProductDetailSheet.show(p)}
          />
        ))}
      </div>
    </div>
  );
}

/** The product pool of a box series, by grade. */
export class HomeProductListSheet {
  /** Opens the pool of `model`; resolves when the sheet has closed. */
  static show(model: TavrinModel, products: readonly TavrinProductModel[]): Promise<void> {
    // The copy keeps later additions to or removals from the caller's array out of the open sheet,
    // whose counts are taken just once. The product objects themselves are still shared.
    const pool = [...products];
    return showSheet((dismiss) => <HomeProductListBody model={model} products={pool} dismiss={dismiss} />, {
      closeOnSwipe: true,
    }).closed;
  }
}
