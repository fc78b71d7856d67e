// The island's family-invitation dialog, which shows the invitation and sends the answer itself.
// It is fetched with the first invitation and then stays installed.

import { platformPort } from '../../../common/platform/port';
import type { ApplyFamilyMsg } from '../../../pb/pb/friend.ext_pb';

export type FamilyApplyDialog = (msg: ApplyFamilyMsg) => void;

const port = platformPort<FamilyApplyDialog>(() => (msg) => {
  void import('../../../common/components/family/myIslandFamilyApplyDialogView').then((m) => {
    const show = m.my_island_family_apply_dialog_view.showApplyDialog;
    setFamilyApplyDialog(show);
    show(msg);
  });
});

export const familyApplyDialog = port.get;
export const setFamilyApplyDialog = port.set;
