/*
 * Shows one shop product and starts its purchase with points or with money. The page draws at once
 * from the product passed in and swaps in the detail reply when it comes. Both buttons require a
 * login, open the quantity sheet and, once confirmed, push the order page with the model, the
 * quantity and an order mode equal to the sheet's type.
 */
import { useState, type ReactNode } from 'react';
import { AppNavigator } from '../../app/app_navigator';
import { requireLogin } from '../../app/require_login';
import { useMounted, useOnMount } from '../../nav/page_hooks';
import { DataManager } from '../../cache/data_manager';
import { MyBackBtn } from '../../common/my_back_btn';
import { MyCustom2Dialog } from '../../common/my_custom2_dialog';
import { MyLoading } from '../../common/my_loading';
import { TavrinProductModel } from '../../model/tavrin_product_model';
import { ConfirmOrdercontroller } from '../../payment/controller/confirm_order_controller';
import { StoreRequest } from '../../request/store_request';
import { Screen } from '../../utility/screen';
import { ProductDetailView } from '../view/product_detail_view';
import { ShopBuySheet } from './shop_buy_sheet';
import frame from '../../common/page_frame.module.css';
import styles from './shop_product_detail_controller.module.css';

function showNotEnoughPoints(): void {
  void MyCustom2Dialog.show('积分不足', () => {}, {
    btnCount: 1,
    content: '开盲盒获得商品兑换，可获得更多积分。',
    okName: '知道了',
  });
}

/** The page of one shop product: its detail, "积分换购" and "立即购买". */
export function ShopProductDetailController({ product }: { product: TavrinProductModel }): ReactNode {
  const isMounted = useMounted();
  const [model, setModel] = useState(product);

  useOnMount(() => {
    MyLoading.show();
    void StoreRequest.getProductDetail(product.id).then((reply) => {
      // Comes before the checks below, so the overlay also goes away after a refused reply or when
      // the page has been left meanwhile.
      MyLoading.dismiss();
      if (reply.kind !== 'accepted' || !isMounted()) return;
      // An accepted reply without data leaves the product passed in on screen.
      if (reply.data) setModel(reply.data);
    });
  });

  const buyWithPoints = () => {
    if (!requireLogin()) return;
    const user = DataManager.instance.user;
    // Tests the price of a single piece, so a user who can't afford even one gets the dialog in
    // place of the sheet. A balance equal to the price passes.
    if (user.stone < model.stonePrice) {
      showNotEnoughPoints();
      return;
    }
    void ShopBuySheet.show(1, model, (q) => {
      // The quantity is known only now, and the balance is read afresh because it may have changed
      // while the sheet was open. With 250 points and a price of 100, two pieces (200) pass and
      // three (300) bring the dialog.
      if (DataManager.instance.user.stone < model.stonePrice * q) {
        showNotEnoughPoints();
        return;
      }
      void AppNavigator.push(<ConfirmOrdercontroller products={[model]} orderMode={1} num={q} />);
    });
  };

  const buyWithMoney = () => {
    if (!requireLogin()) return;
    void ShopBuySheet.show(0, model, (q) => {
      void AppNavigator.push(<ConfirmOrdercontroller products={[model]} orderMode={0} num={q} />);
    });
  };

  return (
    <div className={frame.page} data-page="shop-product">
      <div className={frame.bar} style={{ paddingTop: Screen.topSafeHeight }}>
        <div className={frame.barRow}>
          <MyBackBtn color="#000000" />
        </div>
      </div>
      <div className={styles.body}>
        <ProductDetailView product={model} />
      </div>
      <div className={styles.bottom}>
        <button type="button" className={styles.points} onClick={buyWithPoints}>
          积分换购
        </button>
        <button type="button" className={styles.money} onClick={buyWithMoney}>
          立即购买
        </button>
      </div>
    </div>
  );
}
