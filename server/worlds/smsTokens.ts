// SMS tokens: what "GetSmsToken" gives for a checked code, spent by a password reset.

import { randomBytes } from 'node:crypto';

/** A token can be spent this long after it was issued. */
export const TOKEN_LIFE_MS = 5 * 60_000;

interface Time {
  readonly now: number;
}

interface Issued {
  phone: string;
  issuedAt: number;
}

export class SmsTokens {
  private readonly issued = new Map<string, Issued>();

  constructor(private readonly clock: Time) {}

  issue(phone: string): string {
    const token = randomBytes(12).toString('hex');
    this.issued.set(token, { phone, issuedAt: this.clock.now });
    return token;
  }

  /** True, and the token is spent, when it was issued for `phone` and is still fresh. */
  use(token: string, phone: string): boolean {
    const entry = this.issued.get(token);
    if (!entry) return false;
    this.issued.delete(token);
    return entry.phone === phone && this.clock.now - entry.issuedAt < TOKEN_LIFE_MS;
  }
}
