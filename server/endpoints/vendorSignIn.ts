// The vendor sign-in simulators: stand-ins for QQ, WeChat, Sign in with Apple and the operator's
// one-tap service. Each hands the app a one-use proof, which "GetThirdLogin" or "GetQuickLogin"
// then redeems, as the real vendors' servers would be asked by ours.

import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readJson } from '../jsonBody';
import { ONE_TAP_PHONE, seedVendorIdentities, type SeedVendorIdentity } from '../worlds/seed';

export type VendorProvider = SeedVendorIdentity['provider'];

/** A proof can be redeemed this long after it was issued, and once. */
export const PROOF_LIFE_MS = 5 * 60_000;
/** The lifetime QQ reports for an access token, in seconds. */
export const QQ_TOKEN_LIFE_S = 7_776_000;
/** A union id handed out for account creation stays good this long. */
export const UNION_LIFE_MS = 30 * 60_000;

interface Time {
  readonly now: number;
}

type ProofKind = 'qqToken' | 'wechatCode' | 'appleToken' | 'oneTapToken';

interface Proof {
  kind: ProofKind;
  /** The identity id; for one-tap the device's phone number. */
  subject: string;
  issuedAt: number;
  /** Apple only: the authorisation code issued with the identity token. */
  authorizationCode?: string;
}

/** What the QQ simulator answers a login with. */
export interface QqProof {
  openid: string;
  accessToken: string;
  expiresIn: number;
  createAt: number;
}

export interface AppleProof {
  identityToken: string;
  authorizationCode: string;
  userIdentifier: string;
}

const secret = (bytes = 16) => randomBytes(bytes).toString('hex');

export class VendorWorld {
  readonly identities: SeedVendorIdentity[] = seedVendorIdentities();
  /** Scripted by tests: whether the operator offers one-tap, and the number it reports. */
  readonly oneTap = { available: false, phone: ONE_TAP_PHONE };
  private readonly proofs = new Map<string, Proof>();
  private readonly unions = new Map<string, { provider: VendorProvider; id: string; at: number }>();

  constructor(private readonly clock: Time) {}

  identity(provider: VendorProvider, id: string): SeedVendorIdentity | undefined {
    return this.identities.find((i) => i.provider === provider && i.id === id);
  }

  qqProof(id: string): QqProof {
    const accessToken = this.issue('qqToken', id);
    return { openid: id, accessToken, expiresIn: QQ_TOKEN_LIFE_S, createAt: this.clock.now };
  }

  wechatCode(id: string): string {
    return this.issue('wechatCode', id);
  }

  appleProof(id: string): AppleProof {
    const authorizationCode = secret();
    const identityToken = this.issue('appleToken', id, authorizationCode);
    return { identityToken, authorizationCode, userIdentifier: id };
  }

  oneTapToken(): string {
    return this.issue('oneTapToken', this.oneTap.phone);
  }

  /** The proof's subject when `text` is a live proof of `kind`; the proof is used up either way. */
  redeem(kind: ProofKind, text: string, check?: (proof: Proof) => boolean): string | undefined {
    const proof = this.proofs.get(text);
    if (!proof || proof.kind !== kind) return undefined;
    this.proofs.delete(text);
    if (this.clock.now - proof.issuedAt >= PROOF_LIFE_MS) return undefined;
    if (check && !check(proof)) return undefined;
    return proof.subject;
  }

  /** A fresh union id standing for an identity new to the server. */
  unionFor(provider: VendorProvider, id: string): string {
    const union = `u${secret(12)}`;
    this.unions.set(union, { provider, id, at: this.clock.now });
    return union;
  }

  /** The identity a live union id stands for. */
  unionIdentity(union: string): SeedVendorIdentity | undefined {
    const found = this.unions.get(union);
    if (!found) return undefined;
    if (this.clock.now - found.at >= UNION_LIFE_MS) {
      this.unions.delete(union);
      return undefined;
    }
    return this.identity(found.provider, found.id);
  }

  /** Once the account exists the union id is spent. */
  link(union: string, accountId: bigint): void {
    const identity = this.unionIdentity(union);
    this.unions.delete(union);
    if (identity) identity.accountId = accountId;
  }

  private issue(kind: ProofKind, subject: string, authorizationCode?: string): string {
    const text = secret();
    this.proofs.set(text, { kind, subject, issuedAt: this.clock.now, authorizationCode });
    return text;
  }
}

function send(res: ServerResponse, status: number, body: Record<string, unknown>): void {
  if (res.writableEnded) return;
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}

const providers: readonly string[] = ['qq', 'wechat', 'apple'];
const isProvider = (p: string): p is VendorProvider => providers.includes(p);

/**
 * Serves the simulators' pages' needs: GET "/vendor/<provider>/identities" lists who one can be,
 * POST "/vendor/<provider>/authorize" {identity} hands out a proof; GET "/vendor/oneTap/status" and
 * POST "/vendor/oneTap/token". False for any other path.
 */
export function serveVendor(
  world: VendorWorld,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): boolean | Promise<void> {
  const match = /^\/vendor\/(\w+)\/(\w+)$/.exec(path);
  if (!match) return false;
  const [, provider = '', operation = ''] = match;
  if (provider === 'oneTap') {
    if (req.method === 'GET' && operation === 'status') {
      const phone = world.oneTap.phone;
      send(res, 200, {
        available: world.oneTap.available,
        maskedPhone: `${phone.slice(0, 3)}****${phone.slice(-4)}`,
      });
    } else if (req.method === 'POST' && operation === 'token') {
      if (!world.oneTap.available) send(res, 403, { error: 'one-tap not available' });
      else send(res, 200, { token: world.oneTapToken() });
    } else send(res, 404, { error: 'unknown operation' });
    return true;
  }
  if (!isProvider(provider)) {
    send(res, 404, { error: 'unknown provider' });
    return true;
  }
  if (req.method === 'GET' && operation === 'identities') {
    send(res, 200, {
      identities: world.identities
        .filter((i) => i.provider === provider)
        .map((i) => ({ id: i.id, name: i.name })),
    });
    return true;
  }
  if (req.method !== 'POST' || operation !== 'authorize') {
    send(res, 404, { error: 'unknown operation' });
    return true;
  }
  return readJson(req).then((body) => {
    const id = typeof body?.identity === 'string' ? body.identity : '';
    if (!world.identity(provider, id)) return send(res, 404, { error: 'unknown identity' });
    if (provider === 'qq') return send(res, 200, { ...world.qqProof(id) });
    if (provider === 'wechat') return send(res, 200, { code: world.wechatCode(id) });
    return send(res, 200, { ...world.appleProof(id) });
  });
}
