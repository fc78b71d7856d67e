/*
 * Draws the upgrade offer as a card whose lower part changes with the download. The offer supplies
 * the version, tips and kind of upgrade, while the shared upgrade state supplies the status and
 * percentage. As an observer, the card redraws when that state changes, so a card opened in the
 * middle of a download shows its current progress. It changes no state itself: taps go out through
 * the three callbacks.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { PeloraColors } from '../../style/colors';
import { h, sp, w } from '../../style/units';
import { useKeyboardInset } from '../keyboardInset';
import { PeloraButton } from '../widget/PeloraButton';
import { ImageWidget, ImageWidgetType } from '../widget/ImageWidget';
import { TextWidget } from '../widget/TextWidget';
import { UpgradeType, type ReportDeviceRes } from '../../../pb/upgrade_pb/upgrade.ext_pb';
import { upgradeState } from './upgradeState';

export interface UpgradeDialogViewProps {
  offer: ReportDeviceRes;
  onLater: () => void;
  onClose: () => void;
  /**
   * Runs for starting the update, installing and downloading again alike, so the handler has to
   * tell from the upgrade state which of them is meant.
   */
  onMain: () => void;
}

/**
 * In design width units; the track and its fill both scale it with `w`, and they must share it for
 * a full bar to reach the end.
 */
const BAR_WIDTH = 252;

function Button({
  text,
  width,
  color,
  onTap,
}: {
  text: string;
  /** Design width units: the button scales them. */
  width: number;
  color: string;
  onTap: () => void;
}) {
  return (
    <PeloraButton width={width} height={30} color={color} onTap={onTap}>
      {TextWidget.w12B(text)}
    </PeloraButton>
  );
}

/** The upgrade card; it follows the download state, which outlives it. */
export const UpgradeDialogView = observer(function UpgradeDialogView({
  offer,
  onLater,
  onClose,
  onMain,
}: UpgradeDialogViewProps) {
  // Looked up on each render instead of being kept, and its fields are read here so that the
  // observer tracks them.
  const state = upgradeState();
  const keyboard = useKeyboardInset();
  const status = state.status;
  const progress = state.progress;
  const recommended = offer.upgradeType === UpgradeType.UT_Recommend;
  // The wide button is for standing alone: a forced upgrade has no "later", and a finished
  // download drops it. A recommended upgrade not yet downloaded shows two buttons of 84 with a gap
  // of 20.
  const wide = offer.upgradeType === UpgradeType.UT_Forced || progress === 100;

  let bottom: ReactNode;
  // The status is tested before the percentage, so a download that has reached 100 keeps its bar
  // until the state moves on to `downloaded`.
  if (status.kind === 'downloading') {
    // The fill is a share of the scaled track: at 25 percent it is 63 of the 252 design units.
    bottom = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {TextWidget.b12B(`已下载（${progress}%）`, { color: PeloraColors.violet, textHeight: 1.4 })}
        <div
          role="progressbar"
          aria-label="下载进度"
          aria-valuenow={progress}
          aria-valuemin={0}
          aria-valuemax={100}
          style={{
            marginTop: h(10),
            width: w(BAR_WIDTH),
            height: h(10),
            borderRadius: h(5),
            background: '#F9F7FF',
            overflow: 'hidden',
          }}
        >
          <div
            data-part="fill"
            style={{
              width: (w(BAR_WIDTH) * progress) / 100,
              height: '100%',
              background: PeloraColors.violet,
            }}
          />
        </div>
      </div>
    );
  } else if (status.kind === 'failed') {
    // Closing is offered here even for a forced upgrade, so a broken download does not trap the
    // user in the dialog.
    bottom = (
      <div style={{ display: 'flex', justifyContent: 'center', gap: w(20) }}>
        <Button text="关闭" width={84} color={PeloraColors.lightGrey} onTap={onClose} />
        <Button text="重新下载" width={84} color={PeloraColors.violet} onTap={onMain} />
      </div>
    );
  } else {
    // Idle or downloaded is left here. Progress is 0 in the first and 100 in the second, so
    // comparing with 100 decides between updating and installing, and whether "later" appears.
    bottom = (
      <div style={{ display: 'flex', justifyContent: 'center', gap: w(20) }}>
        {recommended && progress < 100 ? (
          <Button text="稍后再说" width={84} color={PeloraColors.lightGrey} onTap={onLater} />
        ) : null}
        <Button
          text={progress === 100 ? '开始安装' : '开始更新'}
          width={wide ? 150 : 84}
          color={PeloraColors.violet}
          onTap={onMain}
        />
      </div>
    );
  }

  // The bottom padding grows with the keyboard inset and lifts the card. Inside, the white panel
  // starts at 84 and is 201 high, filling the 285 box. The picture is 116 high and comes later in
  // the markup, so it covers the panel's first 32 units; the 38 unit spacer keeps the title clear
  // of it. A failure reason is put above the tips, and both scroll within the same 90 units.
  return (
    <div style={{ paddingBottom: keyboard + h(15), transition: 'padding-bottom 100ms' }}>
      <div style={{ position: 'relative', width: w(300), height: h(285) }}>
        <div
          style={{
            position: 'absolute',
            top: h(84),
            left: 0,
            width: w(300),
            height: h(201),
            background: PeloraColors.white,
            borderRadius: h(10),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div style={{ height: h(38), flexShrink: 0 }} />
          <h2 style={{ margin: 0, font: 'inherit' }}>
            {TextWidget.b14B(offer.rollback ? '紧急更新' : '新版本提示', { textHeight: 1.2 })}
          </h2>
          <div
            style={{
              marginTop: h(15),
              height: h(90),
              alignSelf: 'stretch',
              padding: `0 ${w(35)}px`,
              overflowY: 'auto',
              boxSizing: 'border-box',
            }}
          >
            {status.kind === 'failed' ? (
              <p
                role="alert"
                style={{ margin: 0, fontSize: sp(12), color: '#FE5F75', lineHeight: 1.5 }}
              >
                {status.reason}
              </p>
            ) : null}
            {TextWidget.b12(offer.tips, { softWrap: true, maxLines: 5, textHeight: 1.5 })}
          </div>
          <div style={{ marginTop: h(10) }}>{bottom}</div>
        </div>
        <div style={{ position: 'absolute', top: 0, left: 0 }}>
          <ImageWidget
            url="assets/images/setting/upgrade-top-bg.png"
            type={ImageWidgetType.asset}
            width={w(300)}
            height={h(116)}
            fit="fill"
            radius={0}
          />
        </div>
        <div
          style={{
            position: 'absolute',
            left: w(10),
            top: h(21),
            fontSize: sp(10),
            fontWeight: 700,
            color: '#DFCEFF',
          }}
        >
          V{offer.targetVersion}
        </div>
      </div>
    </div>
  );
});
