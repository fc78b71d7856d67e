// Serves pages/message (system mail), the messages badge (common/controller).
// System mail: "ReadMail" hands a user the mails created after the time they name, with the ids
// of mails withdrawn since; "LastMail" records the newest time the client has read.

import {
  LastMailReqSchema,
  LastMailResSchema,
  ReadMailReqSchema,
  ReadMailResSchema,
} from '../../../src/pb/pb/user.ext_pb';
import type { HandlerTable } from '../table';
import type { ServerState } from '../../state';
import { mailWorldOf } from '../../worlds/mailWorld';
import { handlersOf, reply, request, signedIn } from '../../calls';

export function installMailHandlers(table: HandlerTable, state: ServerState): void {
  const on = handlersOf(table, 'orvane.user.UserExtObj');
  const world = mailWorldOf(state);
  on('ReadMail', (ctx) => {
    const me = signedIn(state, ctx).id.toString();
    const { lastReadTime } = request(ReadMailReqSchema, ctx);
    const list = (world.mails.get(me) ?? []).filter((m) => m.createAt > lastReadTime);
    return reply(ReadMailResSchema, { list, msgId: world.withdrawn.get(me) ?? [] });
  });
  on('LastMail', (ctx) => {
    const me = signedIn(state, ctx).id.toString();
    world.lastRead.set(me, request(LastMailReqSchema, ctx).lastReadTime);
    return reply(LastMailResSchema, { flag: true });
  });
}
