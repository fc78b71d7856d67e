// The catalogue's dialogs: the kit's own and the app shell's notice and upgrade dialogs.

import { useState, type CSSProperties } from 'react';
import { Get } from '../common/get';
import { h, w } from '../common/style/units';
import {
  CustomDialog,
  FadeCustomDialog,
  InputWidget,
  PeloraButton,
  PeloraDialog,
  TextWidget,
} from '../common/widgets';
import { createMessage } from '../common/proto';
import { PasswardWidget } from '../common/widgets/PasswardWidget';
import { showUpgradeDialog } from '../common/controller/upgradeDialog';
import { YoungDialog } from '../common/widgets/youngDialog/YoungDialog';
import { YoungTipsDialog } from '../common/widgets/youngDialog/YoungTipsDialog';
import {
  DialogButtonSchema,
  DialogButtonStyle,
  DialogNoticeSchema,
  DialogStyle,
} from '../pb/pb/system.ext_pb';
import { ReportDeviceResSchema, UpgradeType } from '../pb/upgrade_pb/upgrade.ext_pb';
import { Label, origin, Section } from './previewFrame';

/**
 * Shows PeloraDialog through Get.dialog, unlike the framed copies in DialogSection, which are
 * plain elements in the page. Confirm and cancel both just call Get.back(), so they end the same
 * way.
 */
function openDialog() {
  // The returned value is dropped on purpose: nothing here waits for the dialog to close.
  void Get.dialog(
    <PeloraDialog
      height={168}
      title="提示"
      content={
        <div style={{ padding: `0 ${w(20)}px`, textAlign: 'center' }}>
          {TextWidget.b14('确定要退出当前房间吗？', { maxLines: 2 })}
        </div>
      }
      confirmText="确定"
      onCancel={() => Get.back()}
      onConfirm={() => Get.back()}
    />,
  );
}

/**
 * Draws three PeloraDialog variants inside dimmed frames, without callbacks because they are there
 * to be looked at, and then two in-page panels that open over sample content.
 */
export function DialogSection() {
  // One value instead of two flags, so at most one panel is mounted. Choosing the other panel
  // replaces the current one, and a tap handled by the open panel's onTap returns to 'none', which
  // unmounts it.
  const [panel, setPanel] = useState<'none' | 'custom' | 'fade'>('none');
  // Position relative makes the frame the containing block for absolutely placed children, and
  // overflow hidden cuts off what leaves it. It is built during render because h() depends on the
  // screen size. Users of the frame spread it first and then override height, so the order inside
  // those style objects matters.
  const frame: CSSProperties = {
    position: 'relative',
    height: h(200),
    margin: '0 -12px',
    background: 'rgba(0,0,0,0.54)',
    overflow: 'hidden',
  };
  // Each frame's design height exceeds its dialog's height prop: 200 for 168, 220 for 190, 180 for
  // 150. Raise both together, or the frame may clip the dialog. In the panel section the panels
  // come after the page content within the same frame, so they are drawn over it and stay inside
  // its bounds.
  return (
    <>
      <Section id="dialog" title="对话框 PeloraDialog">
        <div style={frame}>
          <PeloraDialog
            height={168}
            title="提示"
            confirmText="确定"
            content={
              <div style={{ textAlign: 'center' }}>{TextWidget.b14('确定要退出当前房间吗？')}</div>
            }
          />
        </div>
        <Label>单按钮、宽按钮、深色、无标题</Label>
        <div style={{ ...frame, height: h(220) }}>
          <PeloraDialog
            height={190}
            title="获取皮肤"
            showCancel={false}
            confirmText="我知道了"
            confirmWidth={150}
            titleOverlay={
              <div style={{ position: 'absolute', right: w(12), top: h(16) }}>
                {TextWidget.w12('编辑')}
              </div>
            }
            content={
              <div style={{ padding: `0 ${w(20)}px` }}>{InputWidget.textFilled(() => {})}</div>
            }
          />
        </div>
        <div style={{ ...frame, height: h(180) }}>
          <PeloraDialog
            height={150}
            showTitle={false}
            backgroundColor="#181818"
            cancelText="再想想"
            confirmText="去充值"
            content={
              <div style={{ padding: `${h(24)}px ${w(20)}px 0`, textAlign: 'center' }}>
                {TextWidget.w14('余额不足，是否前往充值？')}
              </div>
            }
          />
        </div>
      </Section>
      <Section id="panel" title="页内面板 CustomDialog / FadeCustomDialog">
        <div style={{ display: 'flex', gap: 8 }}>
          <PeloraButton width={100} height={30} color="#9982FF" onTap={openDialog}>
            {TextWidget.w12B('打开对话框')}
          </PeloraButton>
          <PeloraButton width={100} height={30} color="#B09EFF" onTap={() => setPanel('custom')}>
            {TextWidget.w12B('底部面板')}
          </PeloraButton>
          <PeloraButton width={100} height={30} color="#DFBDFF" onTap={() => setPanel('fade')}>
            {TextWidget.w12B('渐显面板')}
          </PeloraButton>
        </div>
        <div style={{ ...frame, height: h(260), background: '#FFFFFF', marginTop: 10 }}>
          <div style={{ padding: 12 }}>{TextWidget.b12('页面内容（面板之下）')}</div>
          {panel === 'custom' ? (
            <CustomDialog dim onTap={() => setPanel('none')}>
              <div
                style={{
                  height: h(150),
                  background: '#FFFFFF',
                  borderRadius: `${h(10)}px ${h(10)}px 0 0`,
                  padding: 16,
                }}
              >
                {TextWidget.b14B('CustomDialog 面板')}
              </div>
            </CustomDialog>
          ) : null}
          {panel === 'fade' ? (
            <FadeCustomDialog centered={false} onTap={() => setPanel('none')}>
              <div
                style={{
                  width: w(160),
                  height: h(90),
                  background: '#9982FF',
                  borderRadius: h(10),
                  padding: 12,
                }}
              >
                {TextWidget.w12B('FadeCustomDialog')}
              </div>
            </FadeCustomDialog>
          ) : null}
        </div>
      </Section>
    </>
  );
}

