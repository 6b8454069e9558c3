import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useMounted, useOnMount } from '../../nav/page_hooks';
import { MyLoading } from '../../common/my_loading';
import { LoadFailedView, MyRefreshList } from '../../common/my_refresh';
import { TavrinProductModel } from '../../model/tavrin_product_model';
import { StoreRequest } from '../../request/store_request';
import { Screen } from '../../utility/screen';
import { Tool } from '../../utility/tool';
import { ProductCell } from '../view/product_cell';
import styles from './shop_controller.module.css';

/**
 * The products of one shop class in a two-column grid. The backend answers
 * with the whole class every time, so every successful load replaces the
 * rows (also a pull-up after a failed load). The first load shows the
 * loading overlay.
 */
export function ShopListController({ classifyId }: { classifyId: number }): ReactNode {
  const isMounted = useMounted();
  const [products, setProducts] = useState<TavrinProductModel[]>([]);
  const [hasMore, setHasMore] = useState(false);
  const [failed, setFailed] = useState(false);
  const isFirst = useRef(true);

  const fetchData = useCallback(async (): Promise<boolean> => {
    const first = isFirst.current;
    if (first) MyLoading.show();
    const reply = await StoreRequest.getProduct(classifyId);
    isFirst.current = false;
    if (first) MyLoading.dismiss();
    if (!isMounted()) return reply.kind === 'accepted';
    if (reply.kind !== 'accepted') {
      setHasMore(true);
      setFailed(true);
      return false;
    }
    setFailed(false);
    const list = Tool.getList(reply.data.store_product);
    setProducts(list.filter((p) => Tool.getMap(p)).map((p) => TavrinProductModel.fromJson(p)));
    setHasMore(false);
    return true;
  }, [classifyId, isMounted]);

  useOnMount(() => {
    void fetchData();
  });

  const onRefresh = useCallback(async () => {
    await fetchData();
  }, [fetchData]);
  const onLoading = useCallback(async () => {
    if (!(await fetchData())) throw new Error('the class did not load');
  }, [fetchData]);

  const width = Math.floor((Screen.width - 22) / 2);
  const emptyAfterFailure = failed && products.length === 0;
  return (
    <div className={styles.list} data-testid="shop-list">
      {/* An empty class whose load failed offers the retry in place of its rows (and no second footer). */}
      <MyRefreshList
        className={styles.list}
        onRefresh={onRefresh}
        loadMore={emptyAfterFailure ? undefined : onLoading}
        hasMore={hasMore}
      >
        {emptyAfterFailure ? (
          <LoadFailedView onRetry={fetchData} />
        ) : (
          <div className={styles.grid} data-testid="shop-grid" data-classify={classifyId}>
            {products.map((p, i) => (
              <ProductCell key={`${p.id}-${i}`} product={p} width={width} />
            ))}
          </div>
        )}
      </MyRefreshList>
    </div>
  );
}
