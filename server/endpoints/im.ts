// The local IM endpoint: a user signs in with the signature that "UserSig" issued, sends one-to-one
// text and custom messages, lists conversations with unread counts, marks them read, and long-polls
// for what happened to them (new messages, conversation changes, the unread total).

import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { UserSigResSchema } from '../../src/pb/pb/friend.ext_pb';
import type { HandlerTable } from '../handlers/table';
import { handlersOf, reply, signedIn } from '../calls';
import type { ServerState } from '../state';
import { readJson } from '../jsonBody';

export const IM_OK = 0;
export const IM_BAD_REQUEST = 6017;
export const IM_NOT_SIGNED_IN = 6014;
export const IM_BAD_SIGNATURE = 70001;
/** How long a poll waits for something to happen. */
export const IM_POLL_MS = 15_000;
const MAX_PAGE = 100;
/** The vendor's limit on one message's text, in UTF-8 bytes. */
export const IM_TEXT_LIMIT_BYTES = 12 * 1024;
export const IM_TOO_LONG = 80002;
const SENT = 2;

export interface ImWireMessage {
  msgID: string;
  sender: string;
  receiver: string;
  /** 1 text, 2 custom. */
  elemType: number;
  textElem?: { text: string };
  customElem?: { data: string; desc: string; extension: string };
  timestamp: number;
  /** 2 sent; a test's own message may carry any value. */
  status?: number;
}

/** What a test hands in as a message: any fields, malformed ones included. */
export type ImRawMessage = Record<string, unknown>;

export type ImWireEvent =
  | { type: 'newMessage'; message: ImWireMessage }
  | { type: 'conversationChanged' }
  | { type: 'totalUnread'; count: number };

interface Conversation {
  peer: string;
  unread: number;
  last: ImWireMessage;
  order: number;
}

interface Inbox {
  events: { seq: number; event: ImWireEvent }[];
  seq: number;
  waiters: Set<() => void>;
}

/** How long a user signature signs in; each device keeps its own till then. */
export const IM_SIG_LIFE_MS = 7 * 24 * 3600_000;
/** Live signatures and sessions kept per user; past it the oldest go. */
export const IM_PER_USER = 256;
/** Messages kept per pair, and events kept for a user who does not poll. */
export const IM_HISTORY_KEPT = 1000;
export const IM_EVENTS_KEPT = 500;

/** Keeps the newest `count` entries of a list in place. */
function keepNewest<T>(list: T[], count: number): void {
  if (list.length > count) list.splice(0, list.length - count);
}

export class ImWorld {
  /** The live signatures "UserSig" issued to each user id, oldest first. */
  readonly sigs = new Map<string, { sig: string; expires: number }[]>();
  readonly sessions = new Map<string, string>();
  readonly profiles = new Map<string, Record<string, unknown>>();
  private readonly conversations = new Map<string, Map<string, Conversation>>();
  private readonly inboxes = new Map<string, Inbox>();
  private order = 0;
  private messageCount = 0;
  /** Each pair's messages, oldest first, by `pairKey`. */
  private readonly histories = new Map<string, (ImWireMessage | ImRawMessage)[]>();
  /** The answer the next send of a user gets instead of being sent. */
  private readonly refusals = new Map<string, { code: number; desc: string }>();

  /** Forgets every conversation and event (a test starts afresh). */
  clear(): void {
    this.conversations.clear();
    this.inboxes.clear();
    this.histories.clear();
    this.refusals.clear();
  }

  /** The next send of `userId` is refused with `code` and `desc`. */
  refuseNextSend(userId: string, code: number, desc: string): void {
    this.refusals.set(userId, { code, desc });
  }

  /** Takes the refusal cued for `userId`, if any. */
  takeRefusal(userId: string): { code: number; desc: string } | undefined {
    const refusal = this.refusals.get(userId);
    this.refusals.delete(userId);
    return refusal;
  }

  /** The newest `count` messages between two users, newest first. */
  history(userId: string, peer: string, count: number): (ImWireMessage | ImRawMessage)[] {
    return (this.histories.get(pairKey(userId, peer)) ?? []).slice(-count).reverse();
  }

  /**
   * A message with whatever fields a test gives, into the pair's history and delivered to the
   * receiver as it is, so the client meets malformed messages from the wire.
   */
  sendRaw(from: string, to: string, fields: ImRawMessage): ImRawMessage {
    this.messageCount += 1;
    const message = {
      msgID: `m${this.messageCount}`,
      sender: from,
      receiver: to,
      timestamp: Math.floor(Date.now() / 1000),
      status: SENT,
      ...fields,
    };
    this.record(from, to, message);
    this.emit(to, { type: 'newMessage', message: message as ImWireMessage });
    return message;
  }

  private record(from: string, to: string, message: ImWireMessage | ImRawMessage): void {
    const key = pairKey(from, to);
    let list = this.histories.get(key);
    if (!list) this.histories.set(key, (list = []));
    list.push(message);
    keepNewest(list, IM_HISTORY_KEPT);
  }

