// The local IM: the operations of the IM port over the local app server's "/im/" endpoint, with a
// long poll that turns what happened on the server into the registered listeners' callbacks.

import { config } from '../../config';
import { systemClock, type Clock } from '../../clock';
import { myLog } from '../../log';
import type {
  ImCreatedMessage,
  ImAdvancedMsgListener,
  ImConversationListener,
  ImConversationPage,
  ImMessage,
  ImResult,
  ImSdk,
  ImSdkListener,
  ImSelfInfo,
} from './types';

export interface LocalImSettings {
  /** Base address of the local server, ending in "/". */
  baseUrl: string;
  fetch: typeof fetch;
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
}

/** Not initialised, or not signed in. */
export const LOCAL_IM_NOT_READY = 6013;
export const LOCAL_IM_NETWORK = 6012;
/** A message id that `createTextMessage` did not give (or that was sent already). */
export const LOCAL_IM_BAD_MESSAGE = 6004;
/** What a send that failed here (no connection, not signed in) tells the user; the cause goes to the log. */
export const LOCAL_IM_SEND_FAILED = '发送失败';
/** The failures this stand-in makes itself, as opposed to the server's refusals. */
const OWN_FAILURES: ReadonlySet<number> = new Set([
  LOCAL_IM_NOT_READY,
  LOCAL_IM_NETWORK,
  LOCAL_IM_BAD_MESSAGE,
]);
/** Pause before polling again after a failed poll. */
const POLL_RETRY_MS = 2000;

type PollEvent =
  | { type: 'newMessage'; message: ImMessage }
  | { type: 'conversationChanged' }
  | { type: 'totalUnread'; count: number };

export class LocalImSdk implements ImSdk {
  private readonly settings: LocalImSettings;
  private initialised = false;
  private session: string | undefined;
  /** Bumped at each login and logout, so the poll of a past session stops. */
  private generation = 0;
  // Lists, as the vendor keeps them: adding a listener twice makes it hear everything twice.
  private readonly conversationListeners: ImConversationListener[] = [];
  private readonly messageListeners: ImAdvancedMsgListener[] = [];
  /** Ends the poll in flight at logout. */
  private pollAbort: AbortController | undefined;
  /** Messages made and not sent yet, by their local id. */
  private readonly created = new Map<string, ImMessage>();
  private createdCount = 0;

  constructor(settings: Partial<LocalImSettings> = {}) {
    this.settings = {
      baseUrl: settings.baseUrl ?? config.apiBase,
      fetch: settings.fetch ?? ((input, init) => globalThis.fetch(input, init)),
      clock: settings.clock ?? systemClock,
    };
  }

  async initSDK(sdkAppID: number, _listener: ImSdkListener): Promise<ImResult<boolean>> {
    // The local endpoint serves any application id; a malformed one is refused as the vendor does.
    if (!Number.isFinite(sdkAppID)) return { code: LOCAL_IM_NOT_READY, desc: 'bad sdkAppID' };
    this.initialised = true;
    return { code: 0, data: true };
  }

  async login(userID: string, userSig: string): Promise<ImResult> {
    if (!this.initialised) return { code: LOCAL_IM_NOT_READY, desc: 'not initialised' };
    const answer = await this.post<{ session?: string; head?: number }>('login', {
      userID,
      userSig,
    });
    if (answer.code !== 0 || typeof answer.session !== 'string') return this.result(answer);
    if (this.session !== undefined) void this.post('logout', { session: this.session });
    this.session = answer.session;
    this.generation += 1;
    void this.pollLoop(this.generation, answer.session, answer.head ?? 0);
    return { code: 0 };
  }

  async logout(): Promise<ImResult> {
    const session = this.session;
    this.session = undefined;
    this.generation += 1;
    this.pollAbort?.abort();
    if (session === undefined) return { code: 0 };
    return this.result(await this.post('logout', { session }));
  }

  async setSelfInfo(info: ImSelfInfo): Promise<ImResult> {
    return this.signedInCall('profile', { profile: { ...info } });
  }

  addConversationListener(listener: ImConversationListener): void {
    this.conversationListeners.push(listener);
  }

