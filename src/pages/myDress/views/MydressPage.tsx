// "/My-dress": the effect backpack. The preview of what is in use above the two tabs, each tab a
// grid of the owned effects of its kind; a tap on a cell puts it on or takes it off.

import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Get, useGetBuilder, usePut } from '../../../common/get';
import { h, sh, sp, sw, w } from '../../../common/style/units';
import { ScreenAdapter } from '../../../common/utils/ScreenAdapter';
import { formatEndTimeByStore } from '../../../common/utils/timeUtils';
import { AnimationPlayer } from '../../../common/widgets/animation/AnimationPlayer';
import { assetUrl } from '../../../common/widgets/assets';
import { EmptyDataView } from '../../../common/widgets/emptyData/EmptyDataView';
import { PeloraDialog } from '../../../common/widgets/PeloraDialog';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/widget/ImageWidget';
import type { SwipeTabs } from '../../../common/widgets/tabs/tabSwipe';
import { TabSwipeArea } from '../../../common/widgets/tabs/TabSwipeArea';
import { EffectType } from '../../../pb/pb/common.ext_pb';
import {
  MYDRESS_GROUP,
  MydressController,
  type MyDressModel,
} from '../controllers/MydressController';

/**
 * Named once because two places must agree on it: the page loads this picture before showing its
 * body, and the selected tab paints it as its background.
 */
const TAB_BG = 'assets/images/myDress/tab-bg.png';

/** The remaining time of an effect, or nothing for one without an end. */
export function remainingText(endTime: number, now?: () => number): string | undefined {
  // Undefined and an empty string differ for the callers: undefined means the effect has no end
  // and its label is left out, while the formatter itself may return an empty string for a short
  // rest such as 30 seconds.
  return endTime === -1 ? undefined : formatEndTimeByStore(endTime, now);
}

/**
 * The empty entry is the gap between the two sections. It still takes up a line because each row
 * has a minimum height of 1.2em, without which an empty div would collapse.
 */
const EXPLANATION = [
  '飘尾称号：',
  '1、主要通过活动、成就获得',
  '2、公屏发言时，会显示在你的发言尾部',
  '',
  '进房横幅：',
  '1、主要通过等级升级、活动获得',
  '2、进入房间时，会有专属的入场动画展示',
];

/**
 * Neither button is shown, as the text asks for no answer. The index can serve as the key because
 * the lines are constant and keep their places.
 */
function openExplanation(): void {
  void Get.dialog(
    <PeloraDialog
      height={200}
      title="特效说明"
      content={
        <div style={{ fontSize: sp(12), lineHeight: 1.2, padding: `0 ${w(20)}px`, color: '#333' }}>
          {EXPLANATION.map((line, i) => (
            <div key={i} style={{ minHeight: `${1.2}em` }}>
              {line}
            </div>
          ))}
        </div>
      }
      showConfirm={false}
      showCancel={false}
    />,
  );
}

/**
 * A tap leaves the cell as it is until the server has answered: ctl.useEffect sends the request,
 * reads the whole list again and puts new entries into effectList. The isUse flag is not
 * observable by itself, so changing it on an existing entry would not redraw the cell.
 */
