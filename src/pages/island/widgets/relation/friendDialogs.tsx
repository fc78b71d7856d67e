// The intimate-friend dialogs both relation screens open: opening a slot, the friend card, the
// rename and the dismissal.

import type { ReactNode } from 'react';
import { Get, openOwnDialog, type OwnDialog } from '../../../../common/get';
import { h, sp, w } from '../../../../common/style/units';
import { PeloraColors } from '../../../../common/style/colors';
import { assetUrl } from '../../../../common/widgets/assets';
import { PeloraDialog } from '../../../../common/widgets/PeloraDialog';
import { confirmCall } from '../../../../common/widgets/ownRoute';
import {
  AVATAR_PLACEHOLDER,
  ImageWidget,
  ImageWidgetType,
} from '../../../../common/widgets/widget/ImageWidget';
import type { IntimateFriend } from '../../../../pb/pb/friend.ext_pb';
import { clipTitle, renameRefusal, type TitleHost } from '../../controllers/friendOps';
import { expFraction, hoursText, sinceText } from '../models/friendModel';

/**
 * Fixes the tap area of the card's edit and delete buttons; their images take their full width
 * from it.
 */
const iconButton = {
  border: 'none',
  padding: 0,
  background: 'transparent',
  width: w(26),
  height: w(26),
} as const;

/** "解封挚友位": the cost, then "确定开启" runs `onOpen` after the dialog closes. */
export function showOpenSlotDialog(cost: number, onOpen: () => void): void {
  // The cost is only displayed here. Nothing is checked or spent in this dialog, so a caller does
  // its checks before opening it and its spending in `onOpen`.
  void Get.dialog(
    <PeloraDialog
      height={190}
      title="解封挚友位"
      content={
        <div style={{ textAlign: 'center', fontSize: sp(13), color: PeloraColors.textDark }}>
          <p style={{ margin: 0 }}>
            解封本格需要消耗启封卡
            <span style={{ color: PeloraColors.violet, fontWeight: 600 }}>×{cost}</span>
          </p>
          <p style={{ margin: `${h(6)}px 0 0`, color: PeloraColors.textGrey }}>
            启封卡可在活动中获得
          </p>
        </div>
      }
      cancelText="取消"
      confirmText="确定开启"
      onCancel={() => Get.back()}
      onConfirm={() => {
        // Closing comes first, so that `Get.back()` meets this dialog and not something `onOpen`
        // might put on top of it.
        Get.back();
        onOpen();
      }}
    />,
    { name: 'openFriendSlot' },
  );
}

/**
 * The card draws only what it is given. `days` arrives as finished text because the card has no
 * clock, and each icon depends on its callback being present, so leaving a callback out is the way
 * to withhold that action.
 */
export interface MyIslandFriendCardViewProps {
  friend: IntimateFriend;
  days: string;
  /** Absent where the viewer may not dismiss: no delete icon. */
  onDismiss?: () => void;
  /** Absent where the viewer may not rename: no edit icon. */
  onEditTitle?: () => void;
}

