/*
 * Draws the guild rooms page from MyRoomListController: a scrolling list of room cards and, where
 * the controller allows creation, a count line and a button that opens the create dialog. Taps go
 * back to the controller, the cards by their position in the list. The dialog's form works on the
 * same controller instance as the page, so the typed name and the chosen cover are held there and
 * outlive the dialog. Page and form are MobX observers and also subscribe through useGetBuilder,
 * the counterpart of the controller's update() calls.
 */
import { observer } from 'mobx-react-lite';
import { Get, useFind, useGetBuilder } from '../../../common/get';
import { PeloraColors } from '../../../common/style/colors';
import { h, sp, w } from '../../../common/style/units';
import { fomatFullPath } from '../../../common/utils/imagePath';
import { assetUrl } from '../../../common/widgets/assets';
import { PeloraDialog } from '../../../common/widgets/PeloraDialog';
import { PeloraScaffold } from '../../../common/widgets/peloraScaffold/PeloraScaffold';
import { IconButton } from '../../../common/widgets/widget/IconButton';
import {
  AVATAR_PLACEHOLDER,
  ImageWidget,
  ImageWidgetType,
} from '../../../common/widgets/widget/ImageWidget';
import type { RoomInfoExt } from '../../../pb/pb/room.ext_pb';
import {
  CREATE_ROOM_DIALOG,
  MyRoomListController,
  ROOM_NAME_MAX,
} from '../controllers/MyRoomListController';

const LILAC = '#F6F2FF';
const FIELD_LILAC = '#F1EBFF';
const PURPLE = '#9B5CFF';
/**
 * The width asked of the picture host for a card cover; the size it is drawn at is set separately,
 * by h(50).
 */
const CARD_COVER_WIDTH = 300;

/** A server picture (a width asks the host for a resized copy); the placeholder while none shows. */
function ServerPicture({
  path,
  width,
  size,
  radius,
}: {
  path: string;
  /**
   * The create form leaves this out, so its cover is addressed without a resize width.
   */
  width?: number;
  /**
   * Used for both sides, so the picture is square: a number on the cards, '100%' to fill the
   * button in the create form.
   */
  size: number | string;
  radius: number;
}) {
  // A blank path stays empty instead of being formatted into an address that points at no picture.
  const full = path.trim() === '' ? '' : fomatFullPath(path, { width });
  const placeholder = (
    <img
      src={assetUrl(AVATAR_PLACEHOLDER)}
      alt=""
      style={{ width: '100%', height: '100%', display: 'block' }}
    />
  );
  // Only an address containing "http" is handed on; for anything else the url is empty and the
  // placeholder is left to show.
  return (
    <ImageWidget
      url={full.includes('http') ? full : ''}
      type={full.includes('http') ? ImageWidgetType.file : ImageWidgetType.network}
      width={size}
      height={size}
      radius={radius}
      fit="fill"
      placeholder={placeholder}
    />
  );
}

/** The card's number: the short id when it has one. */
export function roomNumber(room: Pick<RoomInfoExt, 'roomId' | 'roomIdShort'>): string {
  // A room without a short id carries 0n, hence the comparison: 88n gives "ID 88", while 0n with
  // roomId 1004n gives "ID 1004". This is display text only; entering a room uses roomId.
  return `ID ${room.roomIdShort > 0n ? room.roomIdShort : room.roomId}`;
}

/**
 * The whole card is one button whose aria-label is the room name, so the number and label inside
 * are not part of its accessible name.
 */
const RoomCard = observer(function RoomCard({
  room,
  onTap,
}: {
  room: RoomInfoExt;
  onTap: () => void;
}) {
  // minWidth 0 lets the text column shrink below the width of its content, so a long name is
  // clipped there instead of pushing the trailing icon out of the card.
  return (
    <button
      type="button"
      className="pelora-button"
      aria-label={room.name}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: h(10),
        background: '#FFFFFF',
        borderRadius: w(10),
        textAlign: 'left',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{ borderRadius: `${w(15)}px ${w(5)}px ${w(15)}px ${w(15)}px`, overflow: 'hidden' }}
      >
        <ServerPicture path={room.roomImage} width={CARD_COVER_WIDTH} size={h(50)} radius={0} />
      </div>
      <div style={{ flex: '1 1 auto', minWidth: 0, marginLeft: w(8) }}>
        <div
          style={{
            fontSize: sp(12),
            fontWeight: 700,
            color: PeloraColors.textDark,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            lineHeight: 1.2,
          }}
        >
          {room.name}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: h(7) }}>
          {room.labelIcon === '' ? null : (
            <div data-testid="room-label" style={{ marginRight: w(5) }}>
              <ImageWidget
                url={room.labelIcon}
                type={ImageWidgetType.network}
                width={w(36)}
                height={h(16)}
                fit="contain"
                radius={0}
              />
            </div>
          )}
          <span
            style={{
              fontSize: sp(10),
              color: PeloraColors.textGrey,
              whiteSpace: 'nowrap',
              lineHeight: 1,
            }}
          >
            {roomNumber(room)}
          </span>
        </div>
      </div>
      <img
        src={assetUrl('assets/images/room/room-list-icon.png')}
        alt=""
        style={{ width: h(22), height: h(22), display: 'block', flexShrink: 0 }}
      />
    </button>
  );
});

