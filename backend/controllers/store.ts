/*
 * Serves the shop catalogue and turns a purchase into a delivery order. A purchase first resolves
 * the user, product and destination, then works out freight, goods price and points, and refuses
 * before anything is changed. Only then are the points taken and the order handed to
 * placeDelivery, which receives the full amount in cents and the wish to use gold.
 */
import { BOUNDS, call, controller, int, oneOf, text } from '../call';
import { fail, isEnvelope, ok, requireUser } from '../envelope';
import { ORDER_SHOP } from '../orders';
import { moveMoney, MONEY_POINTS, SOURCE_SHOP } from '../wallet';
import { newTradeNo, PAY_ALIPAY, PAY_WECHAT } from '../payments';
import { destinationOf, findShopProduct, freightOf, placeDelivery, shopCatalogue, shopProductJson } from '../shop';

/** Pay type of a purchase with points: the goods take points, the freight is paid by "pay_freight_type". */
const PAY_POINTS = 4;

/**
 * The shop: its classes' products, one product in full, and buying with
 * money ("pay_type" 2 or 3) or with points ("pay_type" 4).
 */
export const store = controller({
  '/Store/getProduct': call({ id: int() }, ({ state, params }) =>
    ok({
      store_product: shopCatalogue(state)
        .filter((p) => p.classify_id === params.id)
        .map(shopProductJson),
    }),
  ),

  '/Store/getProductDetail': call({ id: int() }, ({ state, params }) => {
    // The single product is still answered as a one-element list.
    const p = findShopProduct(state, params.id);
    return p ? ok([shopProductJson(p)]) : fail('商品不存在或已下架');
  }),

  '/Store/buy': call(
    {
      num: int({ min: 1, max: BOUNDS.shopNum, message: '购买数量错误' }),
      product_id: int({ message: '商品不存在或已下架' }),
      pay_type: oneOf([PAY_WECHAT, PAY_ALIPAY, PAY_POINTS], { message: '请选择支付方式' }),
      is_gold: oneOf([0, 1]),
      consignee: text(),
      phone_number: text(),
      area: text(),
      detailed_address: text(),
      remarks: text(),
      pay_freight_type: oneOf([0, PAY_WECHAT, PAY_ALIPAY], { message: '请选择支付方式' }),
    },
    (ctx) => {
      const user = requireUser(ctx);
      if (isEnvelope(user)) return user;
      const { state, params } = ctx;
      const product = findShopProduct(state, params.product_id);
      if (!product) return fail('商品不存在或已下架');
      const destination = destinationOf(params);
      if ('problem' in destination) return fail(destination.problem);
      const num = params.num;
      const freight = freightOf(params.area, num);
      const withPoints = params.pay_type === PAY_POINTS;
      // With points, the cashier is chosen by pay_freight_type, because only the freight is left
      // to pay in money.
      const payType = withPoints ? params.pay_freight_type : params.pay_type;
      let cents = freight * 100;
      let stone = 0;
      if (withPoints) {
        stone = product.stone_price * num;
        if (user.stone < stone) return fail('积分不足');
      } else {
        // Rounding the unit price before multiplying keeps whole cents: 19.99 * 100 is slightly
        // below 1999 in floating point, so two units give 3998.
        cents += Math.round(product.price * 100) * num;
      }
      // One gold counts as one cent. This figure only serves the check below; placeDelivery is
      // given the undiminished cents.
      const gold = params.is_gold === 1 ? Math.min(user.gold, cents) : 0;
      // A points purchase may leave pay_freight_type at 0 only if gold covers the whole freight.
      // With 1000 cents of freight and 500 gold, 500 remain and a cashier is needed.
      if (cents - gold > 0 && payType !== PAY_WECHAT && payType !== PAY_ALIPAY) return fail('请选择支付方式');
      // This is the first change to the user, so it must stay below every refusal. The amount is
      // zero for a money purchase.
      moveMoney(user, MONEY_POINTS, SOURCE_SHOP, -stone);
      const { data } = placeDelivery(
        state,
        user,
        {
          tradeNo: newTradeNo(state),
          orderType: ORDER_SHOP,
          buyNum: num,
          freight,
          remarks: params.remarks,
          ...destination,
          storeName: product.store_name,
          storeImage: product.image,
          extra: { stone, shopProductId: product.id },
        },
        cents,
        params.is_gold === 1,
        payType,
      );
      return ok(data, state.baseData(user));
    },
  ),
});
