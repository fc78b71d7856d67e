// The bubble of a minimised room over the tab pages: the room's turning picture and name (a tap
// reopens the room), the sound switch and the way out. It keeps nothing of its own.

import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { Get, useIsOffstage } from '../../../../common/get';
import { row } from '../../../../common/style/layout';
import { h, w } from '../../../../common/style/units';
import { fomatFullPath } from '../../../../common/utils/imagePath';
import { assetUrl } from '../../../../common/widgets/assets';
import { IconButton } from '../../../../common/widgets/widget/IconButton';
import {
  AVATAR_PLACEHOLDER,
  ImageWidget,
  ImageWidgetType,
} from '../../../../common/widgets/widget/ImageWidget';
import { TextWidget } from '../../../../common/widgets/widget/TextWidget';
import '../../../../common/widgets/widgets.css';
import type { EnterRoomRes } from '../../../../pb/pb/room.ext_pb';
import type { RoomController } from '../../controllers/RoomController';

/** One full turn of the disc. */
export const DISC_TURN_MS = 3000;
/** Width of the bubble; the tab shell places it against the right edge by it. */
export const ROOM_FLOAT_WIDTH = 172;

export type DiscPicture =
  { kind: 'network'; url: string; isRoomPicture: boolean } | { kind: 'asset'; url: string };

/** The disc's picture: the converted picture, the room picture, the owner's avatar, a stand-in. */
export function discPicture(
  res: Pick<EnterRoomRes, 'roomConvertImage' | 'roomImage' | 'master'>,
): DiscPicture {
  const width = { width: w(200) };
  if (res.roomConvertImage !== '') {
    return {
      kind: 'network',
      url: fomatFullPath(res.roomConvertImage, width),
      isRoomPicture: true,
    };
  }
  if (res.roomImage !== '') {
    return { kind: 'network', url: fomatFullPath(res.roomImage, width), isRoomPicture: true };
  }
  const icon = res.master?.icon ?? '';
  if (icon !== '')
    return { kind: 'network', url: fomatFullPath(icon, width), isRoomPicture: false };
  return { kind: 'asset', url: AVATAR_PLACEHOLDER };
}

function Disc({ res }: { res: EnterRoomRes }) {
  const picture = discPicture(res);
  // Under a page that has come in nothing of the bubble shows, and a turn started there cannot go
  // to the compositor: it would ask the page for a frame at every display frame, for nobody.
  const offstage = useIsOffstage();
  // The room's pictures are sized by the width, the avatar and the stand-in by the height.
  const size = picture.kind === 'network' && picture.isRoomPicture ? w(26) : h(26);
  // The address is complete (with its size): drawn as it stands, the stand-in when it fails.
  const [failed, setFailed] = useState<string | undefined>();
  const src =
    picture.kind === 'network' && failed !== picture.url
      ? picture.url
      : assetUrl(AVATAR_PLACEHOLDER);
  return (
    <span
      data-disc
      style={{
        display: 'block',
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        flexShrink: 0,
        // From minus one turn to rest, again and again, for as long as the bubble shows.
        animation: offstage ? 'none' : `pelora-spin ${DISC_TURN_MS}ms linear infinite`,
      }}
    >
      <img
        src={src}
        alt=""
        onError={() => {
          if (picture.kind === 'network') setFailed(picture.url);
        }}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </span>
  );
}

/** What the bubble reads of the minimised room, and what its buttons call. */
export type RoomFloatRoom = Pick<
  RoomController,
  'enterRoomRes' | 'roomId' | 'setRoomId' | 'isSpeakerOpen' | 'ontapVoiceIcon' | 'closeRoom'
>;

export interface RoomFloatPageProps {
  room: RoomFloatRoom;
  /** The bubble stands away from the right edge: its right end is rounded. */
  isDetached: boolean;
}

export const RoomFloatPage = observer(function RoomFloatPage({
  room,
  isDetached,
}: RoomFloatPageProps) {
  const nameId = useId();
  const res = room.enterRoomRes;
  const reopen = () => {
    // The room still joined: nothing is entered again, the page comes back.
    void room.setRoomId(room.roomId);
    void Get.toNamed('/room');
  };
  const rightRadius = isDetached ? h(60) : h(10);
  return (
    <div
      data-room-float
      style={{ position: 'relative', width: w(ROOM_FLOAT_WIDTH), height: h(43) }}
    >
      <div
        data-back-plate
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: h(7),
          height: h(36),
          background: 'rgba(0, 0, 0, 0.8)',
          borderRadius: `${h(30)}px ${rightRadius}px ${rightRadius}px ${h(30)}px`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          height: h(43),
          backgroundImage: `url("${assetUrl('assets/images/tab/record-player.png')}")`,
          backgroundRepeat: 'no-repeat',
          backgroundPosition: 'left top',
          backgroundSize: `${h(43)}px ${h(43)}px`,
        }}
      >
        <div style={{ ...row, position: 'absolute', left: 0, top: h(6) }}>
          <span style={{ width: w(6), flexShrink: 0 }} />
          <button
            type="button"
            className="pelora-button"
            aria-label="回到房间"
            aria-describedby={nameId}
            onClick={reopen}
            style={{ ...row, padding: 0 }}
          >
            <Disc res={res} />
            <span style={{ width: w(9), flexShrink: 0 }} />
            <span id={nameId} style={{ display: 'block', width: w(72), textAlign: 'left' }}>
              {TextWidget.w10B(res.name, { overflow: 'ellipsis', textHeight: 1.2 })}
            </span>
          </button>
          <IconButton
            label={room.isSpeakerOpen ? '静音' : '取消静音'}
            onTap={() => void room.ontapVoiceIcon()}
            width={w(22)}
            height={w(22)}
          >
            <ImageWidget
              url={
                room.isSpeakerOpen
                  ? 'assets/images/tab/sound-icon.png'
                  : 'assets/images/tab/no-sound-icon.png'
              }
              type={ImageWidgetType.asset}
              width={w(22)}
              height={w(22)}
              radius={0}
            />
          </IconButton>
          <span style={{ width: w(3), flexShrink: 0 }} />
          <IconButton
            label="退出房间"
            onTap={() => void room.closeRoom()}
            width={w(22)}
            height={w(22)}
          >
            <ImageWidget
              url="assets/images/tab/close.png"
              type={ImageWidgetType.asset}
              width={w(22)}
              height={w(22)}
              radius={0}
            />
          </IconButton>
        </div>
      </div>
    </div>
  );
});