const EffectCell = observer(function EffectCell({
  entry,
  ctl,
}: {
  entry: MyDressModel;
  ctl: MydressController;
}) {
  // Worked out while rendering. No timer runs here, so the text moves on only when the cell is
  // drawn again.
  const left = remainingText(entry.effect.endTime);
  // One flag picks the button picture, its label and the border on top, so the three agree. It
  // also decides in the controller whether a tap equips or unequips.
  const inUse = entry.effect.isUse;
  return (
    <button
      type="button"
      aria-label={entry.config.name}
      onClick={() => void ctl.useEffect(entry)}
      style={{
        all: 'unset',
        cursor: 'pointer',
        position: 'relative',
        aspectRatio: '1.4 / 1',
        borderRadius: w(10),
        background: '#2A2733',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${h(4)}px ${w(8)}px ${h(8)}px`,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ alignSelf: 'flex-end', fontSize: sp(9), color: '#9F9AA6', minHeight: h(12) }}>
        {left === undefined ? '' : `剩余${left}`}
      </span>
      <ImageWidget
        url={entry.config.url}
        type={ImageWidgetType.network}
        width={w(110)}
        height={h(36)}
        fit="contain"
      />
      <span style={{ fontSize: sp(12), color: '#FFFFFF' }}>{entry.config.name}</span>
      <span
        style={{
          height: h(28),
          width: w(90),
          lineHeight: `${h(28)}px`,
          textAlign: 'center',
          fontSize: sp(12),
          color: '#FFFFFF',
          background: `center / 100% 100% url(${assetUrl(
            inUse
              ? 'assets/images/myDress/rect-bg.png'
              : 'assets/images/myDress/rect-normal-bg.png',
          )})`,
        }}
      >
        {inUse ? '使用中' : '使用'}
      </span>
      {inUse && (
        <img
          alt=""
          src={assetUrl('assets/images/myDress/rect-border.png')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            pointerEvents: 'none',
          }}
        />
      )}
    </button>
  );
});

/**
 * Both tabs fill the same given height, so switching between them does not move the tab row
 * underneath.
 */
function Preview({ ctl, height }: { ctl: MydressController; height: number }) {
  // Index 0 is the title tab by its place in dressEffectList; reordering that list means changing
  // this test too. Several titles can be in use at once, and they share the width equally: with
  // two, each gets half.
  if (ctl.tabIndex === 0) {
    return (
      <div style={{ height, display: 'flex', alignItems: 'center' }}>
        {ctl.chatLightList.map((entry) => (
          <div key={entry.effect.id} style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            <ImageWidget
              url={entry.config.url}
              type={ImageWidgetType.network}
              width={w(120)}
              height={h(40)}
              fit="contain"
            />
          </div>
        ))}
      </div>
    );
  }
  // The banner and its movie arrive at different moments. roomShowEffect is set as soon as the
  // list is read, bannerFile only after the slot pictures are ready, and it stays undefined when
  // the banner has no preview. The name line therefore depends on the banner alone, the player on
  // both. Keying the player by file makes React mount a new one when the movie changes.
  const banner = ctl.roomShowEffect;
  // The player's height leaves out the same h(25) that the name line reserves; change one and the
  // other has to follow, or movie and text no longer fit the given height.
  return (
    <div style={{ height, display: 'flex', flexDirection: 'column' }}>
      <div data-banner-preview style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {banner !== undefined && ctl.bannerFile !== undefined && (
          <AnimationPlayer
            key={ctl.bannerFile}
            kind="svga"
            path={ctl.bannerFile}
            width={sw()}
            height={height - h(25)}
            repeatCount={-1}
            fit="contain"
            slots={ctl.placeholderList}
          />
        )}
      </div>
      {banner !== undefined && (
        <div style={{ minHeight: h(25), textAlign: 'center', fontSize: sp(12), color: '#FFFFFF' }}>
          正在使用：{banner.config.name}
          {banner.effect.endTime !== -1 && (
            <span style={{ marginLeft: w(10), color: '#C2BFC8' }}>
              剩余期限：{formatEndTimeByStore(banner.effect.endTime)}
            </span>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Two loads run side by side: the controller fetches the user and then the effects, while the hook
 * below fetches the tab picture. The background and header show at once, so the way back works
 * from the start, and the body waits for isIndicatorReady only. If the effects are still on their
 * way by then, the body opens with the empty view.
 */
export const MydressPage = observer(function MydressPage() {
  // Passed as a factory, so a render does not in itself construct a controller.
  const ctl = usePut(() => new MydressController());
  // Draws the page again at each ctl.update of this group. Preview depends on it: it is no
  // observer, so MobX does not track what it reads, and it follows only by being rendered along
  // with the page.
  useGetBuilder(ctl, MYDRESS_GROUP);
  useEffect(() => {
    const image = new Image();
    const done = () => ctl.indicatorLoaded();
    image.onload = done;
    // A picture that fails to load counts as done too; otherwise the body would stay hidden for
    // good.
    image.onerror = done;
    // Set last, after both handlers are in place, so neither outcome can be missed.
    image.src = assetUrl(TAB_BG);
  }, [ctl]);
  const status = ScreenAdapter.getStatusBarHeight();
  // The preview takes what the h(298) background leaves below the status bar and h(58). If h(n)
  // were simply n and the status bar 24, that is 298 - 58 - 24 = 216, of which the banner player
  // gets 216 - 25 = 191.
  const previewHeight = h(298) - h(58) - status;
  const tab = ctl.tabs[ctl.tabIndex];
  // Filtered by the record's type. An owned effect of any kind without a tab is in effectList but
  // shows up in no grid.
  const entries = ctl.effectList.filter((m) => m.config.type === tab?.type);
  const tabs: SwipeTabs = {
    index: ctl.tabIndex,
    length: ctl.tabs.length,
    // A swipe ends in the same settleTab as a tap on a tab. It ignores an index outside the list,
    // so with two tabs -1 and 2 change nothing.
    animateTo: (index) => ctl.settleTab(index),
  };
  // The background picture is positioned absolutely, so the header and the body need position:
  // relative to be painted above it; they win by coming later in the tree.
  return (
    <div style={{ position: 'relative', width: sw(), minHeight: '100%', background: '#15131C' }}>
      <img
        alt=""
        src={assetUrl('assets/images/myDress/dress-bg.png')}
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: h(298) }}
      />
      <header
        style={{
          position: 'relative',
          paddingTop: status,
          height: h(44),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${status}px ${w(12)}px 0`,
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => Get.back()}
          style={{ all: 'unset', cursor: 'pointer' }}
        >
          <img
            alt=""
            src={assetUrl('assets/images/myDress/left-icon.png')}
            style={{ width: w(22), height: w(22) }}
          />
        </button>
        <h1 style={{ margin: 0, fontSize: sp(17), color: '#FFFFFF', fontWeight: 600 }}>特效背包</h1>
        <button
          type="button"
          aria-label="特效说明"
          onClick={openExplanation}
          style={{ all: 'unset', cursor: 'pointer' }}
        >
          <img
            alt=""
            src={assetUrl('assets/images/myDress/tips-icon.png')}
            style={{ width: w(22), height: w(22) }}
          />
        </button>
      </header>
      {ctl.isIndicatorReady && (
        <div style={{ position: 'relative' }}>
          <Preview ctl={ctl} height={previewHeight} />
          <div
            role="tablist"
            style={{
              margin: `${h(20)}px ${w(15)}px 0`,
              height: h(30),
              display: 'flex',
              border: '1px solid rgba(255, 255, 255, 0.25)',
              borderRadius: `${w(15)}px ${w(5)}px ${w(15)}px ${w(15)}px`,
              overflowX: 'auto',
            }}
          >
            {ctl.tabs.map((t, i) => {
              // Only the selected tab uses TAB_BG. Its load has ended before this row first
              // appears, so the background does not pop in late.
              const selected = i === ctl.tabIndex;
              return (
                <button
                  key={t.type}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  onClick={() => ctl.settleTab(i)}
                  style={{
                    all: 'unset',
                    cursor: 'pointer',
                    flex: 1,
                    textAlign: 'center',
                    fontSize: sp(13),
                    color: selected ? '#FFFFFF' : '#9F9AA6',
                    background: selected
                      ? `center / 100% 100% url(${assetUrl(TAB_BG)})`
                      : undefined,
                    borderRadius: w(15),
                  }}
                >
                  {t.name}
                </button>
              );
            })}
          </div>
          <TabSwipeArea tabs={tabs} style={{ minHeight: sh() - h(334) }}>
            {entries.length === 0 ? (
              <EmptyDataView
                isDark
                picture="assets/images/empty/collection-rooms-empty.png"
                text={'这里空空如也~\n右上角问号可查看获取方式'}
                top={40}
              />
            ) : (
              <div
                role="list"
                aria-label={tab?.type === EffectType.EffectTypeRoomShow ? '进房横幅' : '飘尾称号'}
                style={{
                  display: 'grid',
                  gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
                  gap: w(12),
                  padding: `${h(14)}px ${w(15)}px`,
                }}
              >
                {entries.map((entry) => (
                  <EffectCell key={entry.effect.id} entry={entry} ctl={ctl} />
                ))}
              </div>
            )}
          </TabSwipeArea>
        </div>
      )}
    </div>
  );
});
