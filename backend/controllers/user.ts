/*
 * Answers the account and address requests of the logged-in user. Account changes share
 * accountCall, which turns the outcome of a change into a refusal or the fresh user record.
 * Address requests work on the caller's own list, so ownership needs no separate check. An edit
 * without an id adds an address, and one with an id changes it.
 */
import {
  ADDRESS_MAX,
  addressEditProblem,
  addressJson,
  applyAddressEdit,
  listedAddresses,
  userAddresses,
} from '../addresses';
import { bindPhone, bindWechat, cancelAccount, updateProfile, verifyRealName, type Outcome } from '../account_profile';
import { userJson } from '../accounts';
import { call, controller, int, oneOf, optional, text, type CallContext } from '../call';
import { fail, isEnvelope, ok, requireUser, type Envelope } from '../envelope';
import type { UserState } from '../state';

/** Runs a change of the caller's account; answers the user record on success. */
function accountCall(ctx: CallContext, change: (me: UserState) => Outcome): Envelope {
  const me = requireUser(ctx);
  if (isEnvelope(me)) return me;
  // The change runs before userJson and baseData are read, so the answer shows the new values. A
  // change that does nothing makes this a plain read, as getPlayerInfo does.
  const done = change(me);
  if (!done.ok) return fail(done.msg);
  return ok(userJson(ctx.state, me), ctx.state.baseData(me));
}

/**
 * The User controller: the account (profile, bindings, real name,
 * cancellation) and the delivery addresses. Every address belongs to one
 * user; another user's id is refused.
 */
export const user = controller({
  '/User/getPlayerInfo': call({}, (ctx) => accountCall(ctx, () => ({ ok: true }))),

  '/User/bindPhone': call({ phone: text(), code: text() }, (ctx) =>
    accountCall(ctx, (me) => bindPhone(ctx.state, me, ctx.params.phone, ctx.params.code)),
  ),

  '/User/bindWeChat': call(
    { openid: text(), unionid: text(), nickName: optional(text()), avatar: optional(text()) },
    (ctx) =>
      accountCall(ctx, (me) =>
        bindWechat(ctx.state, me, ctx.params.openid, ctx.params.unionid, {
          nickName: ctx.params.nickName,
          avatar: ctx.params.avatar,
        }),
      ),
  ),

  '/User/updateUserInfo': call({ nickName: optional(text()), avatar: optional(text()) }, (ctx) =>
    accountCall(ctx, (me) => updateProfile(me, { nickName: ctx.params.nickName, avatar: ctx.params.avatar })),
  ),

  '/User/realName': call({ real_name: text(), id_number: text() }, (ctx) =>
    accountCall(ctx, (me) => verifyRealName(me, ctx.params.real_name, ctx.params.id_number)),
  ),

  '/User/account_cancellation': call({}, (ctx) => {
    const me = requireUser(ctx);
    if (isEnvelope(me)) return me;
    // The answer is empty here, unlike the other account calls, which return the user record.
    cancelAccount(ctx.state, me);
    return ok({});
  }),

  '/User/getUserAddress': call({}, (ctx) => {
    const me = requireUser(ctx);
    if (isEnvelope(me)) return me;
    return ok(listedAddresses(me).map(addressJson));
  }),

  '/User/editAddress': call(
    {
      id: optional(int()),
      consignee: optional(text()),
      phone_number: optional(text()),
      area: optional(text()),
      detailed_address: optional(text()),
      is_default: optional(oneOf([0, 1])),
    },
    (ctx) => {
      const me = requireUser(ctx);
      if (isEnvelope(me)) return me;
      const {
        id,
        consignee,
        phone_number: phoneNumber,
        area,
        detailed_address: detailedAddress,
        is_default: isDefault,
      } = ctx.params;
      // The search covers only the caller's addresses, so an id owned by someone else ends in the
      // same refusal as an unknown one.
      const record = id === undefined ? undefined : userAddresses(me).find((a) => a.id === id);
      if (id !== undefined && !record) return fail('地址不存在');
      // The limit applies only to additions; a user with a full list can still edit.
      if (!record && userAddresses(me).length >= ADDRESS_MAX) return fail(`最多只能保存${ADDRESS_MAX}个收货地址`);
      // Trimming comes before the check, so a text of spaces counts as empty. A field that was not
      // sent stays undefined, which is different from an empty text.
      const edit = {
        consignee: consignee?.trim(),
        phoneNumber: phoneNumber?.trim(),
        area: area?.trim(),
        detailedAddress: detailedAddress?.trim(),
        isDefault,
      };
      // The second argument is true for a new address, which must be complete, while an edit may
      // carry just some of the fields.
      const problem = addressEditProblem(edit, record === undefined);
      if (problem) return fail(problem);
      // The id source is passed as a function, so no id has to be drawn for an edit.
      return ok(addressJson(applyAddressEdit(me, () => ctx.state.nextId(), record, edit)));
    },
  ),

  '/User/deleteAddress': call({ id: int() }, (ctx) => {
    const me = requireUser(ctx);
    if (isEnvelope(me)) return me;
    const list = userAddresses(me);
    const at = list.findIndex((a) => a.id === ctx.params.id);
    // This check must come before the splice: with -1, splice would remove the last address in the
    // list.
    if (at < 0) return fail('地址不存在');
    list.splice(at, 1);
    return ok({});
  }),
});
