// The room page until the room screens come: the room's name and state, and the two ways out.

import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { PeloraColors } from '../../../common/style/colors';
import { sp, w } from '../../../common/style/units';
import { RoomController } from '../controllers/RoomController';

export const RoomView = observer(function RoomView() {
  const room = RoomController.room;
  // After every frame: back on the page, the room is no longer floating.
  useEffect(() => {
    void room.setInRoom();
  });
  const res = room.enterRoomRes;
  const state = room.isRoomShown ? '' : room.isRoomLoaded ? '已进入' : '进入中...';
  return (
    <main
      aria-label="房间"
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(12),
        background: PeloraColors.white,
      }}
    >
      <h1 style={{ fontSize: sp(18), margin: 0 }}>{res.name || '房间'}</h1>
      <p style={{ fontSize: sp(12), margin: 0 }}>ID {room.roomId.toString()}</p>
      {state ? <p style={{ fontSize: sp(12), margin: 0 }}>{state}</p> : null}
      <div style={{ display: 'flex', gap: w(16) }}>
        <button type="button" onClick={() => void room.quickCloseRoom()}>
          浮窗
        </button>
        <button type="button" onClick={() => void room.closeRoom()}>
          退出
        </button>
      </div>
    </main>
  );
});
