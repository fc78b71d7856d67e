// The seat-8 invitation and its free invite gift, as the local server plays them (the calls are
// in handlers/invite.ts). Off until a test
// (or a person trying the flow) turns it on with its intervals: until then every reply is empty,
// as the server answers functions it does not play.
//
// The client counts the gift's waiting time itself and then asks for the gift, so a modified
// client could ask early. The server therefore keeps its own time per account and grants nothing
// before the interval has passed on its own clock.

import type { ServerClock } from '../clock';
import type { SeedGift } from './seed';

/** The two invite gifts: one for new players, one for the others. */
export const INVITE_GIFT_FOR_NEW = 2001;
export const INVITE_GIFT_FOR_OTHERS = 2000;

export function inviteGifts(): SeedGift[] {
  const gift = (giftId: number, name: string): SeedGift => ({
    giftId,
    name,
    price: 10,
    imageUrl: `/gift/${giftId}.png`,
    giftType: 2,
    item: { classify: 1, giftNumber: [1], showInRoom: true },
  });
  return [gift(INVITE_GIFT_FOR_OTHERS, '麦上邀请'), gift(INVITE_GIFT_FOR_NEW, '新人邀请')];
}

export interface InviteSettings {
  /** Seconds between free invite gifts; 0: none (the client then counts nothing). */
  giveGiftInterval: number;
  /** Seconds between invitations; 0: none. */
  popWindowInterval: number;
  noPlayerMsg: string;
  havePlayerMsg: string;
}

export const DEFAULT_INVITE_SETTINGS: InviteSettings = {
  giveGiftInterval: 300,
  popWindowInterval: 60,
  noPlayerMsg: '@name邀请你上8麦一起聊天',
  havePlayerMsg: '麦上好热闹，来免费试试麦克风吧',
};

export class InviteWorld {
  settings: InviteSettings | undefined = undefined;
  /** Accounts the server counts as new players. */
  readonly newPlayers = new Set<bigint>();
  /** When each account may next be given its invite gift (server time, ms). */
  private readonly nextGrantAt = new Map<bigint, number>();
  /** Invitations shown, by account, as the client reported them. */
  readonly popsShown = new Map<bigint, number>();

  constructor(private readonly clock: ServerClock) {}

  /** Turns the invitation on (the gifts join the catalogue) with `settings` over the defaults. */
  configure(
    state: { gifts: SeedGift[]; roomGiftIds: number[] },
    settings: Partial<InviteSettings> = {},
  ): void {
    this.settings = { ...DEFAULT_INVITE_SETTINGS, ...settings };
    for (const gift of inviteGifts()) {
      if (!state.gifts.some((g) => g.giftId === gift.giftId)) state.gifts.push(gift);
      if (!state.roomGiftIds.includes(gift.giftId)) state.roomGiftIds.push(gift.giftId);
    }
  }

  giftFor(playerId: bigint): number {
    return this.newPlayers.has(playerId) ? INVITE_GIFT_FOR_NEW : INVITE_GIFT_FOR_OTHERS;
  }

  /** The waiting time starts when the account first asks for it, and again after each grant. */
  startWaiting(playerId: bigint): void {
    const seconds = this.settings?.giveGiftInterval ?? 0;
    if (seconds > 0 && !this.nextGrantAt.has(playerId)) {
      this.nextGrantAt.set(playerId, this.clock.now + seconds * 1000);
    }
  }

  /** Grants when the interval has passed on this server's clock; true when granted. */
  grant(playerId: bigint): boolean {
    const seconds = this.settings?.giveGiftInterval ?? 0;
    const due = this.nextGrantAt.get(playerId);
    if (seconds <= 0 || due === undefined || this.clock.now < due) return false;
    this.nextGrantAt.set(playerId, this.clock.now + seconds * 1000);
    return true;
  }
}
