import { call, controller, int, page } from '../call';
import { fail, isEnvelope, ok, requireUser } from '../envelope';
import { exchangePieces, pieceData, pieceDropBoxes, pieceExchangeLog, pieceLog } from '../pieces';

/**
 * The fragment calls of the Blindbox controller: the shop's period and the
 * user's fragments, the boxes that drop a product's fragments, the exchange
 * and the two logs (50 rows a page).
 */

const productId = () => int({ message: '商品不存在' });

export const blindboxPiece = controller({
  '/Blindbox/get_piece_data': call({}, ({ state, user }) => ok(pieceData(state, user))),

  '/Blindbox/getPieceDrop': call({ product_id: productId() }, ({ state, params }) =>
    ok(pieceDropBoxes(state, params.product_id)),
  ),

  '/Blindbox/piece_exchange': call({ product_id: productId() }, (ctx) => {
    const user = requireUser(ctx);
    if (isEnvelope(user)) return user;
    const outcome = exchangePieces(ctx.state, user, ctx.params.product_id);
    if (!outcome.ok) return fail(outcome.msg);
    return ok({ product_piece: outcome.productPiece }, ctx.state.baseData(user));
  }),

  '/Blindbox/get_piece_log': call({ page: page() }, (ctx) => {
    const user = requireUser(ctx);
    if (isEnvelope(user)) return user;
    return ok(pieceLog(ctx.state, user, ctx.params.page));
  }),

  '/Blindbox/get_piece_exchange_log': call({ page: page() }, (ctx) => {
    const user = requireUser(ctx);
    if (isEnvelope(user)) return user;
    return ok(pieceExchangeLog(ctx.state, user, ctx.params.page));
  }),
});