/**
 * Built once and reused each time the tips dialog opens. The two buttons cover both cases: a
 * content button that carries a route, and a normal one that has none.
 */
const previewNotice = createMessage(DialogNoticeSchema, {
  dialogStyle: DialogStyle.DS_YOUNG,
  content: '你今日已使用40分钟，青少年模式下每日最多可使用40分钟，请合理安排时间。',
  buttons: [
    createMessage(DialogButtonSchema, {
      text: '了解青少年模式',
      buttonStyle: DialogButtonStyle.DBS_CONTENT,
      route: `${origin}/`,
    }),
    createMessage(DialogButtonSchema, {
      text: '我知道了',
      buttonStyle: DialogButtonStyle.DBS_NORMAL,
    }),
  ],
});

/**
 * A function because only the upgrade type varies; each call returns a new message. The version is
 * written in both downloadUrl and targetVersion, so change the two together. The line breaks in
 * tips separate its three points.
 */
const previewOffer = (upgradeType: UpgradeType) =>
  createMessage(ReportDeviceResSchema, {
    policyId: 1n,
    upgradeType,
    downloadUrl: 'https://dl.pelora.example/pelora-2.7.0.apk',
    tips: '1. 新增小岛装扮和季节手册\n2. 语音房间更流畅\n3. 修复已知问题',
    targetVersion: '2.7.0',
  });

/**
 * Hosts the password field and the youth mode panel inline, while the tips and upgrade dialogs
 * open on a tap. The password field and the panel each keep their own piece of state here.
 */
export function ShellSection() {
  // Holds the raw digits while typing, and the digits plus a tick once the field completes. The
  // text below masks digits only, so 12 shows as ** and a completed 1234 shows as **** ✓.
  const [typed, setTyped] = useState('');
  // Toggled by the button and by a double click on the panel's frame. It drives both the panel's
  // timeLimited prop and the button's caption, so the two cannot disagree.
  const [limited, setLimited] = useState(false);
  // The panel gets a positioned frame 300 pixels high that clips it, so it stays inside the
  // section. The tips dialog receives empty callbacks, which means this page adds no action of its
  // own to either button.
  return (
    <Section id="shell" title="外壳：房间密码、青少年模式、升级提示">
      <Label>PasswardWidget（输入 4 位后 300 ms 完成）</Label>
      <div style={{ width: w(220), padding: 12, background: '#FFFFFF', borderRadius: 10 }}>
        <PasswardWidget onChanged={setTyped} onCompleted={(text) => setTyped(`${text} ✓`)} />
      </div>
      {TextWidget.b12(`已输入 ${typed.replace(/\d/g, '*')}`)}
      <Label>YoungDialog（点击切换时间限制）</Label>
      <div
        style={{ position: 'relative', height: 300, margin: '0 -12px', overflow: 'hidden' }}
        onDoubleClick={() => setLimited(!limited)}
      >
        <YoungDialog timeLimited={limited} />
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
        <PeloraButton width={100} height={30} color="#9982FF" onTap={() => setLimited(!limited)}>
          {TextWidget.w12B(limited ? '解除限制' : '时间限制')}
        </PeloraButton>
        <PeloraButton
          width={100}
          height={30}
          color="#B09EFF"
          onTap={() =>
            void Get.dialog(
              <YoungTipsDialog notice={previewNotice} onAcknowledge={() => {}} onKnow={() => {}} />,
            )
          }
        >
          {TextWidget.w12B('青少年提示')}
        </PeloraButton>
        <PeloraButton
          width={100}
          height={30}
          color="#DFBDFF"
          onTap={() => void showUpgradeDialog('preview', previewOffer(UpgradeType.UT_Recommend))}
        >
          {TextWidget.w12B('升级提示')}
        </PeloraButton>
      </div>
    </Section>
  );
}
