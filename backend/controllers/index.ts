import type { Controller } from '../call';
import { blindbox } from './blindbox';
import { blindboxPiece } from './blindbox_piece';
import { config } from './config';
import { feedback } from './feedback';
import { giftbag } from './giftbag';
import { items } from './items';
import { login } from './login';
import { message } from './message';
import { order } from './order';
import { signIn } from './sign_in';
import { sim } from './sim';
import { storehouse } from './storehouse';
import { syntheseController } from './synthese';
import { store } from './store';
import { user } from './user';
import { wallet } from './wallet';
import { xunbao } from './xunbao';

/** Every controller the stand-in serves: a new one is one file in this folder, listed here. */
export const controllers: readonly Controller[] = [
  config,
  login,
  message,
  blindbox,
  blindboxPiece,
  giftbag,
  items,
  order,
  storehouse,
  store,
  user,
  wallet,
  xunbao,
  signIn,
  syntheseController,
  feedback,
  sim,
];
