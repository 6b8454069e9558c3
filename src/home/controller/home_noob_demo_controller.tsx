import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../common/placeholder_page';
import type { UserModel } from '../../utility/model/user_model';
import type { TavrinModel } from '../model/tavrin_model';
import type { TavrinProductModel } from '../model/tavrin_product_model';

export interface HomeNoobDemoControllerProps {
  isTrial?: boolean;
  trialProducts?: readonly TavrinProductModel[];
  resultData?: Record<string, unknown>;
  model?: TavrinModel;
  tradeNo?: string;
  prophet?: UserModel;
  callback?: (values: { userModel?: UserModel; buff_num?: number }) => void;
  /** Prophecy, redraw and recycle cards of the session user. */
  cardCounts?: readonly number[];
}

/** The box-opening stage (built with the box-opening stage). */
export function HomeNoobDemoController(_props: HomeNoobDemoControllerProps): ReactNode {
  return <PlaceholderPage title="开盒" back />;
}
