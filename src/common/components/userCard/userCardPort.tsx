// How the link router and other pages open a player's user card. The user card of the message
// pages installs itself here; until then a small stand-in card names the player.

import { observer } from 'mobx-react-lite';
import { Get } from '../../get';
import { platformPort } from '../../platform/port';
import { PeloraColors } from '../../style/colors';
import { h, sp, w } from '../../style/units';
import { PeloraButton } from '../../widgets/widget/PeloraButton';
import { TextWidget } from '../../widgets/widget/TextWidget';
import type { RoomAdminType } from '../../../pb/pb/common.ext_pb';

/**
 * Where the card was opened from; "bighead" is the room's featured player, whose card is of that
 * type too.
 */
export type UserCardSource =
  | 'normal'
  | 'room'
  | 'bighead'
  | 'gift'
  | 'message'
  | 'community'
  | 'broadcast'
  | 'crack'
  | 'rank'
  | 'island'
  | 'msgBoard';

export interface UserCardPort {
  /** Loads the player into the card and shows it as a dialog over a transparent barrier. */
  show(playerId: bigint, role: RoomAdminType, source: UserCardSource): void;
}

const UserCardStandIn = observer(function UserCardStandIn({ playerId }: { playerId: bigint }) {
  return (
    <div
      style={{
        pointerEvents: 'auto',
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        padding: `${h(24)}px ${w(20)}px ${h(30)}px`,
        background: PeloraColors.white,
        borderRadius: `${h(16)}px ${h(16)}px 0 0`,
        boxShadow: '0 -2px 12px rgba(32, 18, 48, 0.12)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(16),
      }}
    >
      <h2 style={{ margin: 0, fontSize: sp(16), color: PeloraColors.textDark }}>
        ID：{String(playerId)}
      </h2>
      <PeloraButton width={120} height={32} color={PeloraColors.violet} onTap={() => Get.back()}>
        {TextWidget.w12B('关闭')}
      </PeloraButton>
    </div>
  );
});

const standIn: UserCardPort = {
  show(playerId) {
    void Get.dialog(<UserCardStandIn playerId={playerId} />, {
      barrierColor: 'transparent',
      name: 'userCard',
    });
  },
};

const port = platformPort<UserCardPort>(() => standIn);

export const userCard = port.get;
export const setUserCard = port.set;
