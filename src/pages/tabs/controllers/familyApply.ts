// The island's family-invitation dialog, which shows the invitation and sends the answer itself.
// The island pages install theirs; until then the invitation is only written to the debug log.

import { myLog } from '../../../common/log';
import { platformPort } from '../../../common/platform/port';
import type { ApplyFamilyMsg } from '../../../pb/pb/friend.ext_pb';

export type FamilyApplyDialog = (msg: ApplyFamilyMsg) => void;

const port = platformPort<FamilyApplyDialog>(() => (msg) => {
  myLog(`family invitation from ${msg.playerName}: the island's dialog is not built yet`);
});

export const familyApplyDialog = port.get;
export const setFamilyApplyDialog = port.set;