  /** A new signature for one more device; the others stay good until they expire. */
  issueSig(userId: string, now = Date.now()): string {
    const sig = randomBytes(24).toString('base64url');
    const live = (this.sigs.get(userId) ?? []).filter((s) => s.expires > now);
    live.push({ sig, expires: now + IM_SIG_LIFE_MS });
    keepNewest(live, IM_PER_USER);
    this.sigs.set(userId, live);
    return sig;
  }

  login(userId: string, sig: string, now = Date.now()): string | undefined {
    if (!/^\d+$/.test(userId)) return undefined;
    const live = this.sigs.get(userId)?.some((s) => s.sig === sig && s.expires > now);
    if (!live) return undefined;
    const session = randomBytes(16).toString('hex');
    const mine = [...this.sessions].filter(([, user]) => user === userId);
    for (const [old] of mine.slice(0, Math.max(0, mine.length - IM_PER_USER + 1))) {
      this.sessions.delete(old);
    }
    this.sessions.set(session, userId);
    return session;
  }

  send(
    from: string,
    to: string,
    body: Omit<ImWireMessage, 'msgID' | 'sender' | 'receiver' | 'timestamp'>,
  ): ImWireMessage {
    this.messageCount += 1;
    const message: ImWireMessage = {
      ...body,
      msgID: `m${this.messageCount}`,
      sender: from,
      receiver: to,
      timestamp: Math.floor(Date.now() / 1000),
      status: SENT,
    };
    this.record(from, to, message);
    this.touch(from, to, message, false);
    this.touch(to, from, message, true);
    this.emit(to, { type: 'newMessage', message });
    this.emit(from, { type: 'conversationChanged' });
    this.emit(to, { type: 'conversationChanged' });
    this.emit(to, { type: 'totalUnread', count: this.totalUnread(to) });
    return message;
  }

  page(userId: string, cursor: number, count: number) {
    const all = [...(this.conversations.get(userId)?.values() ?? [])].sort(
      (a, b) => b.order - a.order,
    );
    const list = all.slice(cursor, cursor + count);
    const next = cursor + list.length;
    return {
      conversationList: list.map((c) => ({
        conversationID: `c2c_${c.peer}`,
        userID: c.peer,
        unreadCount: c.unread,
        lastMessage: c.last,
      })),
      isFinished: next >= all.length,
      nextSeq: String(next),
    };
  }

  markRead(userId: string, peer: string): void {
    const conversation = this.conversations.get(userId)?.get(peer);
    if (!conversation || conversation.unread === 0) return;
    conversation.unread = 0;
    this.emit(userId, { type: 'conversationChanged' });
    this.emit(userId, { type: 'totalUnread', count: this.totalUnread(userId) });
  }

  totalUnread(userId: string): number {
    let total = 0;
    for (const c of this.conversations.get(userId)?.values() ?? []) total += c.unread;
    return total;
  }

  /** Events after `after`, waiting up to `waitMs` for one when there are none. */
  async poll(userId: string, after: number, waitMs: number, closed: Promise<void>) {
    const inbox = this.inbox(userId);
    const pending = () => inbox.events.filter((e) => e.seq > after);
    if (pending().length === 0 && waitMs > 0) {
      let wake = () => {};
      const woken = new Promise<void>((done) => (wake = done));
      inbox.waiters.add(wake);
      const timer = setTimeout(wake, waitMs);
      await Promise.race([woken, closed]);
      clearTimeout(timer);
      inbox.waiters.delete(wake);
    }
    const events = pending();
    // Events every poll has seen are dropped; a poll names the last one it read.
    inbox.events = inbox.events.filter((e) => e.seq > after);
    return { events: events.map((e) => e.event), next: events.at(-1)?.seq ?? Math.max(after, 0) };
  }

  /** The newest event number: a new session polls from here. */
  head(userId: string): number {
    return this.inbox(userId).seq;
  }

  private touch(owner: string, peer: string, message: ImWireMessage, unread: boolean): void {
    let mine = this.conversations.get(owner);
    if (!mine) this.conversations.set(owner, (mine = new Map()));
    const found = mine.get(peer);
    this.order += 1;
    if (found) {
      found.last = message;
      found.order = this.order;
      if (unread) found.unread += 1;
    } else mine.set(peer, { peer, unread: unread ? 1 : 0, last: message, order: this.order });
  }

  private inbox(userId: string): Inbox {
    let inbox = this.inboxes.get(userId);
    if (!inbox) this.inboxes.set(userId, (inbox = { events: [], seq: 0, waiters: new Set() }));
    return inbox;
  }

  private emit(userId: string, event: ImWireEvent): void {
    const inbox = this.inbox(userId);
    inbox.seq += 1;
    inbox.events.push({ seq: inbox.seq, event });
    keepNewest(inbox.events, IM_EVENTS_KEPT);
    for (const wake of [...inbox.waiters]) wake();
  }
}

