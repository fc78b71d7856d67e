// The manager's sheet on an empty seat: take it, seat someone on it (or move off whoever sat down
// meanwhile), lock it, lock all, ban its microphone. Labels follow the seat pushes while it is open;
// every row hands its tap to the room.

import { observer } from 'mobx-react-lite';
import { Get } from '../../../../common/get';
import { h, sp, w } from '../../../../common/style/units';
import { ChairStatus, ChairStatusSpeak } from '../../../../pb/pb/room.ext_pb';
import type { Chair } from '../../../../pb/pb/room.ext_pb';
import { isOccupied } from './seatRules';

/** What the sheet reads and calls of the room. */
export interface ChairSheetRoom {
  readonly chairList: readonly Chair[];
  readonly selectedChairIndex: number;
  bottomSitChair(): void;
  openUserSiteView(): void;
  changeUserLeave(): void;
  setChairLock(): Promise<void>;
  setAllChairLock(): Promise<void>;
  setChairSpeak(): Promise<void>;
}

export interface ChairSheetLabels {
  title: string;
  lock: '锁麦' | '解锁';
  lockAll: '一键全锁' | '一键解锁';
  speak: '禁麦' | '解麦';
}

export function chairSheetLabels(
  room: Pick<ChairSheetRoom, 'chairList' | 'selectedChairIndex'>,
): ChairSheetLabels {
  const chair = room.chairList[room.selectedChairIndex];
  return {
    title: `${room.selectedChairIndex}麦`,
    lock: (chair?.status ?? ChairStatus.CS_OPEN) === ChairStatus.CS_OPEN ? '锁麦' : '解锁',
    lockAll: room.chairList.some((c) => c.status === ChairStatus.CS_CLOSE)
      ? '一键解锁'
      : '一键全锁',
    speak:
      (chair?.statusSpeak ?? ChairStatusSpeak.CSS_OPEN) === ChairStatusSpeak.CSS_OPEN
        ? '禁麦'
        : '解麦',
  };
}

function Row({ label, onTap, grey }: { label: string; onTap: () => void; grey?: boolean }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        height: h(40),
        border: 'none',
        borderRadius: h(20),
        background: 'rgba(255, 255, 255, 0.08)',
        color: grey ? '#9D9AA1' : '#FFFFFF',
        fontSize: sp(14),
      }}
    >
      {label}
    </button>
  );
}

export const BootmChangeChairView = observer(function BootmChangeChairView({
  room,
}: {
  room: ChairSheetRoom;
}) {
  const labels = chairSheetLabels(room);
  const hug = () => {
    // Someone sat down while the sheet was open: the row moves that player off instead.
    if (isOccupied(room.chairList[room.selectedChairIndex])) {
      room.changeUserLeave();
    } else {
      Get.back();
      room.openUserSiteView();
    }
  };
  return (
    <section
      aria-label={labels.title}
      style={{
        width: w(375),
        height: h(360),
        boxSizing: 'border-box',
        padding: `${h(12)}px ${w(16)}px`,
        background: '#1F1A2E',
        borderRadius: `${w(16)}px ${w(16)}px 0 0`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        alignItems: 'center',
      }}
    >
      <h2 style={{ margin: 0, color: '#FFFFFF', fontSize: sp(14), fontWeight: 700 }}>
        {labels.title}
      </h2>
      <Row label="上麦" onTap={() => room.bottomSitChair()} />
      <Row label="抱麦" onTap={hug} />
      <Row label={labels.lock} onTap={() => void room.setChairLock()} />
      <Row label={labels.lockAll} onTap={() => void room.setAllChairLock()} />
      <Row label={labels.speak} onTap={() => void room.setChairSpeak()} />
      <Row label="取消" grey onTap={() => Get.back()} />
    </section>
  );
});

/** Opens the sheet over the room page on a transparent barrier; a tap outside closes it. */
export function showChairSheet(room: ChairSheetRoom): Promise<unknown> {
  return Get.bottomSheet(<BootmChangeChairView room={room} />, {
    barrierColor: 'transparent',
  });
}
