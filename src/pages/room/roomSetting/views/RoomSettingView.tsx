/*
 * Draws the room settings page from the loaded configuration and passes each tap to
 * `RoomSettingController`. `RoomSettingView` finds the controller, which must be registered before
 * the render, and `SettingBody` observes it and redraws as its fields change. `roomCardRows`
 * decides which optional rows exist. Switches and radios only ask for a change: their marks move
 * when the configuration does, not when they are tapped. The text and staff rows open the editor
 * by title, and the title tells the editor what to show.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../../common/get';
import { h, sp, w } from '../../../../common/style/units';
import { assetUrl } from '../../../../common/widgets/assets';
import { CacheImageWidget } from '../../../../common/widgets/cacheImage/CacheImageWidget';
import { PeloraScaffold } from '../../../../common/widgets/peloraScaffold/PeloraScaffold';
import { AuditStatus, RoomVoice } from '../../../../pb/pb/common.ext_pb';
import { shownAddress } from '../../../../common/utils/imagePath';
import { RoomSettingController } from '../controllers/RoomSettingController';
import { nameWithId, roomCardRows } from '../controllers/roomSettingRules';
import {
  Divider,
  rowStyle,
  SETTING_PAGE_BACKGROUND,
  SettingBack,
  settingCardWidget,
  SettingRow,
  SettingSwitch,
  titleText,
} from './settingWidgets';

const AUDITING = '（审核中）';
const CHECKED_RADIO = 'assets/images/room/setting-room-checked-radio.png';
const UNCHECKED_RADIO = 'assets/images/room/room-setting-unchecked-radio.png';

/** A text under review opens nothing: the toast names which one. */
function editOrToast(ctl: RoomSettingController, title: string, status: AuditStatus, busy: string) {
  // Returns the handler instead of acting, so the status it checks is the one from the render that
  // made it; a redraw with a new configuration replaces the handler too. Only `AS_Auditing` blocks
  // the row: any other status, the default included, opens the editor.
  return () => {
    if (status === AuditStatus.AS_Auditing) ctl.toast(busy);
    else ctl.toEditSetting(title);
  };
}

/**
 * Draws one radio and keeps no state: `checked` comes from the caller, and a tap calls `onTap`
 * even when the option is already marked. The image has an empty `alt` because the button's
 * `aria-label` already names the option.
 */
function ToneOption({
  label,
  checked,
  onTap,
}: {
  label: string;
  checked: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      aria-label={label}
      className="pelora-button"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: w(6) }}
    >
      <img
        src={assetUrl(checked ? CHECKED_RADIO : UNCHECKED_RADIO)}
        alt=""
        style={{ width: w(16), height: w(16), display: 'block' }}
      />
      <span style={{ fontSize: sp(12), color: checked ? '#C4C2BD' : '#9D9AA1' }}>{label}</span>
    </button>
  );
}

/**
 * Observes the controller, so each field read below is tracked. The handlers put `void` before
 * asynchronous calls because nothing here waits for them; their outcome comes back through the
 * controller's fields and the redraw that follows.
 */