function pairKey(a: string, b: string): string {
  return a < b ? `${a}:${b}` : `${b}:${a}`;
}

const worlds = new WeakMap<ServerState, ImWorld>();

export function imWorldOf(state: ServerState): ImWorld {
  let world = worlds.get(state);
  if (!world) worlds.set(state, (world = new ImWorld()));
  return world;
}

/** "UserSig": the signature the IM endpoint checks at login. */
export function installImHandlers(table: HandlerTable, state: ServerState): void {
  handlersOf(table, 'orvane.friend.FriendExtObj')('UserSig', (ctx) => {
    const me = signedIn(state, ctx);
    return reply(UserSigResSchema, { sig: imWorldOf(state).issueSig(me.id.toString()) });
  });
}

function send(res: ServerResponse, body: Record<string, unknown>): void {
  if (res.writableEnded) return;
  res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** Serves POST "/im/<operation>"; false for any other path. */
export function serveIm(
  state: ServerState,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): boolean | Promise<void> {
  const match = /^\/im\/(\w+)$/.exec(path);
  if (!match || req.method !== 'POST') return false;
  const operation = match[1] ?? '';
  const world = imWorldOf(state);
  return readJson(req).then(async (body) => {
    if (!body) return send(res, { code: IM_BAD_REQUEST, desc: 'bad request' });
    if (operation === 'login') {
      const session = world.login(text(body.userID) ?? '', text(body.userSig) ?? '');
      if (!session) return send(res, { code: IM_BAD_SIGNATURE, desc: 'user signature rejected' });
      return send(res, { code: IM_OK, session, head: world.head(text(body.userID) ?? '') });
    }
    const session = text(body.session) ?? '';
    const me = world.sessions.get(session);
    if (me === undefined) return send(res, { code: IM_NOT_SIGNED_IN, desc: 'not signed in' });
    switch (operation) {
      case 'logout':
        world.sessions.delete(session);
        return send(res, { code: IM_OK });
      case 'profile':
        world.profiles.set(me, { ...(body.profile as Record<string, unknown>) });
        return send(res, { code: IM_OK });
      case 'send': {
        const receiver = text(body.receiver) ?? '';
        const elemType = body.elemType;
        const textElem = body.textElem as { text?: unknown } | undefined;
        const customElem = body.customElem as Record<string, unknown> | undefined;
        // Only to an account that exists: nothing is kept for anyone else.
        if (!/^\d+$/.test(receiver) || receiver === me || !state.users.has(receiver)) {
          return send(res, { code: IM_BAD_REQUEST, desc: 'bad receiver' });
        }
        const refusal = world.takeRefusal(me);
        if (refusal) return send(res, refusal);
        if (elemType === 1 && typeof textElem?.text === 'string') {
          if (Buffer.byteLength(textElem.text, 'utf8') > IM_TEXT_LIMIT_BYTES) {
            return send(res, { code: IM_TOO_LONG, desc: '消息内容过长' });
          }
          const message = world.send(me, receiver, {
            elemType: 1,
            textElem: { text: textElem.text },
          });
          return send(res, { code: IM_OK, data: message });
        }
        if (elemType === 2 && customElem) {
          const message = world.send(me, receiver, {
            elemType: 2,
            customElem: {
              data: text(customElem.data) ?? '',
              desc: text(customElem.desc) ?? '',
              extension: text(customElem.extension) ?? '',
            },
          });
          return send(res, { code: IM_OK, data: message });
        }
        return send(res, { code: IM_BAD_REQUEST, desc: 'bad message' });
      }
      case 'conversations': {
        const cursor = Number(text(body.nextSeq) ?? '0');
        const count = Math.min(Number(body.count), MAX_PAGE);
        if (!Number.isInteger(cursor) || cursor < 0 || !(count > 0)) {
          return send(res, { code: IM_BAD_REQUEST, desc: 'bad page' });
        }
        return send(res, { code: IM_OK, data: world.page(me, cursor, count) });
      }
      case 'history': {
        const peer = text(body.userID) ?? '';
        const count = Math.min(Number(body.count), MAX_PAGE);
        if (!/^\d+$/.test(peer) || !(count > 0)) {
          return send(res, { code: IM_BAD_REQUEST, desc: 'bad history' });
        }
        return send(res, { code: IM_OK, data: world.history(me, peer, count) });
      }
      case 'read':
        world.markRead(me, text(body.userID) ?? '');
        return send(res, { code: IM_OK });
      case 'poll': {
        const closed = new Promise<void>((done) => res.on('close', () => done()));
        const after = Number(body.after);
        const found = await world.poll(me, Number.isFinite(after) ? after : 0, IM_POLL_MS, closed);
        return send(res, { code: IM_OK, ...found });
      }
      default:
        return send(res, { code: IM_BAD_REQUEST, desc: 'unknown operation' });
    }
  });
}
