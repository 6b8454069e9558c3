/*
 * Lists the user's delivery addresses and, in select mode, lets one be marked and handed to the
 * caller. Opening the page, pulling to refresh and the address event all go through `load`, which
 * fetches the whole list again. The mark is not stored in the rows but worked out at each render
 * from the tapped position or, without a tap, from the id given at opening.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { useOnMount, usePageRoute } from '../../nav/page_hooks';
import { pushLazyPage } from '../../app/lazy_page';
import { EmptyContentView } from '../../common/empty_content_view';
import { MyRefreshList } from '../../common/my_refresh';
import { useWholeList, type ListRequest } from '../../common/whole_list';
import { AddressRequest } from '../../request/address_request';
import { useEvent } from '../../utility/event_bus';
import { ViewModel } from '../../model/view_model';
import { AddressModel } from '../../model/address_model';
import { MineAddressCell } from '../view/mine_address_cell';
import { PageFrame } from '../../common/page_frame';
import frame from '../../common/page_frame.module.css';
import styles from './mine_address_manage_controller.module.css';

export interface MineAddressManageControllerProps {
  /** Select mode: rows carry a mark and "确定" hands the marked address on. */
  select?: boolean;
  /** The address marked at each load; 0 for none. */
  selectedId?: number;
  onSelect?: (address: AddressModel) => void;
}

/**
 * Defined outside the component, so `useWholeList` is given the same two functions at every
 * render.
 */
const request: ListRequest = () => AddressRequest.getUserAddress();
const readRow = (json: Record<string, unknown>) => AddressModel.fromJson(json);

/** The delivery addresses "收货地址": a plain list, or a choice for an order page. */
export function MineAddressManageController({
  select = false,
  selectedId = 0,
  onSelect,
}: MineAddressManageControllerProps): ReactNode {
  const route = usePageRoute();
  // No setter: the id from the first render stays, even if the prop changes later.
  const [markedId] = useState(selectedId);
  /** The row marked by a tap since the last load; every load marks `markedId` again. */
  const [tapped, setTapped] = useState<number | null>(null);
  // False until the first fetch has ended, so that the empty-list text does not flash up while
  // rows are still on their way.
  const [loaded, setLoaded] = useState(false);
  const list = useWholeList(request, readRow, () => setTapped(null));
  const { rows, fetchData } = list;

  const load = useCallback(async () => {
    await fetchData();
    setLoaded(true);
  }, [fetchData]);

  useOnMount(() => {
    void load();
  });

  // The add-or-edit page emits this after an accepted save or delete.
  useEvent('EventUpdateAddress', () => void load());

  const models = rows.map((address, index) => {
    const m = new ViewModel(address, select);
    // With `markedId` 7 and rows of ids 3 and 7, the second is marked; a tap on the first sets
    // `tapped` to 0 and moves the mark there.
    m.selected = tapped === null ? address.id === markedId : tapped === index;
    return m;
  });

  const onOk = () => {
    // If no row matches, the page closes without calling `onSelect`, and the caller keeps what it
    // had.
    const chosen = models.find((m) => m.selected);
    if (chosen) onSelect?.(chosen.data);
    route.pop();
  };

  const bottom = (
    <button
      type="button"
      className={frame.filledButton}
      onClick={() =>
        void pushLazyPage(async () => {
          // The form's code is loaded on the tap, not together with the list.
          const { MineAddAddressController } = await import('./mine_add_address_controller');
          return <MineAddAddressController />;
        })
      }
    >
      新增收货地址
    </button>
  );

  // Only select mode has the confirm action and reacts to taps on the rows. Row keys combine id
  // and position, so they stay distinct even if an id occurs twice.
  return (
    <PageFrame
      page="address-list"
      title="收货地址"
      action={select ? { label: '确定', onTap: onOk } : undefined}
      bottom={bottom}
    >
      <MyRefreshList
        className={styles.list}
        onRefresh={load}
        loadMore={loaded ? async () => {} : undefined}
        hasMore={false}
      >
        {models.length === 0 ? (
          loaded && (
            <div className={styles.empty}>
              <EmptyContentView text="暂无信息" />
            </div>
          )
        ) : (
          <div className={styles.rows}>
            {models.map((m, index) => (
              <div key={`${m.data.id}-${index}`} onClick={select ? () => setTapped(index) : undefined}>
                <MineAddressCell model={m} />
              </div>
            ))}
          </div>
        )}
      </MyRefreshList>
    </PageFrame>
  );
}
