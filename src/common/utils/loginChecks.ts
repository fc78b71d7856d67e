// The form checks of the sign-in pages, kept apart from the controllers so they read as a table.

const PHONE_PATTERN = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

/** Loose phone test before a code is asked for: 9 to 16 characters of digits and separators. */
export function isPhoneNumber(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && PHONE_PATTERN.test(text);
}

/** A mainland mobile number as the sign-in form takes it. */
const SIGN_IN_PHONE_LENGTH = 11;
const MIN_CODE_LENGTH = 4;

/** The toast of `getSmsCode` for a phone it will not send to; undefined when it may send. */
export function smsCodeRequestProblem(phone: string): string | undefined {
  return isPhoneNumber(phone) ? undefined : '请输入正确的手机号！';
}

/** The toast of the phone sign-in for a form it will not send; undefined when it may send. */
export function phoneLoginProblem(phone: string, smsCode: string): string | undefined {
  if (!isPhoneNumber(phone)) return '请输入正确的手机号';
  if (phone.length !== SIGN_IN_PHONE_LENGTH || smsCode.length < MIN_CODE_LENGTH) {
    return '请输入正确的手机号或验证码';
  }
  return undefined;
}

/** The sign-in picture looks active from an 11-character phone and a 5-character code on. */
export function phoneFormLooksComplete(phone: string, smsCode: string): boolean {
  return phone.length === SIGN_IN_PHONE_LENGTH && smsCode.length >= 5;
}

/** The toast of the id sign-in for a form it will not send; undefined when it may send. */
export function idLoginProblem(accountId: string, password: string): string | undefined {
  if (accountId === '') return '请输入ID号';
  if (password === '') return '请输入密码';
  return undefined;
}
