// Family blocks, the member menu sheet and the family dialogs, for the island and the relation
// page alike: each works on its page's host.

import type { CSSProperties } from 'react';
import {
  Get,
  GetBuilder,
  type GetxController,
  guardOverlayClose,
  openOwnDialog,
} from '../../../../common/get';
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
import * as families from '../../controllers/familyOps';
import type { FamilyHost } from '../../controllers/familyOps';
import { familyTitle, type FamilyModel } from '../models/familyModel';

/**
 * Both halves are needed: the family operations read and write the host's fields, and GetBuilder
 * listens to the controller.
 */
export type FamilyPage = FamilyHost & GetxController;

/**
 * Looked up by a member's `sex` for the strip behind the call name; a value other than 1 or 2
 * falls back to white in MemberTile.
 */
const CALL_COLOURS: Record<number, string> = { 1: '#9982FF', 2: '#FF7EB8' };

/**
 * `minWidth: 0` lets the input shrink below its natural width inside the flex row, and
 * `border-box` keeps the border and padding within the set height.
 */
const field: CSSProperties = {
  flex: 1,
  boxSizing: 'border-box',
  height: h(34),
  borderRadius: h(17),
  border: `1px solid ${PeloraColors.lightGrey}`,
  padding: `0 ${w(12)}px`,
  fontSize: sp(13),
  minWidth: 0,
};

// Inside the dialog's card, clear of its edges; the label keeps its width, the field shrinks.
const fieldRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(10),
  padding: `0 ${w(20)}px`,
  whiteSpace: 'nowrap',
  fontSize: sp(13),
  color: PeloraColors.textDark,
};

/** A labelled text field of the family dialogs. */
function FieldRow({
  label,
  placeholder,
  numeric = false,
  onChange,
}: {
  label: string;
  placeholder: string;
  numeric?: boolean;
  onChange: (text: string) => void;
}) {
  // The input is uncontrolled: it starts blank on each mount and only reports changes. Whoever
  // opens a dialog with it must clear the matching host field first, so that the screen and the
  // host agree. Wrapping the input in the label gives it its accessible name and lets a tap on the
  // text focus it.
  return (
    <label style={fieldRow}>
      {label}
      <input
        type="text"
        inputMode={numeric ? 'numeric' : undefined}
        placeholder={placeholder}
        onChange={(event) => onChange(event.currentTarget.value)}
        style={field}
      />
    </label>
  );
}

/** The "称呼" field, as "修改称呼" and "邀请家人" ask for it. */
function CallField({ onChange }: { onChange: (call: string) => void }) {
  return <FieldRow label="称呼" placeholder="如哥哥/姐姐/妹妹等" onChange={onChange} />;
}

/**
 * Selection is drawn purely from `tile.isSelect`, as the ring colour and `aria-pressed`; the tile
 * holds no state of its own. The head of family's badge sits outside the inner span because that
 * span clips its content to a circle and would cut off the overhanging corner.
 */
function MemberTile({ tile, onTap }: { tile: FamilyModel; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={`${tile.playerCall} ${tile.playerName}`}
      aria-pressed={tile.isSelect}
      onClick={onTap}
      style={{
        border: 'none',
        padding: 0,
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(4),
        minWidth: 0,
      }}
    >
      <span style={{ position: 'relative', display: 'block' }}>
        <span
          style={{
            position: 'relative',
            display: 'block',
            width: w(56),
            height: w(56),
            borderRadius: '50%',
            border: `2px solid ${tile.isSelect ? PeloraColors.violet : PeloraColors.white}`,
            overflow: 'hidden',
            boxSizing: 'border-box',
          }}
        >
          <ImageWidget
            url={tile.playerIcon}
            type={ImageWidgetType.network}
            width="100%"
            height="100%"
            radius={w(28)}
            isAvatar
            placeholder={
              <img src={assetUrl(AVATAR_PLACEHOLDER)} alt="" style={{ width: '100%' }} />
            }
          />
          <span
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              fontSize: sp(9),
              lineHeight: `${h(14)}px`,
              color: PeloraColors.white,
              background: CALL_COLOURS[tile.sex] ?? PeloraColors.white,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {tile.playerCall}
          </span>
        </span>
        {tile.isOwner ? (
          <img
            src={assetUrl('assets/images/isLand/relation-family-owner.png')}
            alt="家长"
            style={{ position: 'absolute', top: -h(2), right: -w(4), width: w(18) }}
          />
        ) : null}
      </span>
      <span
        style={{
          maxWidth: '100%',
          fontSize: sp(11),
          color: PeloraColors.textDark,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {tile.playerName}
      </span>
    </button>
  );
}

/**
 * The picture has an empty `alt` because the text under it already names the button.
 */
function InviteTile({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 'none',
        padding: 0,
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(4),
        fontSize: sp(11),
        color: PeloraColors.textGrey,
      }}
    >
      <img
        src={assetUrl('assets/images/isLand/relation-family-add.png')}
        alt=""
        style={{ width: w(56), height: w(56) }}
      />
      邀请家人
    </button>
  );
}

