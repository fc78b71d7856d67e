// Turns a server push into its message and posts it on the event bus under the push's name.
// Rows are added here as the features that listen to them land.

import type { DescMessage } from '@bufbuild/protobuf';
import { decodeMessage } from '../../proto';
import type { ServerPush } from '../../../pb/goim/libs/proto/mars.ext_pb';
import { GiftBroadcastBatchSchema } from '../../../pb/pb/gift.ext_pb';
import {
  BroadcastChairSchema,
  BroadcastChatSchema,
  BroadcastPlayerEnterSchema,
} from '../../../pb/pb/room.ext_pb';
import { NotificationManage } from '../../services/notification';

interface PushRow {
  readonly schema: DescMessage;
  readonly name: string;
}

const rows = new Map<number, PushRow>([
  [100001, { schema: BroadcastPlayerEnterSchema, name: 'RC_PlayerEnter' }],
  [100110, { schema: BroadcastChairSchema, name: 'RC_Chair' }],
  [100125, { schema: BroadcastChatSchema, name: 'RC_Chat' }],
  [400101, { schema: GiftBroadcastBatchSchema, name: 'GiftBroadCmdId' }],
]);

/** A command id in no row is ignored; a body that does not decode throws, and nothing is posted. */
export function dispatchPush(push: ServerPush): void {
  const row = rows.get(push.cmdId);
  if (!row) return;
  NotificationManage._getInstance().postNotification(
    row.name,
    decodeMessage(row.schema, push.body),
  );
}
