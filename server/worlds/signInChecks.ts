// The SMS road's checks: codes that work once, for a while, for a few tries; and the phone checks
// they grant, which let the phone's accounts be listed and signed in with the values issued to them.

import { randomBytes, randomInt } from 'node:crypto';

/** A code can be used this long after it was sent. */
export const CODE_LIFE_MS = 5 * 60_000;
/** Wrong tries that kill a code. */
export const WRONG_TRIES = 5;
/** A checked phone stays checked this long. */
export const CHECK_LIFE_MS = 5 * 60_000;

interface Time {
  readonly now: number;
}

interface SentCode {
  code: string;
  sentAt: number;
  wrongTries: number;
}

/** Entries are kept in the order they were made, so the expired ones are the first ones. */
function dropExpired<V>(map: Map<string, V>, isExpired: (value: V) => boolean): void {
  for (const [key, value] of map) {
    if (!isExpired(value)) return;
    map.delete(key);
  }
}

/** The codes sent by SMS: one live code per phone. */
export class SmsCodes {
  private readonly sent = new Map<string, SentCode>();

  constructor(private readonly clock: Time) {}

  /** A fresh six-digit code for `phone`; an earlier one is void. */
  issue(phone: string): string {
    dropExpired(this.sent, (s) => this.isExpired(s));
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.sent.delete(phone);
    this.sent.set(phone, { code, sentAt: this.clock.now, wrongTries: 0 });
    return code;
  }

  /** The phone's code while it can be used. */
  get(phone: string): string | undefined {
    return this.live(phone)?.code;
  }

  /** True, and the code is used up, when `code` is the phone's live code; a wrong one counts against it. */
  use(phone: string, code: string): boolean {
    const sent = this.live(phone);
    if (!sent) return false;
    if (sent.code === code) {
      this.sent.delete(phone);
      return true;
    }
    sent.wrongTries += 1;
    if (sent.wrongTries >= WRONG_TRIES) this.sent.delete(phone);
    return false;
  }

  private isExpired(sent: SentCode): boolean {
    return this.clock.now - sent.sentAt >= CODE_LIFE_MS;
  }

  private live(phone: string): SentCode | undefined {
    const sent = this.sent.get(phone);
    if (!sent || !this.isExpired(sent)) return sent;
    this.sent.delete(phone);
    return undefined;
  }
}

interface Check {
  checkedAt: number;
  /** The code the check used up; registration sends it once more. Cleared once it has. */
  code: string | undefined;
  /** Account id → the login value issued to it by this check. */
  loginValues: Map<string, string>;
}

/** Phones whose code was checked, for a while. */
export class PhoneChecks {
  private readonly checks = new Map<string, Check>();

  constructor(private readonly clock: Time) {}

  /** Marks `phone` checked now with `code`; login values of an earlier check are void. */
  check(phone: string, code?: string): void {
    dropExpired(this.checks, (c) => this.isExpired(c));
    this.checks.delete(phone);
    this.checks.set(phone, { checkedAt: this.clock.now, code, loginValues: new Map() });
  }

  /**
   * Registration sends the code the sign-in form checked: true, once, when `code` is the one the
   * phone's live check used up.
   */
  takeCheckedCode(phone: string, code: string): boolean {
    const check = this.live(phone);
    if (!check || check.code === undefined || check.code !== code) return false;
    check.code = undefined;
    return true;
  }

  isChecked(phone: string): boolean {
    return this.live(phone) !== undefined;
  }

  /** The random login value of `accountId` under the phone's live check; undefined without one. */
  loginValueFor(phone: string, accountId: string): string | undefined {
    const check = this.live(phone);
    if (!check) return undefined;
    let value = check.loginValues.get(accountId);
    if (value === undefined) {
      value = randomBytes(16).toString('hex');
      check.loginValues.set(accountId, value);
    }
    return value;
  }

  /** Whether `value` is the login value the phone's live check issued to `accountId`. */
  accepts(phone: string, accountId: string, value: string): boolean {
    const issued = this.live(phone)?.loginValues.get(accountId);
    return issued !== undefined && issued === value;
  }

  private isExpired(check: Check): boolean {
    return this.clock.now - check.checkedAt >= CHECK_LIFE_MS;
  }

  private live(phone: string): Check | undefined {
    const check = this.checks.get(phone);
    if (!check || !this.isExpired(check)) return check;
    this.checks.delete(phone);
    return undefined;
  }
}

/** Wrong passwords that lock an account's password sign-in. */
export const PASSWORD_TRIES = 5;
/** How long the lock lasts, and how long a wrong try counts. */
export const PASSWORD_LOCK_MS = 15 * 60_000;
export const PASSWORD_LOCKED_TEXT = '密码错误次数过多，请15分钟后再试';

/** Wrong password tries by account: after a few, password sign-in is refused for a while. */
export class PasswordTries {
  private readonly tries = new Map<string, { count: number; since: number; lockedAt?: number }>();

  constructor(private readonly clock: Time) {}

  /** Whether the account refuses password sign-in now. */
  isLocked(accountId: string): boolean {
    const entry = this.current(accountId);
    return entry?.lockedAt !== undefined;
  }

  /** Counts a wrong try against a known account. */
  wrong(accountId: string): void {
    const entry = this.current(accountId) ?? { count: 0, since: this.clock.now };
    entry.count += 1;
    if (entry.count >= PASSWORD_TRIES) entry.lockedAt = this.clock.now;
    this.tries.set(accountId, entry);
  }

  /** A right password clears the count. */
  right(accountId: string): void {
    this.tries.delete(accountId);
  }

  private current(accountId: string) {
    const entry = this.tries.get(accountId);
    if (!entry) return undefined;
    const from = entry.lockedAt ?? entry.since;
    if (this.clock.now - from < PASSWORD_LOCK_MS) return entry;
    this.tries.delete(accountId);
    return undefined;
  }
}
