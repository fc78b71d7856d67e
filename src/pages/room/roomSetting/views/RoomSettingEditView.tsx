/*
 * Draws the editor page, whose body depends on the title: a text field for the room's name, notice
 * or welcome, or a list of presenters or admins. `RoomSettingEditView` finds two controllers that
 * must be registered beforehand. The edit controller holds the title, the text being typed and the
 * actions, while the settings controller holds the staff lists. Typing goes through
 * `setInputValue` and returns as `inputValue`; submitting calls `editInput`. The bodies are
 * observers, so they follow both controllers without being told to redraw.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { useFind } from '../../../../common/get';
import { h, sp, w } from '../../../../common/style/units';
import { CacheImageWidget } from '../../../../common/widgets/cacheImage/CacheImageWidget';
import { PeloraScaffold } from '../../../../common/widgets/peloraScaffold/PeloraScaffold';
import type { ScenePlayer } from '../../../../pb/pb/room.ext_pb';
import { RoomSettingController } from '../controllers/RoomSettingController';
import { RoomSettingEditController } from '../controllers/RoomSettingEditController';
import { adminGroups, shownId } from '../controllers/roomSettingRules';
import { SETTING_CARD, SETTING_PAGE_BACKGROUND, SettingBack, SubmitButton } from './settingWidgets';

/**
 * Shared by the input and the textarea, which add their own heights. `as const` keeps values such
 * as 'border-box' as literal types; widened to plain strings they would not fit the `style` prop.
 */
const fieldStyle = {
  width: '100%',
  boxSizing: 'border-box',
  border: 0,
  outline: 'none',
  borderRadius: h(10),
  background: SETTING_CARD,
  color: '#FFFFFF',
  fontSize: sp(14),
  padding: `${h(12)}px ${w(15)}px`,
} as const;

// A tap outside the field takes the focus away, which hides the keyboard.
function blurOutside(event: MouseEvent<HTMLDivElement>) {
  // A tap in the field itself also bubbles up to this handler; without the return, placing the
  // caret would take the focus away again.
  if ((event.target as HTMLElement).closest('input, textarea')) return;
  const active = document.activeElement;
  // `activeElement` may be null or an element that is not an `HTMLElement`, so it is narrowed
  // before `blur` is called.
  if (active instanceof HTMLElement) active.blur();
}

const TextBody = observer(function TextBody({ ctl }: { ctl: RoomSettingEditController }) {
  // The name gets a centred single-line input, the other two titles a textarea of ten rows that
  // builds its hint from the title. Neither sets a length limit: the field shows what `inputValue`
  // holds after `setInputValue` has run, so a cut made there appears in the field at once.
  const isName = ctl.title === '房间名称';
  return (
    <div
      onClick={blurOutside}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        padding: `${h(15)}px ${w(15)}px ${h(40)}px`,
        boxSizing: 'border-box',
      }}
    >
      {isName ? (
        <input
          aria-label={ctl.title}
          placeholder="请输入房间名称"
          autoFocus
          value={ctl.inputValue}
          onChange={(e) => ctl.setInputValue(e.target.value)}
          style={{ ...fieldStyle, height: h(50), textAlign: 'center' }}
        />
      ) : (
        <textarea
          aria-label={ctl.title}
          placeholder={`请输入${ctl.title}`}
          autoFocus
          rows={10}
          value={ctl.inputValue}
          onChange={(e) => ctl.setInputValue(e.target.value)}
          style={{ ...fieldStyle, minHeight: h(175), resize: 'none' }}
        />
      )}
      <div style={{ flex: '1 1 0%' }} />
      <SubmitButton text="提交" onTap={() => void ctl.editInput()} />
    </div>
  );
});

/**
 * One person's row, used by both staff lists. It does not know which list it is in: the caller
 * gives the removal as `onCancel` and the id's lead-in as `idPrefix`, so "ID:" with id 5 reads
 * "ID:5" and "ID " with id2 333 reads "ID 333". The visible button text is the same on each card,
 * so the `aria-label` adds the name to tell the buttons apart.
 */