/** The friend card: who, since when, the level and the experience bar. */
export function MyIslandFriendCardView({
  friend,
  days,
  onDismiss,
  onEditTitle,
}: MyIslandFriendCardViewProps) {
  // Used both as the meter's value and as the bar's width, so it has to lie between 0 and 1: a
  // share of 0.25 fills 25% of the bar. The text over the bar prints the raw experience numbers
  // instead.
  const share = expFraction(friend.exp, friend.nextLevelExp);
  const row = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    fontSize: sp(12),
    color: PeloraColors.textDark,
  } as const;
  // A `created` of zero, as in the blank message the island passes for a slot without a friend,
  // leaves out the start date instead of printing one for time zero. `pointerEvents: 'auto'` keeps
  // the card itself tappable whatever its surroundings set.
  return (
    <div
      role="dialog"
      aria-label="挚友卡片"
      style={{
        width: w(300),
        pointerEvents: 'auto',
        borderRadius: w(14),
        background: `url(${assetUrl('assets/images/isLand/friend-card-bg.png')}) center / 100% 100%`,
      }}
    >
      <div
        style={{
          padding: `${h(22)}px ${w(20)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: h(14),
        }}
      >
        <div style={row}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(10), minWidth: 0 }}>
            <ImageWidget
              url={friend.friendIcon}
              type={ImageWidgetType.network}
              width={w(50)}
              height={w(50)}
              radius={w(25)}
              isAvatar
              placeholder={
                <img src={assetUrl(AVATAR_PLACEHOLDER)} alt="" style={{ width: w(50) }} />
              }
            />
            <div style={{ minWidth: 0 }}>
              <div style={{ fontSize: sp(15), fontWeight: 600 }}>{friend.friendName}</div>
              <div style={{ color: PeloraColors.violet }}>{friend.intimateTitle}</div>
            </div>
          </div>
          <div style={{ display: 'flex', gap: w(8) }}>
            {onEditTitle ? (
              <button type="button" aria-label="修改爱称" onClick={onEditTitle} style={iconButton}>
                <img
                  src={assetUrl('assets/images/isLand/friend-card-edit.png')}
                  alt=""
                  width="100%"
                />
              </button>
            ) : null}
            {onDismiss ? (
              <button type="button" aria-label="解除挚友" onClick={onDismiss} style={iconButton}>
                <img
                  src={assetUrl('assets/images/isLand/friend-card-del.png')}
                  alt=""
                  width="100%"
                />
              </button>
            ) : null}
          </div>
        </div>
        <div style={row}>
          <span>
            {friend.created > 0n ? sinceText(friend.created) : ''}至今{days}
          </span>
          <span>{hoursText(friend.roomTime)}</span>
        </div>
        <div style={row}>
          <span>挚友星级：{friend.expLevel}</span>
          <div
            role="meter"
            aria-label="挚友经验"
            aria-valuemin={0}
            aria-valuemax={1}
            aria-valuenow={share}
            style={{
              position: 'relative',
              width: w(130),
              height: h(16),
              borderRadius: h(8),
              overflow: 'hidden',
              background: `url(${assetUrl('assets/images/isLand/friend-all-exp-bg.png')}) center / 100% 100%`,
            }}
          >
            <div
              style={{
                position: 'absolute',
                inset: 0,
                width: `${share * 100}%`,
                background: 'linear-gradient(90deg, #FF9ECF, #B09EFF)',
              }}
            />
            <span
              style={{
                position: 'absolute',
                inset: 0,
                textAlign: 'center',
                fontFamily: 'DDINBold, sans-serif',
                fontSize: sp(11),
                lineHeight: `${h(16)}px`,
                color: PeloraColors.white,
              }}
            >
              {friend.exp}/{friend.nextLevelExp}
            </span>
          </div>
        </div>
      </div>
    </div>
  );
}

/** Shows a card body as a dialog; a tap outside closes it. */
export function showFriendCard(body: ReactNode): void {
  // The fragment turns any renderable body, even plain text or null, into the single element
  // passed on.
  void Get.dialog(<>{body}</>, { name: 'friendCard' });
}

/** The rename field: starts at the shown title, keeps at most five characters. */
function EditNickNameView({ host, gold }: { host: TitleHost; gold: number }) {
  // `defaultValue` is read only when the input mounts, so `host.intimateTitleText` must be set
  // before the dialog opens, as `startRename` does. Later changes to the host's text do not reach
  // the field.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(12) }}>
      <input
        type="text"
        aria-label="最多5个字"
        placeholder="最多5个字"
        defaultValue={host.intimateTitleText}
        onChange={(event) => {
          const clipped = clipTitle(event.currentTarget.value);
          // Writes back only when something was cut, so ordinary typing leaves the field and its
          // caret alone. Without this, a sixth character would stay visible although the host
          // holds five.
          if (clipped !== event.currentTarget.value) event.currentTarget.value = clipped;
          host.intimateTitleText = clipped;
        }}
        style={{
          width: w(200),
          height: h(36),
          borderRadius: h(18),
          border: `1px solid ${PeloraColors.lightGrey}`,
          textAlign: 'center',
          fontSize: sp(14),
        }}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: w(4), fontSize: sp(12) }}>
        所需金币：{gold}
        <img src={assetUrl('assets/images/assets/gold-icon.png')} alt="金币" width={w(14)} />
      </div>
    </div>
  );
}

/** The card's edit icon: the gates, then "修改爱称" with the current title in the field. */
export function startRename(host: TitleHost, friend: IntimateFriend): void {
  // Read once, so the gates and the price shown in the dialog come from the same configuration.
  const conf = host.ui.intimateConf();
  const refusal = renameRefusal(conf, friend);
  // A refusal is toasted and the friend card stays open, since nothing has been closed yet.
  if (refusal) {
    host.ui.toast(refusal);
    return;
  }
  // The card has to close before the rename dialog opens; in the other order this call could close
  // the new dialog.
  host.ui.closeDialog();
  // Fills the draft the field starts from. It also means that confirming without an edit submits
  // the present title, not one left from another friend.
  host.intimateTitleText = friend.intimateTitle;
  // `sureIntimateTitle` is passed only the two ids; the new title is what the field left in
  // `host.intimateTitleText`. The dialog's own route goes to `confirmCall` along with the call.
  openOwnDialog(
    (route) => (
      <PeloraDialog
        height={200}
        title="修改爱称"
        content={<EditNickNameView host={host} gold={conf.changeTitleGold} />}
        confirmText="确定"
        showCancel={false}
        onConfirm={() =>
          void confirmCall(
            'intimateTitle',
            () => host.sureIntimateTitle(friend.playerId, friend.friendId),
            { route },
          )
        }
      />
    ),
    { name: 'editNickName' },
  );
}

/** The card's delete icon: the card closes, the confirmation runs `onConfirm` with its own route. */
export function startDismiss(closeCard: () => void, onConfirm: (route: OwnDialog) => void): void {
  // The card goes first, so closing it cannot hit the question opened next. Cancelling that
  // question therefore returns to the page, not to the card.
  closeCard();
  openOwnDialog(
    (route) => (
      <RoomDeleteFriendDialogView
        onCancel={() => route.close()}
        onConfirm={() => onConfirm(route)}
      />
    ),
    { name: 'dismissFriend' },
  );
}

/** The card's two actions on a bound friend of the page's owner: rename the tie, end it. */
export function friendCardActions(
  host: TitleHost & { dismissFriend(friendId: bigint): Promise<boolean> },
  friend: IntimateFriend,
): Pick<MyIslandFriendCardViewProps, 'onEditTitle' | 'onDismiss'> {
  // The callbacks keep the `friend` they were made with, so they must be built again when the
  // slot's data changes. The island does this by calling here on each rebuild of the card.
  return {
    onEditTitle: () => startRename(host, friend),
    // The delete icon only opens the question. `dismissFriend` runs after the second, explicit
    // confirmation, with the question's route handed to `confirmCall`.
    onDismiss: () =>
      startDismiss(
        () => host.ui.closeDialog(),
        (route) =>
          void confirmCall('dismissFriend', () => host.dismissFriend(friend.friendId), { route }),
      ),
  };
}

/** The dissolve question; its callbacks close it. */
export function RoomDeleteFriendDialogView({
  onCancel,
  onConfirm,
}: {
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // The gradient is a second background layer that shows wherever the picture is transparent or
  // has not loaded. `border-box` keeps the paddings, 40 above and 20 below, inside the height of
  // 180. The highlighted button is the one that keeps the friend, and the dissolving one is grey.
  return (
    <div
      role="dialog"
      aria-label="解除挚友"
      style={{
        width: w(280),
        height: h(180),
        pointerEvents: 'auto',
        backgroundImage: `url(${assetUrl('assets/images/room/friend-delete-bg.png')}), linear-gradient(#FFFFFF, #FFF0F7)`,
        backgroundSize: '100% 100%',
        borderRadius: w(12),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${h(40)}px ${w(20)}px ${h(20)}px`,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ fontSize: sp(15), color: '#201230' }}>确定解除挚友吗？</span>
      <div style={{ display: 'flex', gap: w(16) }}>
        <button
          type="button"
          className="pelora-button"
          onClick={onConfirm}
          style={{
            width: w(100),
            height: h(34),
            borderRadius: h(17),
            background: '#C2BFC8',
            color: '#FFFFFF',
            fontSize: sp(13),
          }}
        >
          确定解除
        </button>
        <button
          type="button"
          className="pelora-button"
          onClick={onCancel}
          style={{
            width: w(100),
            height: h(34),
            borderRadius: h(17),
            background: 'linear-gradient(90deg, #FF8FC8, #FF5EA8)',
            color: '#FFFFFF',
            fontSize: sp(13),
          }}
        >
          考虑一下
        </button>
      </div>
    </div>
  );
}
