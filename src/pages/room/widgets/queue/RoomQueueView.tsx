// The mic queue sheet: the user's place and buttons, the managers' controls and one row per queued
// member.

import { observer } from 'mobx-react-lite';
import { RoomAdminType } from '../../../../pb/pb/common.ext_pb';
import type { ScenePlayer } from '../../../../pb/pb/room.ext_pb';
import { PeloraColors } from '../../../../common/style/colors';
import { sp, w } from '../../../../common/style/units';
import { assetUrl } from '../../../../common/widgets/assets';
import { IconButton } from '../../../../common/widgets/widget/IconButton';
import type { RoomController } from '../../controllers/RoomController';
import { queuePosition } from '../../controllers/micQueue';
import { showSeatQuestion } from '../dialogs/seatDialogs';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';

const EMPTY_PICTURE = 'assets/images/empty/queue-empty.png';

/** What the sheet reads and calls of the room. */
export type QueueRoom = Pick<
  RoomController,
  | 'adminType'
  | 'queueList'
  | 'mySceneInfo'
  | 'isInQueue'
  | 'isQueueBanned'
  | 'ownChairIndex'
  | 'joinQueue'
  | 'cancelQueue'
  | 'banQueue'
  | 'closeQueue'
  | 'delQueue'
  | 'topQueue'
  | 'hugQueue'
  | 'openUserCardViewBottom'
>;

/**
 * Relies on the numeric order of the enum: every role above RAT_NORMAL is a manager. A new role's
 * number therefore decides whether it gets the controls, without any change here.
 */
function isManager(room: QueueRoom): boolean {
  return room.adminType > RoomAdminType.RAT_NORMAL;
}

/**
 * The text is also the button's accessible name, by which the tests find it.
 */
function TextButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="pelora-button"
      onClick={onTap}
      style={{ marginLeft: w(8), fontSize: sp(12), color: PeloraColors.violet }}
    >
      {text}
    </button>
  );
}

/**
 * Draws the whole sheet from the room's state and keeps none of its own. Taps only call the room,
 * and the sheet changes when the room's observed fields do.
 */
export const RoomQueueView = observer(function RoomQueueView({ room }: { room: QueueRoom }) {
  const count = room.queueList.length;
  // Chair indexes start at 0, so the test is >= 0 and a negative index means no chair.
  const seated = room.ownChairIndex() >= 0;
  const manager = isManager(room);
  // The position is worked out only for a queued user: second of three reads 排麦：2/3, while anyone
  // else sees just 排麦：3.
  const header = room.isInQueue ? `排麦：${queuePosition(room)}/${count}` : `排麦：${count}`;
  // The user's own button has three cases, checked in this order: queued gives the cancel button,
  // even when seated; seated but not queued gives none; otherwise the join button. The managers'
  // controls depend on the role alone, so they also show over an empty queue.
  return (
    <section aria-label="排麦" style={{ padding: w(16), background: PeloraColors.white }}>
      <header style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, fontSize: sp(14), color: PeloraColors.textDark }}>{header}</span>
        {room.isInQueue ? (
          <TextButton text="取消排麦" onTap={() => void room.cancelQueue()} />
        ) : seated ? null : (
          <TextButton text="我要排麦" onTap={() => void room.joinQueue()} />
        )}
        {manager ? (
          <>
            <TextButton
              text={room.isQueueBanned ? '开放排麦' : '禁止排麦'}
              onTap={() => void room.banQueue()}
            />
            <TextButton
              text="关闭排麦"
              onTap={() =>
                showSeatQuestion({
                  title: '提示',
                  content: '确定要关闭排麦？',
                  note: '所有排麦队列将被清空',
                  // The call to the room sits in the confirm callback, so the tap on the button by
                  // itself closes nothing.
                  onConfirm: () => void room.closeQueue(),
                })
              }
            />
          </>
        ) : null}
      </header>
      {count === 0 ? (
        <div style={{ textAlign: 'center', padding: w(24) }}>
          <img src={assetUrl(EMPTY_PICTURE)} alt="" width={w(120)} />
          <p style={{ whiteSpace: 'pre-line', fontSize: sp(12), color: PeloraColors.textGrey }}>
            {seated ? '暂无人排队' : '暂无人排队\n赶紧排队抢个好位置'}
          </p>
        </div>
      ) : (
        <ol style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {room.queueList.map((member, index) => (
            <QueueRow
              key={member.id.toString()}
              room={room}
              member={member}
              position={index + 1}
              manager={manager}
            />
          ))}
        </ol>
      )}
    </section>
  );
});

/**
 * Not an observer itself: it gets its data as props and is drawn again when RoomQueueView is. The
 * profile button is there for everyone, the remove, top and hug buttons for managers only.
 */
function QueueRow({
  room,
  member,
  position,
  manager,
}: {
  room: QueueRoom;
  member: ScenePlayer;
  /**
   * One-based, as shown: the first member gets 1. The top button needs a position above 1, since
   * the first row is already at the top.
   */
  position: number;
  /**
   * Worked out once by the sheet and passed down, so the header and the rows agree on who is a
   * manager.
   */
  manager: boolean;
}) {
  // For display only. Every call to the room below passes member.id, so a row showing 'ID 8888'
  // for member 11 is still removed, topped or hugged as 11.
  const shownId = member.id2 > 0n ? member.id2 : member.id;
  // The alt text is empty because the surrounding IconButton carries the label; a second text
  // would be read out twice.
  const icon = (name: string) => (
    <img src={assetUrl(`assets/images/room/${name}.png`)} alt="" width={w(24)} height={w(24)} />
  );
  return (
    <li style={{ display: 'flex', alignItems: 'center', padding: `${w(8)}px 0` }}>
      <span style={{ width: w(24), fontSize: sp(14) }}>{position}</span>
      <IconButton
        label={`${member.name}的资料`}
        width={w(40)}
        height={w(40)}
        onTap={() => room.openUserCardViewBottom(member.id)}
      >
        <ImageWidget
          url={member.icon}
          type={ImageWidgetType.network}
          width={w(40)}
          height={w(40)}
          radius={w(20)}
          fit="cover"
          isAvatar
        />
      </IconButton>
      <div style={{ flex: 1, marginLeft: w(8) }}>
        <div style={{ fontSize: sp(14), color: PeloraColors.textDark }}>{member.name}</div>
        <div style={{ fontSize: sp(11), color: PeloraColors.textGrey }}>{`ID ${shownId}`}</div>
      </div>
      {manager ? (
        <>
          <IconButton
            label={`移除${member.name}`}
            width={w(32)}
            height={w(32)}
            onTap={() =>
              showSeatQuestion({
                title: '提示',
                content: `确定将 ${member.name} 移除排队列表？`,
                // Uses the member this row was drawn for, not a position. If the queue shifts
                // while the question is open, the confirmation still removes the person it named.
                onConfirm: () => void room.delQueue(member.id),
              })
            }
          >
            {icon('room-queue-del')}
          </IconButton>
          {position > 1 ? (
            <IconButton
              label={`置顶${member.name}`}
              width={w(32)}
              height={w(32)}
              onTap={() => void room.topQueue(member.id)}
            >
              {icon('room-queue-top')}
            </IconButton>
          ) : null}
          <IconButton
            label={`抱${member.name}上麦`}
            width={w(32)}
            height={w(32)}
            onTap={() => room.hugQueue(member.id)}
          >
            {icon('room-queue-hug')}
          </IconButton>
        </>
      ) : null}
    </li>
  );
}
