import { ADDRESS_MAX, addressEditProblem, addressJson, applyAddressEdit, listedAddresses, userAddresses } from '../addresses';
import { call, controller, int, oneOf, optional, text } from '../call';
import { fail, isEnvelope, ok, requireUser } from '../envelope';

/** The User controller's address calls. Every address belongs to one user; another user's id is refused. */
export const user = controller({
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
      const { id, consignee, phone_number: phoneNumber, area, detailed_address: detailedAddress, is_default: isDefault } = ctx.params;
      const record = id === undefined ? undefined : userAddresses(me).find((a) => a.id === id);
      if (id !== undefined && !record) return fail('地址不存在');
      if (!record && userAddresses(me).length >= ADDRESS_MAX) return fail(`最多只能保存${ADDRESS_MAX}个收货地址`);
      const edit = {
        consignee: consignee?.trim(),
        phoneNumber: phoneNumber?.trim(),
        area: area?.trim(),
        detailedAddress: detailedAddress?.trim(),
        isDefault,
      };
      const problem = addressEditProblem(edit, record === undefined);
      if (problem) return fail(problem);
      return ok(addressJson(applyAddressEdit(me, () => ctx.state.nextId(), record, edit)));
    },
  ),

  '/User/deleteAddress': call({ id: int() }, (ctx) => {
    const me = requireUser(ctx);
    if (isEnvelope(me)) return me;
    const list = userAddresses(me);
    const at = list.findIndex((a) => a.id === ctx.params.id);
    if (at < 0) return fail('地址不存在');
    list.splice(at, 1);
    return ok({});
  }),
});