/** One family: its header and a grid of four columns. */
export function FamilyBlock({
  host,
  index,
  compact = false,
}: {
  host: FamilyPage;
  index: number;
  /**
   * Tightens the spacing: a row gap of 8 instead of 12, and a vertical padding of 10 instead of
   * 14, before scaling.
   */
  compact?: boolean;
}) {
  // `index` is a position in `familiesOf(host)` and goes on to `myFamilyClick` unchanged, so a
  // caller must count in that same list. A position with no family renders nothing.
  const family = families.familiesOf(host).at(index);
  if (!family) return null;
  // A record whose `playerId` is not above zero is the invite place: 0n gives the invite tile, 1n
  // a member. Its key is the fixed text "invite", so a family should carry at most one such
  // record. `t` counts all records, the invite place included, and `myFamilyClick` receives it as
  // that raw position.
  return (
    <section aria-label={familyTitle(family, host.familyMaxNum)} style={{ marginTop: h(12) }}>
      <h2 style={{ margin: `0 0 ${h(8)}px`, fontSize: sp(15), color: PeloraColors.textDark }}>
        {familyTitle(family, host.familyMaxNum)}
      </h2>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          rowGap: h(compact ? 8 : 12),
          padding: `${h(compact ? 10 : 14)}px ${w(8)}px`,
          borderRadius: w(12),
          background: 'rgba(255, 255, 255, 0.8)',
        }}
      >
        {family.familyFriendRecord.map((tile, t) =>
          tile.playerId > 0n ? (
            <MemberTile
              key={`${tile.playerId}`}
              tile={tile}
              onTap={() => void families.myFamilyClick(host, t, index)}
            />
          ) : (
            <InviteTile key="invite" onTap={() => showInviteDialog(host)} />
          ),
        )}
      </div>
    </section>
  );
}

/** The island's family block. */
export function IslandFamilyItemView({ index, ctl }: { index: number; ctl: FamilyPage }) {
  return <FamilyBlock host={ctl} index={index} />;
}

/**
 * Only the cancel button closes the prompt here. `onConfirm` is passed through as it is, so each
 * caller has to call `Get.back()` itself.
 */
function askAndRun(title: string, body: string, onConfirm: () => void): void {
  void Get.dialog(
    <PeloraDialog
      height={170}
      title={title}
      content={body}
      confirmText="确定"
      cancelText="取消"
      onCancel={() => Get.back()}
      onConfirm={onConfirm}
    />,
    { name: 'familyPrompt' },
  );
}

function showModifyCallDialog(host: FamilyPage): void {
  // The field opens blank, so the draft is blanked too; otherwise confirming without typing would
  // submit the call name left from an earlier opening.
  host.newCallName = '';
  // `modifyCallName` gets only the host, so the text travels through `host.newCallName`, which the
  // field rewrites on each change. Cancelling closes this dialog by its own route, and the same
  // route goes to `confirmCall`.
  openOwnDialog(
    (route) => (
      <PeloraDialog
        height={180}
        title="修改称呼"
        content={<CallField onChange={(call) => (host.newCallName = call)} />}
        confirmText="确定"
        cancelText="取消"
        onCancel={() => route.close()}
        onConfirm={() =>
          void confirmCall('modifyFamilyCall', () => families.modifyCallName(host), { route })
        }
      />
    ),
    { name: 'modifyCall' },
  );
}

