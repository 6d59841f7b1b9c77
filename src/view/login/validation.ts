// Rules of the login form: the phone pattern and the order of its checks, each with its message.
export const PHONE_PATTERN = /^1[3456789]\d{9}$/;

export interface LoginForm {
  agreed: boolean;
  phone: string;
  code: string;
}

/** The message of the first failing check, or null when the form may be sent. */
export function loginFormError({ agreed, phone, code }: LoginForm): string | null {
  if (!agreed) return '请勾选同意服务协议和隐私政策';
  if (phone === '') return '手机号不能为空';
  if (!PHONE_PATTERN.test(phone)) return '手机号格式不正确';
  if (code === '') return '验证码不能为空';
  if (code.length !== 6) return '验证码格式不正确';
  return null;
}

/** Whether a code may be requested for this number now. */
export function canRequestCode(phone: string, countdown: number): boolean {
  return countdown === 60 && phone !== '' && PHONE_PATTERN.test(phone);
}
