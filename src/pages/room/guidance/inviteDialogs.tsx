// The seat-8 invitation's two dialogs. Each resolves true when the user agreed; the dialog is
// closed by then.

import { Get } from '../../../common/get';
import { h, sp, w } from '../../../common/style/units';
import { pictureAddress } from '../../../common/utils/imagePath';
import { PeloraDialog } from '../../../common/widgets/PeloraDialog';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/widget/ImageWidget';

export interface InviteDialogModel {
  /** Seat 8 is free: the user is asked to take it; else to try the microphone. */
  isSeat8Free: boolean;
  inviterName: string;
  inviterIcon: string;
  /** The invitation's text, "@name" already replaced. */
  message: string;
}

/** The invitation text with every "@name" replaced by the inviter's name. */
export function inviteText(message: string, inviterName: string): string {
  return message.split('@name').join(inviterName);
}

const messageStyle = {
  margin: 0,
  color: '#201230',
  fontSize: sp(12),
  textAlign: 'center',
  lineHeight: 1.4,
} as const;

export async function showInviteDialog(model: InviteDialogModel): Promise<boolean> {
  const answer = (agree: boolean) => () => Get.back(agree);
  const content = model.isSeat8Free ? (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `0 ${w(20)}px`,
      }}
    >
      <ImageWidget
        url={pictureAddress(model.inviterIcon, { width: 200 })}
        type={ImageWidgetType.network}
        width={50}
        height={50}
        radius={25}
        isAvatar
        alt={model.inviterName}
      />
      <p style={{ ...messageStyle, marginTop: 20 }}>{model.message}</p>
    </div>
  ) : (
    <p style={{ ...messageStyle, padding: `0 ${w(20)}px` }}>{model.message}</p>
  );
  const agreed = await Get.dialog<boolean>(
    <PeloraDialog
      height={model.isSeat8Free ? 227 : 180}
      title="提示"
      content={<div style={{ minHeight: h(20) }}>{content}</div>}
      confirmText={model.isSeat8Free ? '同意' : '免费试音'}
      cancelText={model.isSeat8Free ? '狠心拒绝' : '以后再说'}
      onConfirm={answer(true)}
      onCancel={answer(false)}
    />,
    { name: 'invite' },
  );
  return agreed === true;
}
