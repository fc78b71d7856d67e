/*
 * Tables of inputs and expected results for the sign-in form checks: the loose phone test, the
 * toasts of the phone and id forms, and the active state of the sign-in picture. The functions
 * under test are pure, so the rows need no setup and no order. An undefined toast means the form
 * may be sent.
 */
import { describe, expect, it } from 'vitest';
import {
  idLoginProblem,
  isPhoneNumber,
  phoneFormLooksComplete,
  phoneLoginProblem,
  smsCodeRequestProblem,
} from './loginChecks';

describe('the phone test', () => {
  // The pattern takes one optional bracket on each side of the first one to four digits. So
  // "((86))" fails on its second bracket, and "(12345)" fails because the closing one comes after
  // five digits. The full-width zero is not in [0-9]. Separators count towards the 9 to 16
  // characters.
  it.each<[string, boolean]>([
    ['13800000001', true],
    ['+8613800000001', true],
    ['(86)13800000001', true],
    ['138-0000-0001', true],
    ['138 0000 0001', true],
    ['138.0000/0001', true],
    ['123456789', true],
    ['12345678', false],
    ['1234567890123456', true],
    ['12345678901234567', false],
    ['', false],
    ['1380000000a', false],
    ['((86))13800000001', false],
    ['(12345)6789012', false],
    ['138０0000001', false],
  ])('%j passes: %s', (text, passes) => {
    expect(isPhoneNumber(text)).toBe(passes);
  });
});

describe('the sign-in form checks', () => {
  // The loose phone test runs first and decides the toast: 8 digits fail it, while 10 digits pass
  // it and then miss the exact length of 11.
  it.each<[string, string, string, string | undefined]>([
    ['an 11-digit phone and a 4-digit code', '13800000001', '1234', undefined],
    ['a 6-digit code', '13800000001', '123456', undefined],
    ['a 3-digit code', '13800000001', '123', '请输入正确的手机号或验证码'],
    ['no code', '13800000001', '', '请输入正确的手机号或验证码'],
    ['the number with +86', '+8613800000001', '1234', '请输入正确的手机号或验证码'],
    ['a 10-digit phone', '1380000000', '1234', '请输入正确的手机号或验证码'],
    ['8 digits', '13800000', '1234', '请输入正确的手机号'],
    ['17 digits', '13800000001000000', '1234', '请输入正确的手机号'],
    ['letters', 'abcdefghijk', '1234', '请输入正确的手机号'],
  ])('%s', (_name, phone, code, toast) => {
    expect(phoneLoginProblem(phone, code)).toBe(toast);
  });

  // Only the loose test applies here, so the 14 characters of the +86 form pass.
  it.each<[string, string | undefined]>([
    ['13800000001', undefined],
    ['+8613800000001', undefined],
    ['1380', '请输入正确的手机号！'],
    ['13800000001000000', '请输入正确的手机号！'],
  ])('a code may be asked for %j: %s', (phone, toast) => {
    expect(smsCodeRequestProblem(phone)).toBe(toast);
  });

  it.each<[string, string, boolean]>([
    ['13800000001', '12345', true],
    ['13800000001', '1234', false],
    ['1380000000', '12345', false],
    ['138000000012', '123456', false],
  ])('the sign-in picture for %j and %j is active: %s', (phone, code, active) => {
    expect(phoneFormLooksComplete(phone, code)).toBe(active);
  });

  // The id is tested before the password, so two empty fields report the id. Nothing is trimmed:
  // three blanks count as an id.
  it.each<[string, string, string | undefined]>([
    ['', '', '请输入ID号'],
    ['', '123456', '请输入ID号'],
    ['100004', '', '请输入密码'],
    ['   ', 'x', undefined],
    ['100004', '123456', undefined],
  ])('id %j with password %j: %s', (id, password, toast) => {
    expect(idLoginProblem(id, password)).toBe(toast);
  });
});
