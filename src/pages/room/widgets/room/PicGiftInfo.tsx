// The strip over a picture gift: the time it has left and, for the user's own picture gift, the
// icon that asks to close it.

import { observer } from 'mobx-react-lite';
import { Get } from '../../../../common/get';
import { h, sp, sw, w } from '../../../../common/style/units';
import { formatEndTimeByRoom } from '../../../../common/utils/timeUtils';
import { assetUrl } from '../../../../common/widgets/assets';
import { PeloraDialog } from '../../../../common/widgets/PeloraDialog';
import { IconButton } from '../../../../common/widgets/widget/IconButton';

export const PIC_GIFT_CLOSE_ICON = 'assets/images/room/room-pic-gift-close.png';
export const PIC_GIFT_CLOSE_DIALOG = 'roomPicGiftClose';
export const PIC_GIFT_CLOSE_TEXT = '确定要关闭当前画面吗？';

/** "画面剩余 " and the minutes and seconds left; a count below zero shows "00:00". */
export function picGiftTimeText(seconds: number): string {
  return `画面剩余 ${formatEndTimeByRoom(Math.max(0, seconds))}`;
}

/** Asks before closing; "确定" stops the picture gift and closes the dialog at once. */
export function showPicGiftCloseDialog(onStop: () => void): void {
  void Get.dialog(
    <PeloraDialog
      height={168}
      title="提示"
      confirmText="确定"
      cancelText="取消"
      confirmWidth={84}
      content={
        <p style={{ margin: 0, textAlign: 'center', fontSize: sp(13) }}>{PIC_GIFT_CLOSE_TEXT}</p>
      }
      onConfirm={() => {
        onStop();
        Get.back();
      }}
      onCancel={() => Get.back()}
    />,
    { name: PIC_GIFT_CLOSE_DIALOG },
  );
}

export const PicGiftInfo = observer(function PicGiftInfo({
  seconds,
  isOwn,
  top,
  onStop,
}: {
  seconds: number;
  isOwn: boolean;
  /** Pixels from the top of the room page. */
  top: number;
  onStop: () => void;
}) {
  const slot = w(26);
  return (
    <div
      data-testid="pic-gift-info"
      style={{
        position: 'absolute',
        left: w(5),
        top,
        width: sw() - w(10),
        height: h(30),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ width: slot, height: slot }} />
      <span
        style={{
          color: '#FFFFFF',
          fontSize: sp(10),
          textShadow: `0 0 ${sp(3)}px #2C3438`,
          whiteSpace: 'nowrap',
        }}
      >
        {picGiftTimeText(seconds)}
      </span>
      {isOwn ? (
        <IconButton
          label="关闭画面"
          width={slot}
          height={slot}
          onTap={() => showPicGiftCloseDialog(onStop)}
        >
          <img src={assetUrl(PIC_GIFT_CLOSE_ICON)} alt="" style={{ width: w(16), height: w(16) }} />
        </IconButton>
      ) : (
        <div style={{ width: slot, height: slot }} />
      )}
    </div>
  );
});