/** The create form: the cover square and the name field. */
export const CreateRoomForm = observer(function CreateRoomForm({
  ctl,
}: {
  /**
   * Handed in by the opener rather than looked up, so the form edits the very instance the page
   * shows.
   */
  ctl: MyRoomListController;
}) {
  // A finished upload sets roomCover and then calls update(); the observer wrapper follows the
  // first, this subscription the second.
  useGetBuilder(ctl);
  const cover = ctl.roomCover;
  // The name field is controlled: each change passes through setRoomName and comes back as
  // ctl.roomName. maxLength and the controller's cut both count UTF-16 units, but the cut also
  // spares surrogate pairs: 15 letters and an emoji make 17 units and are cut to the 15 letters.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {/* The square stays tappable once a cover is chosen, so a wrong one can be replaced. */}
      <button
        type="button"
        className="pelora-button"
        aria-label="选择封面"
        data-cover={cover}
        onClick={() => void ctl.uploadImage()}
        style={{ width: h(100), height: h(100), borderRadius: 10, overflow: 'hidden', padding: 0 }}
      >
        {cover === '' ? (
          <img
            src={assetUrl('assets/images/room/create-room-add-image.png')}
            alt=""
            style={{ width: '100%', height: '100%', display: 'block' }}
          />
        ) : (
          <ServerPicture path={cover} size="100%" radius={10} />
        )}
      </button>
      <div style={{ alignSelf: 'stretch', padding: `${h(10)}px 10px` }}>
        <input
          className="pelora-input"
          type="text"
          inputMode="text"
          autoComplete="off"
          spellCheck={false}
          maxLength={ROOM_NAME_MAX}
          placeholder="请输入房间名称"
          aria-label="请输入房间名称"
          value={ctl.roomName}
          onChange={(event) => ctl.setRoomName(event.currentTarget.value)}
          style={{
            width: '100%',
            height: h(40),
            boxSizing: 'border-box',
            borderRadius: h(20),
            border: 'none',
            background: FIELD_LILAC,
            textAlign: 'center',
            fontSize: sp(12),
            fontWeight: 700,
            color: PeloraColors.textDark,
            fontFamily: 'inherit',
          }}
        />
      </div>
    </div>
  );
});

/**
 * Cancel closes the dialog itself, while confirm leaves that to createRoom. The controller takes
 * the top route at the moment of the tap as the one to close, so the dialog must still be on top
 * then; a Get.back() added to onConfirm would also throw the entries off screen when a check fails
 * or the server refuses.
 */
export function openCreateRoomDialog(ctl: MyRoomListController): Promise<unknown> {
  return Get.dialog(
    <PeloraDialog
      height={290}
      title="创建房间"
      titleColors={['#E9DDFF', '#F8F3FF']}
      content={<CreateRoomForm ctl={ctl} />}
      cancelText="取消"
      confirmText="确定创建"
      confirmWidth={84}
      confirmColors={[PURPLE, PURPLE]}
      onCancel={() => Get.back()}
      onConfirm={() => void ctl.createRoom()}
    />,
    { name: CREATE_ROOM_DIALOG },
  );
}

export const MyRoomListView = observer(function MyRoomListView() {
  const ctl = useFind(MyRoomListController);
  useGetBuilder(ctl);
  // Drawn in the controller's own order, unfiltered, because inRoom(index) looks the room up in
  // ctl.roomList by the same position. Sorting or filtering only here would make a tap enter a
  // different room.
  const rooms = ctl.roomList;
  // mayCreateRoom alone decides whether the button and the count line appear; the quota is only
  // displayed. Until the requests have answered the line reads 0/0, and the quota is filled in
  // before the list is requested.
  return (
    <PeloraScaffold
      title="公会房间"
      backgroundColor={LILAC}
      appBarColor="#FFFFFF"
      leading={
        <IconButton label="返回" onTap={() => Get.back()} width={w(30)} height={w(30)}>
          <img
            src={assetUrl('assets/images/setting/setting-left-icon.png')}
            alt=""
            style={{ width: w(11), height: h(19), display: 'block' }}
          />
        </IconButton>
      }
      actions={
        ctl.mayCreateRoom
          ? [
              <button
                key="create"
                type="button"
                className="pelora-button"
                onClick={() => void openCreateRoomDialog(ctl)}
                style={{
                  fontSize: sp(14),
                  fontWeight: 700,
                  color: PURPLE,
                  padding: `0 ${w(16)}px`,
                }}
              >
                创建房间
              </button>,
            ]
          : []
      }
      body={
        <div style={{ height: '100%', overflowY: 'auto', background: LILAC }}>
          {ctl.mayCreateRoom ? (
            <p
              data-testid="room-count"
              style={{
                margin: `${h(20)}px 0 0 ${w(10)}px`,
                fontSize: sp(12),
                color: PeloraColors.textGrey,
                lineHeight: 1,
              }}
            >
              厅房间{rooms.length}/{ctl.roomMaxNum}
            </p>
          ) : null}
          <ul style={{ listStyle: 'none', margin: 0, padding: `0 ${w(10)}px` }}>
            {rooms.map((room, index) => (
              <li
                key={room.roomId.toString()}
                style={{ marginTop: index === 0 ? w(10) : 0, marginBottom: h(10) }}
              >
                <RoomCard room={room} onTap={() => ctl.inRoom(index)} />
              </li>
            ))}
          </ul>
        </div>
      }
    />
  );
});
