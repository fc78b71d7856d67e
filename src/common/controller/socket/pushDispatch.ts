// Turns a server push into its message and posts it on the event bus under the push's name.
// Rows are added here as the features that listen to them land.

import type { GenMessage } from '@bufbuild/protobuf/codegenv2';
import { decodeMessage } from '../../proto';
import type { ServerPush } from '../../../pb/goim/libs/proto/mars.ext_pb';
import { GiftBroadcastBatchSchema } from '../../../pb/pb/gift.ext_pb';
import {
  BroadcastChairSchema,
  BroadcastChatSchema,
  BroadcastPlayerEnterSchema,
} from '../../../pb/pb/room.ext_pb';
import { NotificationManage, type AppEventName, type AppEvents } from '../../services/notification';

/** Decodes a push body and posts it; the name and the schema must agree on the payload. */
function row<K extends AppEventName>(
  name: K,
  schema: GenMessage<AppEvents[K]>,
): (body: Uint8Array) => void {
  return (body) =>
    NotificationManage._getInstance().postNotification(name, decodeMessage(schema, body));
}

const rows = new Map<number, (body: Uint8Array) => void>([
  [100001, row('RC_PlayerEnter', BroadcastPlayerEnterSchema)],
  [100110, row('RC_Chair', BroadcastChairSchema)],
  [100125, row('RC_Chat', BroadcastChatSchema)],
  [400101, row('GiftBroadCmdId', GiftBroadcastBatchSchema)],
]);

/** A command id in no row is ignored; a body that does not decode throws, and nothing is posted. */
export function dispatchPush(push: ServerPush): void {
  rows.get(push.cmdId)?.(push.body);
}