/** Runs a menu row. */
export function runFamilyMenuRow(host: FamilyPage, row: string): void {
  // Renaming and removing act on the selected member, so without one those two rows do nothing.
  // The other rows do not consult this flag.
  const hasMember = host.selectedId !== '';
  // Rows are matched by their visible text. A label changed in `familyMenuRows` must be changed
  // here as well, because a text with no case simply does nothing.
  switch (row) {
    case '查看资料': {
      // An empty id opens no card. This row leaves the menu open in either case.
      const id = families.menuCardId(host);
      if (id !== '') host.openUserCard(id);
      return;
    }
    case '修改称呼':
      if (hasMember) showModifyCallDialog(host);
      return;
    case '请出家庭':
      if (!hasMember) return;
      // This row closes the menu before asking, so cancelling the prompt does not bring it back.
      // The prompt's text and `kickOutFamily` use the host after this call, so closing the menu
      // must leave `selectedName` and `selectedId` in place.
      families.closeFamilyMenu(host);
      askAndRun('注意', `确定将${host.selectedName}(${host.selectedId})请出你的家庭吗？`, () => {
        // The prompt goes first and the removal then runs unawaited, so the question does not stay
        // up while the request is under way.
        Get.back();
        void families.kickOutFamily(host);
      });
      return;
    case '清空家庭':
      // Unlike the removal of one member, the menu stays open under this question and closes only
      // on confirmation; cancelling returns to it.
      askAndRun('注意', '确定要清空家庭成员吗', () => {
        families.closeFamilyMenu(host);
        Get.back();
        void families.cleanFamily(host);
      });
      return;
    case '退出家庭':
      // The question names the family through the menu owner's fields, not the selected member's,
      // since it is the viewer who leaves. The text is fixed when the prompt opens.
      askAndRun('注意', `确定要退出${host.menuOwnerName}(${host.menuOwnerId})的家庭吗？`, () => {
        families.closeFamilyMenu(host);
        Get.back();
        void families.exitFamily(host);
      });
      return;
  }
}

/** The member menu, over the page while it is open; a tap beside it closes it. */
export function MyIslandFamilyMenuView({ ctl }: { ctl: FamilyPage }) {
  // The builder stays mounted and `isShowFamilyMenu` decides whether it draws anything. Code that
  // flips the flag must also notify the controller for the menu to appear or vanish.
  return (
    <GetBuilder controller={ctl} id="island-menu">
      {() =>
        ctl.isShowFamilyMenu ? (
          <div
            data-testid="family-menu-layer"
            ref={guardOverlayClose}
            onClick={(event) => {
              // Clicks on the rows bubble up to this layer. Comparing the two targets lets only a
              // tap on the bare layer close the menu; without it a row tap would close it too.
              if (event.target === event.currentTarget) families.closeFamilyMenu(ctl);
            }}
            style={{ position: 'absolute', inset: 0, zIndex: 5, background: 'transparent' }}
          >
            <div
              role="menu"
              aria-label="家人操作"
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                background: PeloraColors.white,
                borderRadius: `${w(14)}px ${w(14)}px 0 0`,
                boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.12)',
                paddingBottom: 'env(safe-area-inset-bottom, 0px)',
              }}
            >
              {families.familyMenuRows(ctl.familyMenuType).map((row, i) => (
                <button
                  key={row}
                  type="button"
                  role="menuitem"
                  onClick={() => runFamilyMenuRow(ctl, row)}
                  style={{
                    display: 'block',
                    width: '100%',
                    height: h(52),
                    border: 'none',
                    borderTop: i === 0 ? 'none' : '1px solid #F0EEF4',
                    background: 'transparent',
                    fontSize: sp(15),
                    color: PeloraColors.textDark,
                  }}
                >
                  {row}
                </button>
              ))}
            </div>
          </div>
        ) : null
      }
    </GetBuilder>
  );
}

/** The invite dialog's fields. */
export function MyIslandInviteFamilyView({ ctl }: { ctl: FamilyHost }) {
  // Both fields write straight into the host, which is where `saveFamilyFriend` finds them. The id
  // is trimmed on each change, so " 12 " is stored as "12", while the call name is stored as
  // typed.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(12) }}>
      <FieldRow
        label="家人ID"
        placeholder="请输入在线的好友ID"
        numeric
        onChange={(id) => (ctl.inviteId = id.trim())}
      />
      <CallField onChange={(call) => (ctl.inviteCall = call)} />
    </div>
  );
}

/** "邀请家人": opens with empty fields; closes by a tap outside or after the invitation went. */
export function showInviteDialog(host: FamilyPage): void {
  // The inputs mount blank, so both drafts are cleared before the dialog opens. Otherwise a
  // confirmation with nothing typed could invite the person entered last time.
  host.inviteId = '';
  host.inviteCall = '';
  openOwnDialog(
    (route) => (
      <PeloraDialog
        height={220}
        title="邀请家人"
        content={<MyIslandInviteFamilyView ctl={host} />}
        confirmText="发送邀请"
        showCancel={false}
        onConfirm={() =>
          void confirmCall(
            'inviteFamily',
            async () => {
              // The result is returned to `confirmCall`, so a failed invitation must stay false
              // here for the dialog to remain open with its input.
              const sent = await families.saveFamilyFriend(host);
              // After a successful send the focused field is blurred, which puts an on-screen
              // keyboard away. The optional calls cover a page with no focused element. On failure
              // the focus stays, so typing can go on.
              if (sent) (document.activeElement as HTMLElement | null)?.blur?.();
              return sent;
            },
            { route },
          )
        }
      />
    ),
    { name: 'inviteFamily' },
  );
}
