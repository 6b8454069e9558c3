import { Toast } from './toast';
import { Verify } from '../utility/verify';

/** A phone field's number trimmed, or null after telling the user what is wrong with it. */
export function checkedPhone(text: string): string | null {
  const value = text.trim();
  if (value === '') {
    Toast.show('请输入手机号');
    return null;
  }
  if (!Verify.isPhone(value)) {
    Toast.show('请输入正确的手机号');
    return null;
  }
  return value;
}
