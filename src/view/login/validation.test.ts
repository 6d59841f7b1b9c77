/*
 * Two tables run the login rules as plain functions: one maps a form to its first failing message
 * or null, the other a phone and countdown to yes or no.
 */
import { canRequestCode, loginFormError } from './validation';

const ok = { agreed: true, phone: '13800000001', code: '123456' };

// Rows with several faults fix the order: '12345' without a code reports the phone. 'abcdef'
// passes, since the code is checked for length only.
test.each([
  [{ agreed: false, phone: '', code: '' }, '请勾选同意服务协议和隐私政策'],
  [{ ...ok, agreed: false }, '请勾选同意服务协议和隐私政策'],
  [{ ...ok, phone: '' }, '手机号不能为空'],
  [{ ...ok, phone: '12800000001' }, '手机号格式不正确'],
  [{ ...ok, phone: '1380000000' }, '手机号格式不正确'],
  [{ ...ok, phone: '138000000011' }, '手机号格式不正确'],
  [{ ...ok, phone: ' 13800000001' }, '手机号格式不正确'],
  [{ ...ok, phone: '13800000001 ' }, '手机号格式不正确'],
  [{ ...ok, phone: '12345', code: '' }, '手机号格式不正确'],
  [{ ...ok, code: '' }, '验证码不能为空'],
  [{ ...ok, code: '12345' }, '验证码格式不正确'],
  [{ ...ok, code: '1234567' }, '验证码格式不正确'],
  [{ ...ok, code: 'abcdef' }, null],
  [ok, null],
])('%p gives %p', (form, message) => {
  expect(loginFormError(form)).toBe(message);
});

test.each([
  ['13800000001', 60, true],
  ['13800000001', 59, false],
  ['13800000001', 0, false],
  ['', 60, false],
  ['23800000001', 60, false],
])('a code for %p with countdown %i may be requested: %p', (phone, countdown, allowed) => {
  expect(canRequestCode(phone, countdown)).toBe(allowed);
});