const SettingBody = observer(function SettingBody({ ctl }: { ctl: RoomSettingController }) {
  const conf = ctl.roomConf;
  // The lock and password flags have the same source, so the single check on `rows.lock` below
  // draws both rows. A game room with `showPwdSetting` on, for instance, gets those two but
  // neither the big head nor the presenters.
  const rows = roomCardRows(conf, ctl.pattern);
  // One boolean drives both radios, so exactly one of them is marked. It is false in an empty
  // configuration, which marks "流畅" before anything is loaded.
  const high = conf.isHighQuality;
  // Any status other than `AS_Auditing` gives an empty string, so the row shows no mark. The test
  // is the same as in `editOrToast`, which keeps the mark and the blocked tap together.
  const mark = (status: AuditStatus) => (status === AuditStatus.AS_Auditing ? AUDITING : '');
  // The divider above the big head is drawn only with the lock rows, because the welcome row
  // already ends with one: without the check, a hidden lock would leave two dividers in a row. The
  // lock switch follows `conf.password`, while the row below it prints `conf.cachePassword`, a
  // separate field. Tapping that row passes false to `openEditPwdView`, marking the password row
  // as the origin, whereas the switch goes through `changeLock`. The cover is drawn from the
  // address `shownAddress` returns, while `data-url` keeps the controller's own value.
  return (
    <div style={{ padding: `${h(10)}px ${w(15)}px`, overflowY: 'auto', height: '100%' }}>
      {settingCardWidget(
        <button
          type="button"
          aria-label="房间封面"
          className="pelora-button"
          onClick={() => void ctl.changeRoomCover()}
          style={{ ...rowStyle, height: h(90), justifyContent: 'space-between' }}
        >
          {titleText('房间封面')}
          <span
            data-testid="room-cover"
            data-url={ctl.roomCover}
            style={{ width: w(70), height: w(70), borderRadius: h(10), overflow: 'hidden' }}
          >
            <CacheImageWidget url={shownAddress(ctl.roomCover)} width={w(70)} height={w(70)} />
          </span>
        </button>,
        'cover',
      )}
      {settingCardWidget(
        <>
          <SettingRow
            title="房间名称"
            onTap={editOrToast(ctl, '房间名称', conf.nameStatus, '房间名称正在审核中')}
          >
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{conf.roomName}</span>
            {mark(conf.nameStatus)}
          </SettingRow>
          <Divider />
          <SettingRow
            title="房间公告"
            onTap={editOrToast(ctl, '房间公告', conf.noticeStatus, '房间公告正在审核中')}
          >
            {mark(conf.noticeStatus)}
          </SettingRow>
          <Divider />
          <SettingRow
            title="公屏欢迎"
            onTap={editOrToast(ctl, '公屏欢迎', conf.receptionStatus, '公屏欢迎正在审核中')}
          >
            {mark(conf.receptionStatus)}
          </SettingRow>
          <Divider />
          {rows.lock ? (
            <>
              <div style={{ ...rowStyle, justifyContent: 'space-between' }}>
                {titleText('房间上锁')}
                <SettingSwitch
                  label="房间上锁"
                  on={conf.password !== ''}
                  onChange={(on) => void ctl.changeLock(on)}
                />
              </div>
              <Divider />
              <SettingRow title="房间密码" onTap={() => ctl.openEditPwdView(false)}>
                <span style={{ color: '#9D9AA1' }}>{conf.cachePassword}</span>
              </SettingRow>
            </>
          ) : null}
          {rows.bigHead ? (
            <>
              {rows.lock ? <Divider /> : null}
              <SettingRow title="大头设置" onTap={() => void ctl.openChangeBhPlayer()}>
                <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {nameWithId(ctl.bigHead.nickname, ctl.bigHead)}
                </span>
                <span
                  style={{
                    width: w(30),
                    height: w(30),
                    borderRadius: '50%',
                    overflow: 'hidden',
                    flexShrink: 0,
                  }}
                >
                  <CacheImageWidget url={ctl.bigHead.icon} width={w(30)} height={w(30)} />
                </span>
              </SettingRow>
            </>
          ) : null}
        </>,
        'room',
      )}
      {settingCardWidget(
        <div style={{ ...rowStyle, height: h(70), justifyContent: 'space-between' }}>
          {titleText('房间音质')}
          <div
            role="radiogroup"
            aria-label="房间音质"
            style={{ display: 'flex', flexDirection: 'column', gap: h(15) }}
          >
            <ToneOption
              label="流畅"
              checked={!high}
              onTap={() => void ctl.setToneQuality(RoomVoice.RV_STANDARD)}
            />
            <ToneOption
              label="表演"
              checked={high}
              onTap={() => void ctl.setToneQuality(RoomVoice.RV_HIGH_QUALITY)}
            />
          </div>
        </div>,
        'tone',
      )}
      {settingCardWidget(
        <>
          <SettingRow title="管理员" onTap={() => ctl.toEditSetting('管理员')}>
            {`${ctl.adminList.length}/30`}
          </SettingRow>
          <Divider />
          {rows.presenter ? (
            <SettingRow title="主持人" onTap={() => ctl.toEditSetting('主持人')}>
              {`${ctl.presenterList.length}/50`}
            </SettingRow>
          ) : null}
        </>,
        'staff',
      )}
      {settingCardWidget(
        <div style={{ ...rowStyle, justifyContent: 'space-between' }}>
          {titleText('首页可见')}
          <SettingSwitch
            label="首页可见"
            on={conf.homeDisplay}
            onChange={(on) => void ctl.setRoomHomeDisplay(on)}
          />
        </div>,
        'home',
      )}
      {settingCardWidget(
        <div style={{ ...rowStyle, justifyContent: 'space-between' }}>
          {titleText('公屏发言')}
          <SettingSwitch
            label="公屏发言"
            on={conf.publicScreen}
            onChange={(on) => void ctl.setRoomPublicScreen(on)}
          />
        </div>,
        'public',
      )}
    </div>
  );
});

/**
 * Reads none of the controller's fields itself and leaves that to `SettingBody`, so a changed
 * setting redraws the body and not the scaffold around it.
 */
export const RoomSettingView = observer(function RoomSettingView() {
  const ctl = useFind(RoomSettingController);
  return (
    <PeloraScaffold
      title="房间设置"
      titleWidget={
        <h1 style={{ margin: 0, fontSize: sp(16), fontWeight: 700, color: '#FFFFFF' }}>房间设置</h1>
      }
      leading={<SettingBack />}
      backgroundColor={SETTING_PAGE_BACKGROUND}
      systemOverlayStyle="light"
      body={<SettingBody ctl={ctl} />}
    />
  );
});
