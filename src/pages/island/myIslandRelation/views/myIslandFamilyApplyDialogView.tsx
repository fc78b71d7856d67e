// The family invitation: who invites the user under which call name, answered once.

import { Get } from '../../../../common/get';
import { replyFamilyFriendApi } from '../../../../common/services/friendApi';
import { sp } from '../../../../common/style/units';
import { PeloraColors } from '../../../../common/style/colors';
import { showToastView } from '../../../../common/widgets/layoutUtils';
import { PeloraDialog } from '../../../../common/widgets/PeloraDialog';
import type { ApplyFamilyMsg } from '../../../../pb/pb/friend.ext_pb';

const HIGHLIGHT = '#9982FF';

/**
 * Name and call are rendered as React text, so markup in them shows as plain characters. For
 * player 123456 named 小明 with the call 妹妹, the highlighted runs read "小明(123456)" and "[妹妹]". The
 * line break in the middle text depends on the pre-line style.
 */
export function MyIslandFamilyApplyDialogView({ msg }: { msg: ApplyFamilyMsg }) {
  return (
    <p
      style={{
        margin: 0,
        textAlign: 'center',
        whiteSpace: 'pre-line',
        fontSize: sp(14),
        lineHeight: 1.6,
        color: PeloraColors.textDark,
      }}
    >
      <span data-run="inviter" style={{ color: HIGHLIGHT }}>
        {msg.playerName}({String(msg.playerId)})
      </span>
      {'邀请你加入他的大家庭\n你的称呼是'}
      <span data-run="call" style={{ color: HIGHLIGHT }}>
        [{msg.call}]
      </span>
    </p>
  );
}

async function applyFamilyFriend(playerId: bigint, agree: boolean): Promise<void> {
  // Without a reply no toast appears, so success is not claimed for a request that got no answer.
  if (!(await replyFamilyFriendApi(agree, playerId))) return;
  showToastView(agree ? '已成功加入家庭' : '已拒绝');
}

/** A new dialog for every invitation, over whatever is shown; a tap outside answers nothing. */
function showApplyDialog(msg: ApplyFamilyMsg): void {
  // Builds the handler for one button. It closes the dialog first and does not wait for the
  // request. The id comes from this dialog's own message, so stacked invitations stay apart: with
  // player 2's above player 1's, agreeing and then declining sends (true, 2) and then (false, 1).
  const answer = (agree: boolean) => () => {
    Get.back();
    void applyFamilyFriend(msg.playerId, agree);
  };
  void Get.dialog(
    <PeloraDialog
      height={200}
      title="家庭邀请"
      content={<MyIslandFamilyApplyDialogView msg={msg} />}
      confirmText="同意"
      cancelText="拒绝"
      onConfirm={answer(true)}
      onCancel={answer(false)}
    />,
    { name: 'familyApply' },
  );
}

export const my_island_family_apply_dialog_view = { showApplyDialog, applyFamilyFriend };
