// The family invitation: who invites the user under which call name, answered once.

import { Get } from '../../get';
import { replyFamilyFriendApi } from '../../services/friendApi';
import { getUserInfoList } from '../../services/userApi';
import { memberText } from '../../style/memberText';
import { sp, w } from '../../style/units';
import { PeloraColors } from '../../style/colors';
import { showToastView } from '../../widgets/layoutUtils';
import { PeloraDialog } from '../../widgets/PeloraDialog';
import type { ApplyFamilyMsg } from '../../../pb/pb/friend.ext_pb';

const HIGHLIGHT = '#9982FF';

/** The inviter's pronoun: 她 for a woman (sex 2), 他 otherwise and while the sex is not known. */
export function inviterPronoun(sex: number | undefined): string {
  return sex === 2 ? '她' : '他';
}

export function MyIslandFamilyApplyDialogView({
  msg,
  inviterSex,
}: {
  msg: ApplyFamilyMsg;
  inviterSex?: number;
}) {
  return (
    // The names are members' texts: however long, they wrap inside the card, and a text longer
    // than the card scrolls in it rather than run under the buttons.
    <div style={{ flex: '1 1 0%', minHeight: 0, overflowY: 'auto', padding: `0 ${w(20)}px` }}>
      <p
        style={{
          margin: 0,
          maxWidth: '100%',
          textAlign: 'center',
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
          fontSize: sp(14),
          lineHeight: 1.6,
          color: PeloraColors.textDark,
        }}
      >
        <span data-run="inviter" style={{ color: HIGHLIGHT }}>
          <span style={memberText}>{msg.playerName}</span>({String(msg.playerId)})
        </span>
        {`邀请你加入${inviterPronoun(inviterSex)}的大家庭\n你的称呼是`}
        <span data-run="call" style={{ color: HIGHLIGHT }}>
          [<span style={memberText}>{msg.call}</span>]
        </span>
      </p>
    </div>
  );
}

async function applyFamilyFriend(playerId: bigint, agree: boolean): Promise<void> {
  if (!(await replyFamilyFriendApi(agree, playerId))) return;
  showToastView(agree ? '已成功加入家庭' : '已拒绝');
}

/** Dialogs open in the order their invitations came, whatever order the lookups answer in. */
let opened: Promise<void> = Promise.resolve();

/**
 * A new dialog for every invitation, over whatever is shown; a tap outside answers nothing. The
 * invitation does not say the inviter's sex: it is looked up first, so that the text reads 她
 * for a woman (without an answer it reads 他).
 */
function showApplyDialog(msg: ApplyFamilyMsg): Promise<void> {
  const sex = getUserInfoList([msg.playerId]).then(
    (infos) => infos?.list.find((p) => p.player?.id === msg.playerId)?.player?.sex,
    () => undefined,
  );
  const answer = (agree: boolean) => () => {
    Get.back();
    void applyFamilyFriend(msg.playerId, agree);
  };
  const open = async () => {
    const inviterSex = await sex;
    void Get.dialog(
      <PeloraDialog
        height={240}
        title="家庭邀请"
        content={<MyIslandFamilyApplyDialogView msg={msg} inviterSex={inviterSex} />}
        confirmText="同意"
        cancelText="拒绝"
        onConfirm={answer(true)}
        onCancel={answer(false)}
      />,
      { name: 'familyApply' },
    );
  };
  opened = opened.then(open, open);
  return opened;
}

export const my_island_family_apply_dialog_view = { showApplyDialog, applyFamilyFriend };
