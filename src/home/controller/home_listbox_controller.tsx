import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useMounted, useOnMount } from '../../nav/page_hooks';
import { MyLoading } from '../../common/my_loading';
import { MyRefreshList } from '../../common/my_refresh';
import { BlindboxRequest } from '../../request/blindbox_request';
import { TavrinModel } from '../../model/tavrin_model';
import { HomeBoxCell } from '../view/home_box_cell';
import { markFirstListDone, takeArrivedBoxList, takeEarlyBoxList } from './home_first_list';
import { openBoxPage } from './home_page_opener';
import styles from './home_listbox_controller.module.css';

/**
 * The box series of one category (0: all of them). It loads when first
 * shown and only reloads on a pull-down; the reply is the whole list, so the
 * footer always ends in its no-more state.
 */
export function HomeListboxController({ id }: { id: number }): ReactNode {
  const isMounted = useMounted();
  // The first category's list may have arrived while the root view loaded: then it is drawn at once.
  const [arrived] = useState(() => takeArrivedBoxList(id));
  const [boxes, setBoxes] = useState<TavrinModel[]>(() => arrived ?? []);
  const isFirstLoad = useRef(true);

  const fetchData = useCallback(async (): Promise<void> => {
    if (isFirstLoad.current && arrived !== undefined) {
      isFirstLoad.current = false;
      markFirstListDone();
      return;
    }
    const early = isFirstLoad.current ? takeEarlyBoxList(id) : null;
    if (isFirstLoad.current) MyLoading.show();
    const reply = await (early ?? BlindboxRequest.getBlindboxData(id));
    const first = isFirstLoad.current;
    isFirstLoad.current = false;
    if (first) markFirstListDone();
    if (reply.kind !== 'accepted') {
      // A refusal has removed the overlay already, unless it came before the list showed it.
      if (early) MyLoading.dismiss();
      return;
    }
    if (first) MyLoading.dismiss();
    if (!isMounted()) return;
    setBoxes(reply.data);
  }, [id, isMounted, arrived]);

  useOnMount(() => {
    void fetchData();
  });

  return (
    <MyRefreshList className={styles.list} onRefresh={fetchData} loadMore={noMore} hasMore={false}>
      <div className={styles.rows} data-testid="box-list" data-classify-id={id}>
        {boxes.map((box, i) => (
          <HomeBoxCell key={`${box.id}-${i}`} model={box} onTap={() => void openBoxPage(box)} />
        ))}
      </div>
    </MyRefreshList>
  );
}

/** The list has no pages: a pull-up never loads. */
async function noMore(): Promise<void> {}
