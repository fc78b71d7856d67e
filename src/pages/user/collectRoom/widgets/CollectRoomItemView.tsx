// One collected room: the cover, the name, and under it the guild's label and display number or
// the owner; the collect mark at the end cancels after a confirmation.

import { observer } from 'mobx-react-lite';
import { Get } from '../../../../common/get';
import { PeloraColors } from '../../../../common/style/colors';
import { h, sp, w } from '../../../../common/style/units';
import { pictureAddress } from '../../../../common/utils/imagePath';
import { PeloraDialog } from '../../../../common/widgets/PeloraDialog';
import { IconButton } from '../../../../common/widgets/widget/IconButton';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import type { GetCollectionRoomsRecord } from '../../../../pb/pb/room.ext_pb';

/**
 * The name the confirmation is opened under, exported so that other code can refer to the dialog
 * without repeating the text.
 */
export const CANCEL_COLLECT_DIALOG = 'cancelCollect';

/** The number a guild room shows: its display number when it has one, else its id. */
export function clanRoomNumber(record: GetCollectionRoomsRecord): string {
  // A roomId2 of 0 means there is no display number: roomId 1003 with roomId2 0 gives "ID 1003",
  // while roomId 1007 with roomId2 12345 gives "ID 12345". A bigint in a template prints without
  // its "n".
  return `ID ${record.roomId2 > 0n ? record.roomId2 : record.roomId}`;
}

/**
 * Returns as soon as the dialog is opened; the answer arrives through the buttons. 取消 just closes
 * it, so onConfirm runs after 确定 and in no other case.
 */
function confirmCancel(onConfirm: () => void): void {
  void Get.dialog(
    <PeloraDialog
      height={160}
      title="提示"
      content={
        <p style={{ margin: 0, textAlign: 'center', fontSize: sp(14), color: '#333333' }}>
          是否取消收藏？
        </p>
      }
      confirmText="确定"
      cancelText="取消"
      onCancel={() => Get.back()}
      onConfirm={() => {
        // The dialog is closed before the callback runs. The other way round, anything the
        // callback opened would be on top, and Get.back() could close that instead of the dialog.
        Get.back();
        onConfirm();
      }}
    />,
    { name: CANCEL_COLLECT_DIALOG },
  );
}

/**
 * Shared by the guild's number and the owner's name, so both kinds of row have the same second
 * line.
 */
const small = { fontSize: sp(11), color: PeloraColors.textGrey } as const;

/**
 * The row is two sibling buttons, one for entering and one for the mark. Because the mark is not
 * nested in the entering button, a tap on it does not bubble into onTap and enter the room. The
 * entering button takes the remaining width, and its minWidth of 0 lets a long name shrink to an
 * ellipsis instead of pushing the mark out.
 */
export const CollectRoomItemView = observer(function CollectRoomItemView({
  record,
  onTap,
  onCancel,
}: {
  record: GetCollectionRoomsRecord;
  onTap: () => void;
  /**
   * Runs after the user has confirmed, not on the tap itself, so the caller need not ask again.
   */
  onCancel: () => void;
}) {
  // An id of 0 is what the message holds when no clan was set, so such a record takes the owner
  // branch. The comparison needs 0n: a bigint is never strictly equal to the number 0, and every
  // room would count as a guild's.
  const clan = record.clanId !== 0n;
  return (
    <li
      style={{
        listStyle: 'none',
        display: 'flex',
        alignItems: 'center',
        marginBottom: h(10),
        padding: `${h(10)}px ${w(12)}px`,
        borderRadius: h(12),
        background: PeloraColors.white,
      }}
    >
      <button
        type="button"
        className="pelora-button"
        aria-label={record.roomName}
        onClick={onTap}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: w(10),
          padding: 0,
          textAlign: 'left',
        }}
      >
        <ImageWidget
          url={pictureAddress(record.icon, { width: 200 })}
          type={ImageWidgetType.network}
          width={h(56)}
          height={h(56)}
          radius={h(8)}
          fit="cover"
        />
        <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(6) }}>
          <span
            style={{
              fontSize: sp(14),
              fontWeight: 700,
              color: PeloraColors.textDark,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {record.roomName}
          </span>
          {clan ? (
            <span style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
              <ImageWidget
                url={pictureAddress(record.labelUrl)}
                type={ImageWidgetType.network}
                width={w(36)}
                height={h(14)}
                fit="contain"
                alt="公会标签"
              />
              <span style={small}>{clanRoomNumber(record)}</span>
            </span>
          ) : (
            <span style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
              <ImageWidget
                url={pictureAddress(record.playerIcon, { width: 200 })}
                type={ImageWidgetType.network}
                width={h(16)}
                height={h(16)}
                radius={h(8)}
                fit="cover"
                isAvatar
                alt={`${record.playerName}的头像`}
              />
              <span style={small}>{record.playerName}</span>
            </span>
          )}
        </span>
      </button>
      <IconButton
        label="取消收藏"
        width={w(32)}
        height={w(32)}
        onTap={() => confirmCancel(onCancel)}
      >
        <ImageWidget
          url="assets/images/user/user-collect-room.png"
          type={ImageWidgetType.asset}
          width={w(22)}
          height={w(22)}
        />
      </IconButton>
    </li>
  );
});
