import { useCallback, type ReactNode } from 'react';
import { useOnMount } from '../../nav/page_hooks';
import { MyLoading } from '../../common/my_loading';
import { LoadFailedView, MyRefreshList } from '../../common/my_refresh';
import { useWholeList } from '../../common/whole_list';
import { TavrinProductModel } from '../../model/tavrin_product_model';
import { StoreRequest } from '../../request/store_request';
import { Screen } from '../../utility/screen';
import { ProductCell } from '../view/product_cell';
import styles from './shop_controller.module.css';

const readRow = (json: Record<string, unknown>) => TavrinProductModel.fromJson(json);

/**
 * The products of one shop class in a two-column grid. The backend answers
 * with the whole class every time, so every successful load replaces the
 * rows (also a pull-up after a failed load). The first load shows the
 * loading overlay.
 */
export function ShopListController({ classifyId }: { classifyId: number }): ReactNode {
  const request = useCallback(() => StoreRequest.getProduct(classifyId), [classifyId]);
  const list = useWholeList(request, readRow);

  // The first load shows the loading overlay; a pull-down or a retry later does not.
  useOnMount(() => {
    MyLoading.show();
    void list.fetchData().finally(() => MyLoading.dismiss());
  });

  const width = Math.floor((Screen.width - 22) / 2);
  // After a failed load the whole list asks for more; with no rows, the retry stands in their place.
  const emptyAfterFailure = list.hasMore && list.rows.length === 0;
  return (
    <div className={styles.list} data-testid="shop-list">
      {/* An empty class whose load failed offers the retry in place of its rows (and no second footer). */}
      <MyRefreshList
        className={styles.list}
        onRefresh={list.onRefresh}
        loadMore={emptyAfterFailure ? undefined : list.onLoading}
        hasMore={list.hasMore}
      >
        {emptyAfterFailure ? (
          <LoadFailedView onRetry={list.fetchData} />
        ) : (
          <div className={styles.grid} data-testid="shop-grid" data-classify={classifyId}>
            {list.rows.map((p, i) => (
              <ProductCell key={`${p.id}-${i}`} product={p} width={width} />
            ))}
          </div>
        )}
      </MyRefreshList>
    </div>
  );
}
