/*
 * Pins the icon path for each account type that has its own icon, and the logo as the fallback,
 * tried with 4 and 0.
 */
import { describe, expect, it } from 'vitest';
import { accountTypeIcon } from './CheckLoginView';

describe('the account chooser', () => {
  it.each<[number, string]>([
    [1, 'phone-check-icon'],
    [2, 'qq-check-icon'],
    [3, 'wechat-check-icon'],
    [103, 'apple-check-icon'],
    [4, 'clipover-logo'],
    [0, 'clipover-logo'],
  ])('shows account type %i with %s', (accountType, icon) => {
    expect(accountTypeIcon(accountType)).toBe(`assets/images/login/${icon}.png`);
  });
});