function StaffCard({
  player,
  idPrefix,
  onCancel,
}: {
  player: ScenePlayer;
  idPrefix: string;
  onCancel: () => void;
}) {
  return (
    <div
      role="listitem"
      aria-label={player.name}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        height: h(60),
        padding: `0 ${w(12)}px`,
        marginBottom: h(8),
        background: SETTING_CARD,
        borderRadius: h(10),
      }}
    >
      <span style={{ width: w(50), height: w(50), borderRadius: '50%', overflow: 'hidden' }}>
        <CacheImageWidget url={player.icon} width={w(50)} height={w(50)} />
      </span>
      <span style={{ flex: '1 1 0%', minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: sp(14), color: '#FFFFFF' }}>{player.name}</span>
        <span style={{ display: 'block', fontSize: sp(11), color: '#9D9AA1' }}>
          {`${idPrefix}${shownId(player)}`}
        </span>
      </span>
      <button
        type="button"
        aria-label={`取消${player.name}`}
        className="pelora-button"
        onClick={onCancel}
        style={{
          height: h(24),
          padding: `0 ${w(12)}px`,
          borderRadius: h(12),
          border: '1px solid #9982FF',
          color: '#9982FF',
          fontSize: sp(12),
        }}
      >
        取消
      </button>
    </div>
  );
}

const headerStyle = { fontSize: sp(13), color: '#FFFFFF', margin: `${h(10)}px 0` } as const;
const subHeaderStyle = { fontSize: sp(12), color: '#C2BFC8', margin: `${h(6)}px 0` } as const;

const PresenterBody = observer(function PresenterBody({
  ctl,
  settings,
}: {
  ctl: RoomSettingEditController;
  settings: RoomSettingController;
}) {
  // Read inside the observer so that the list is tracked. The 50 in the header is text only;
  // nothing here stops a longer list from being drawn. Keys come from `id` and not from id2, which
  // is 0 for people without a second id and so could repeat.
  const list = settings.presenterList;
  return (
    <div role="list" aria-label="主持人" style={{ padding: `0 ${w(15)}px` }}>
      <p style={headerStyle}>{`当前主持 ${list.length}/50`}</p>
      {list.map((p) => (
        <StaffCard
          key={String(p.id)}
          player={p}
          idPrefix="ID:"
          onCancel={() => void ctl.removePresenter(p)}
        />
      ))}
    </div>
  );
});

const AdminBody = observer(function AdminBody({
  ctl,
  settings,
}: {
  ctl: RoomSettingEditController;
  settings: RoomSettingController;
}) {
  // The total can be larger than the number of cards: one super admin, one admin and one temporary
  // admin give 3/50 above two cards. A group without entries is left out together with its
  // sub-header.
  const { total, superAdmins, admins } = adminGroups(settings.adminList);
  // Serves both groups, so super admins and admins are removed through the same `removeAdmin`
  // call.
  const card = (p: ScenePlayer) => (
    <StaffCard
      key={String(p.id)}
      player={p}
      idPrefix="ID "
      onCancel={() => void ctl.removeAdmin(p)}
    />
  );
  return (
    <div role="list" aria-label="管理员" style={{ padding: `0 ${w(15)}px` }}>
      <p style={headerStyle}>{`当前管理 ${total}/50`}</p>
      {superAdmins.length > 0 ? (
        <>
          <p style={subHeaderStyle}>{`主管  ${superAdmins.length}/1`}</p>
          {superAdmins.map(card)}
          <div style={{ height: h(10) }} />
        </>
      ) : null}
      {admins.length > 0 ? (
        <>
          <p style={subHeaderStyle}>{`管理 ${admins.length}/49`}</p>
          {admins.map(card)}
        </>
      ) : null}
    </div>
  );
});

export const RoomSettingEditView = observer(function RoomSettingEditView() {
  const ctl = useFind(RoomSettingEditController);
  const settings = useFind(RoomSettingController);
  // Stays null for a title that matches no branch, which leaves the heading and the back button
  // over an empty page.
  let body = null;
  // The title doubles as the key to the body, so these strings must match, character for
  // character, what the settings page passes to `toEditSetting`; a row renamed on one side only
  // would open an empty editor.
  if (ctl.title === '房间名称' || ctl.title === '房间公告' || ctl.title === '公屏欢迎') {
    body = <TextBody ctl={ctl} />;
  } else if (ctl.title === '主持人') {
    body = <PresenterBody ctl={ctl} settings={settings} />;
  } else if (ctl.title === '管理员') {
    body = <AdminBody ctl={ctl} settings={settings} />;
  }
  return (
    <PeloraScaffold
      title={ctl.title}
      titleWidget={
        <h1 style={{ margin: 0, fontSize: sp(16), fontWeight: 700, color: '#FFFFFF' }}>
          {ctl.title}
        </h1>
      }
      leading={<SettingBack />}
      backgroundColor={SETTING_PAGE_BACKGROUND}
      systemOverlayStyle="light"
      body={body}
    />
  );
});
