// Friend service calls. The resource worker runs intimateConfExtApi as well.

import * as f from '../../pb/pb/friend.ext_pb';
import { empty, serviceLibrary } from './callTable';

const lib = serviceLibrary('orvane.friend.FriendExtObj');

/** The intimate-friend kinds with their seat, animation and room-entry resources. */
export const intimateConfExtApi = lib.post(
  'IntimateConfExt',
  f.IntimateConfExtReqSchema,
  f.IntimateConfExtResSchema,
  'logged',
  empty,
);
