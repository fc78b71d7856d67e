// System mail as the server holds it, per player: what the mail handlers serve and the worlds
// seed.

import type { MessageInitShape } from '@bufbuild/protobuf';
import { createMessage, encodeMessage } from '../../src/common/proto';
import { SystemMsgNoticeSchema } from '../../src/pb/pb/system.ext_pb';
import type { ServerState } from '../state';

export interface SeedMail {
  id: bigint;
  cmdId: number;
  createAt: number;
  data: Uint8Array;
}

export class MailWorld {
  /** Mails by player id (decimal text), oldest first. */
  readonly mails = new Map<string, SeedMail[]>();
  /** Ids withdrawn, sent with every list. */
  readonly withdrawn = new Map<string, bigint[]>();
  /** The last "LastMail" time of each player. */
  readonly lastRead = new Map<string, number>();
  private nextId = 9000n;

  clear(): void {
    this.mails.clear();
    this.withdrawn.clear();
    this.lastRead.clear();
  }

  /** A mail for `playerId` whose notice has `msgType` and `msg`. */
  add(playerId: bigint, createAt: number, msgType: number, msg: string, id?: bigint): SeedMail {
    return this.addNotice(playerId, createAt, { msg, msgType }, id);
  }

  /** A mail for `playerId` carrying the notice `fields`. */
  addNotice(
    playerId: bigint,
    createAt: number,
    fields: MessageInitShape<typeof SystemMsgNoticeSchema>,
    id?: bigint,
  ): SeedMail {
    const notice = createMessage(SystemMsgNoticeSchema, { sendTime: createAt, ...fields });
    return this.addData(playerId, createAt, encodeMessage(SystemMsgNoticeSchema, notice), id);
  }

  /** A mail for `playerId` whose data are these bytes, whether or not they decode. */
  addData(playerId: bigint, createAt: number, data: Uint8Array, id?: bigint): SeedMail {
    this.nextId += 1n;
    const mail: SeedMail = { id: id ?? this.nextId, cmdId: 101005, createAt, data };
    const list = this.mails.get(playerId.toString()) ?? [];
    list.push(mail);
    this.mails.set(playerId.toString(), list);
    return mail;
  }
}

const worlds = new WeakMap<ServerState, MailWorld>();

export function mailWorldOf(state: ServerState): MailWorld {
  let world = worlds.get(state);
  if (!world) worlds.set(state, (world = new MailWorld()));
  return world;
}
