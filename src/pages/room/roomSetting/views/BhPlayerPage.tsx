/*
 * Draws the page on which the room's big head is chosen: the current one in a card on top, the
 * candidates with a switch each, the notes and a save button. `BhPlayerPage` supplies the
 * controller and hands `buildView` to a `GetBuilder`. The controller's fields are plain, so a
 * change shows only after it calls `update` with `BH_PLAYER_UPDATE`. A switch passes its row's
 * index to `changeLock`, and `saveBhPlayer` is called from the button alone.
 */
import { GetBuilder, usePut } from '../../../../common/get';
import { h, sp, w } from '../../../../common/style/units';
import { assetUrl } from '../../../../common/widgets/assets';
import { CacheImageWidget } from '../../../../common/widgets/cacheImage/CacheImageWidget';
import { PeloraScaffold } from '../../../../common/widgets/peloraScaffold/PeloraScaffold';
import { BH_PLAYER_UPDATE, BhPlayerController } from '../controllers/BhPlayerController';
import { nameWithId, roleFlag } from '../controllers/roomSettingRules';
import {
  SETTING_CARD,
  SETTING_PAGE_BACKGROUND,
  SettingBack,
  SettingSwitch,
  SubmitButton,
} from './settingWidgets';

const NOTES = [
  '1、可以设置房间顶部的头像归属',
  '2、仅限设置房主、主管、管理员',
  '3、设置后，该账号会显示在大头处，并作为大头收礼物',
  '4、礼物的公会收益部分依然会进入公会钱包',
];

const labelStyle = { fontSize: sp(13), color: '#FFFFFF', margin: `${h(14)}px 0 ${h(8)}px` };

/**
 * Clips a square image to a circle. `size` goes through `w()` in here, for the frame and the image
 * alike, so callers pass the unscaled number, such as 50 or 30. Without `flexShrink: 0` a long
 * name in the same flex row could squeeze the circle into an oval.
 */
function Round({ url, size }: { url: string; size: number }) {
  return (
    <span
      style={{
        width: w(size),
        height: w(size),
        borderRadius: '50%',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <CacheImageWidget url={url} width={w(size)} height={w(size)} />
    </span>
  );
}

/**
 * Runs again for each redraw of the builder and reads everything from `ctl`, so it must keep no
 * state of its own.
 */
function buildView(ctl: BhPlayerController) {
  // One record feeds both the top card and the comparison in the rows, which keeps the two in
  // step.
  const chosen = ctl.bhPlayer;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        padding: `${h(10)}px ${w(15)}px 0`,
        boxSizing: 'border-box',
      }}
    >
      <div
        aria-label="当前大头"
        style={{
          height: h(70),
          background: SETTING_CARD,
          borderRadius: h(10),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${w(15)}px`,
          color: '#FFFFFF',
          fontSize: sp(14),
        }}
      >
        <span>{chosen.nickname}</span>
        <Round url={chosen.icon} size={50} />
      </div>
      <p style={labelStyle}>更换选择</p>
      <div
        role="list"
        aria-label="更换选择"
        style={{
          height: h(240),
          overflowY: 'auto',
          background: SETTING_CARD,
          borderRadius: h(10),
          padding: `0 ${w(12)}px`,
        }}
      >
        {ctl.adminList.map((p, index) => {
          // The text shows id2 when there is one, but the key and the switch go by `id`: a
          // candidate with id 2 and id2 22 reads "name(22)" and is on when `bhPlayer.id` is 2.
          const label = nameWithId(p.name, p);
          // `changeLock` receives the position in `adminList`, so the rows have to be drawn from
          // that list unfiltered and in its order. The index also leaves the line off below the
          // last row.
          return (
            <div
              role="listitem"
              aria-label={label}
              key={String(p.id)}
              style={{
                height: h(40),
                display: 'flex',
                alignItems: 'center',
                gap: w(8),
                borderBottom:
                  index < ctl.adminList.length - 1 ? '0.5px solid rgba(255,255,255,0.1)' : 'none',
              }}
            >
              <Round url={p.icon} size={30} />
              <img
                src={assetUrl(roleFlag(p.adminType))}
                alt=""
                style={{ height: h(14), display: 'block' }}
              />
              <span style={{ flex: '1 1 0%', fontSize: sp(13), color: '#FFFFFF' }}>{label}</span>
              <SettingSwitch
                label={label}
                on={p.id === chosen.id}
                onChange={(on) => ctl.changeLock(on, index)}
              />
            </div>
          );
        })}
      </div>
      <p style={labelStyle}>说明</p>
      <div style={{ fontSize: sp(12), color: '#9D9AA1', lineHeight: 1.8 }}>
        {NOTES.map((line) => (
          <div key={line}>{line}</div>
        ))}
      </div>
      <div style={{ flex: '1 1 0%' }} />
      <SubmitButton text="保存" onTap={() => void ctl.saveBhPlayer()} />
      <div style={{ height: h(40), flexShrink: 0 }} />
    </div>
  );
}

/** "大头设置": its controller lives as long as the page. */
export function BhPlayerPage() {
  // The factory's controller is used only when none is registered yet; one that is already there
  // is taken as it stands.
  const ctl = usePut(() => new BhPlayerController());
  return (
    <PeloraScaffold
      title="大头设置"
      titleWidget={
        <h1 style={{ margin: 0, fontSize: sp(16), fontWeight: 700, color: '#FFFFFF' }}>大头设置</h1>
      }
      leading={<SettingBack />}
      backgroundColor={SETTING_PAGE_BACKGROUND}
      systemOverlayStyle="light"
      body={
        <GetBuilder controller={ctl} id={BH_PLAYER_UPDATE}>
          {buildView}
        </GetBuilder>
      }
    />
  );
}