  removeConversationListener(listener: ImConversationListener): void {
    withdraw(this.conversationListeners, listener);
  }

  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    this.messageListeners.push(listener);
  }

  removeAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    withdraw(this.messageListeners, listener);
  }

  async getConversationList(nextSeq: string, count: number): Promise<ImResult<ImConversationPage>> {
    return this.signedInCall<ImConversationPage>('conversations', { nextSeq, count });
  }

  async markC2CMessageAsRead(userID: string): Promise<ImResult> {
    return this.signedInCall('read', { userID });
  }

  async sendTextMessage(text: string, receiver: string): Promise<ImResult<ImMessage>> {
    return sendResult(
      await this.signedInCall<ImMessage>('send', { receiver, elemType: 1, textElem: { text } }),
    );
  }

  async getC2CHistoryMessageList(userID: string, count: number): Promise<ImResult<ImMessage[]>> {
    return this.signedInCall<ImMessage[]>('history', { userID, count });
  }

  async createTextMessage(text: string): Promise<ImResult<ImCreatedMessage>> {
    if (this.session === undefined) return { code: LOCAL_IM_NOT_READY, desc: 'not signed in' };
    this.createdCount += 1;
    const id = `created-${this.createdCount}`;
    const messageInfo: ImMessage = {
      msgID: id,
      sender: '',
      receiver: '',
      elemType: 1,
      textElem: { text },
      timestamp: 0,
    };
    this.created.set(id, messageInfo);
    return { code: 0, data: { id, messageInfo } };
  }

  async sendMessage(id: string, receiver: string): Promise<ImResult<ImMessage>> {
    const message = this.created.get(id);
    if (!message) return sendResult({ code: LOCAL_IM_BAD_MESSAGE, desc: 'unknown message' });
    this.created.delete(id);
    return this.sendTextMessage(message.textElem?.text ?? '', receiver);
  }

  async sendCustomMessage(
    custom: { data: string; desc: string; extension: string },
    receiver: string,
  ): Promise<ImResult<ImMessage>> {
    return sendResult(
      await this.signedInCall<ImMessage>('send', { receiver, elemType: 2, customElem: custom }),
    );
  }

  private async signedInCall<T>(
    operation: string,
    body: Record<string, unknown>,
  ): Promise<ImResult<T>> {
    if (this.session === undefined) return { code: LOCAL_IM_NOT_READY, desc: 'not signed in' };
    return this.result<T>(
      await this.post<{ data?: T }>(operation, { ...body, session: this.session }),
    );
  }

  private result<T>(answer: { code: number; desc?: string; data?: T }): ImResult<T> {
    return answer.data === undefined
      ? { code: answer.code, desc: answer.desc }
      : { code: answer.code, desc: answer.desc, data: answer.data };
  }

  private async post<T extends object>(
    operation: string,
    body: Record<string, unknown>,
    signal?: AbortSignal,
  ): Promise<{ code: number; desc?: string } & T> {
    try {
      const response = await this.settings.fetch(`${this.settings.baseUrl}im/${operation}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
        signal,
      });
      if (!response.ok) return { code: LOCAL_IM_NETWORK, desc: `HTTP ${response.status}` } as never;
      const answer = (await response.json()) as { code?: unknown } & T;
      return { ...answer, code: typeof answer.code === 'number' ? answer.code : LOCAL_IM_NETWORK };
    } catch (e) {
      return { code: LOCAL_IM_NETWORK, desc: e instanceof Error ? e.message : String(e) } as never;
    }
  }

  private async pollLoop(generation: number, session: string, head: number): Promise<void> {
    let after = head;
    this.pollAbort?.abort();
    const abort = (this.pollAbort = new AbortController());
    while (generation === this.generation) {
      const answer = await this.post<{ events?: PollEvent[]; next?: number }>(
        'poll',
        { session, after },
        abort.signal,
      );
      if (generation !== this.generation) return;
      if (answer.code !== 0) {
        await new Promise<void>((done) => this.settings.clock.setTimeout(done, POLL_RETRY_MS));
        continue;
      }
      after = answer.next ?? after;
      for (const event of answer.events ?? []) this.deliver(event);
    }
  }

  private deliver(event: PollEvent): void {
    try {
      if (event.type === 'newMessage') {
        for (const l of [...this.messageListeners]) l.onRecvNewMessage?.(event.message);
      } else if (event.type === 'conversationChanged') {
        for (const l of [...this.conversationListeners]) l.onConversationChanged?.();
      } else {
        for (const l of [...this.conversationListeners]) {
          l.onTotalUnreadMessageCountChanged?.(event.count);
        }
      }
    } catch (e) {
      myLog(e);
    }
  }
}

/** A send's result as the user reads it: the server's refusal as given, a failure of its own in the app's words. */
function sendResult<T>(result: ImResult<T>): ImResult<T> {
  if (!OWN_FAILURES.has(result.code)) return result;
  myLog(`IM send: ${result.code} ${result.desc ?? ''}`);
  return { ...result, desc: LOCAL_IM_SEND_FAILED };
}

function withdraw<T>(list: T[], item: T): void {
  const at = list.indexOf(item);
  if (at >= 0) list.splice(at, 1);
}
