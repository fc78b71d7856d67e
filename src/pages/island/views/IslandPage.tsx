/*
 * Puts one player's island on screen as a thin view over an IslandController: the data, chosen
 * tab, scroll reaction and card animations are all read from or sent to that controller. Scrolling
 * the outer view reports its offset to the controller, and the compact header draws itself from
 * the opacity the controller holds. The tab index picks the one body to mount and whether the
 * publish button can appear. Three builders with the ids "island", "island-small" and
 * "island-card" split the drawing, so the header and the card layer have update ids apart from the
 * page's.
 */
import type { UIEvent } from 'react';
import { Get, GetBuilder, usePut } from '../../../common/get';
import { h, sp, w } from '../../../common/style/units';
import { PeloraColors } from '../../../common/style/colors';
import { ScreenAdapter } from '../../../common/utils/ScreenAdapter';
import { assetUrl } from '../../../common/widgets/assets';
import {
  AVATAR_PLACEHOLDER,
  ImageWidget,
  ImageWidgetType,
} from '../../../common/widgets/widget/ImageWidget';
import { SexType } from '../../../pb/pb/common.ext_pb';
import { IslandController } from '../controllers/IslandController';
import { TopInfoView } from '../widgets/topInfo/TopInfoView';
import { MyIslandTabBar } from '../widgets/tabbar/MyIslandTabBar';
import { TrendsViewView } from '../widgets/tabView/TrendsViewView';
import { GiftWallViewView } from '../widgets/gift/GiftWallViewView';
import { CardGiftLayerView } from '../widgets/card/CardGiftLayerView';
import { IslandMsgAndRelationViewView } from '../widgets/tabView/IslandMsgAndRelationViewView';
import { MyIslandFamilyMenuView } from '../widgets/relation/familyViews';

export interface IslandPageProps {
  /** The page's creation time in microseconds: its controller's registry tag. */
  tag: string;
  /**
   * Passed to the controller unchanged, undefined included; this page makes no choice of its own
   * about whose island it is.
   */
  playerId: string | undefined;
}

/** One player's island: header, tab bar and tab bodies, with the overlays above them. */
export function IslandPage({ tag, playerId }: IslandPageProps) {
  // The same tag is handed to the tab bodies below, so it must be the one the controller was
  // registered under. Islands with different tags have separate controllers, and so separate tabs
  // and scroll state.
  const ctl = usePut(() => new IslandController(playerId), tag);
  // The page keeps no scroll state itself: the raw pixel offset goes to the controller on each
  // scroll event of the outer view.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    // Only the outer view's own offset counts, not a list scrolling inside a tab.
    if (event.target === event.currentTarget) ctl.onScroll(event.currentTarget.scrollTop);
  };
  // Stacking is set by the zIndex values: the pinned tab bar has 2, the compact header and the
  // publish button 3, the back button 4 and the card layer 10. The back button therefore stays
  // above the faded-in header, while a playing card covers it too. Only the body of the current
  // tab is mounted, so switching tabs drops whatever local state the previous body's components
  // held.
  return (
    <GetBuilder controller={ctl} id="island">
      {() => (
        <div
          style={{
            position: 'relative',
            height: '100%',
            overflow: 'hidden',
            background: 'linear-gradient(180deg, #E9E3FF 0%, #F6F3FB 40%, #F6F3FB 100%)',
          }}
        >
          <div onScroll={onScroll} style={{ height: '100%', overflowY: 'auto' }}>
            <div style={{ minHeight: h(230) }}>
              <TopInfoView ctl={ctl} />
            </div>
            {/* Pinned under the compact header, which covers the top once the page is scrolled. */}
            <div style={{ position: 'sticky', top: smallHeaderHeight(), zIndex: 2 }}>
              <MyIslandTabBar controller={ctl.tabController} />
            </div>
            {/* At least a screen high, so the header can always scroll away under the bar. */}
            <div
              role="tabpanel"
              aria-label={TAB_LABELS[ctl.tabIndex]}
              style={{ minHeight: '100%' }}
            >
              {ctl.tabIndex === 0 ? <TrendsViewView tag={tag} ctl={ctl} /> : null}
              {ctl.tabIndex === 1 ? <IslandMsgAndRelationViewView tag={tag} ctl={ctl} /> : null}
              {ctl.tabIndex === 2 ? <GiftWallViewView tag={tag} ctl={ctl} /> : null}
            </div>
          </div>
          <SmallHeader ctl={ctl} />
          <GetBuilder controller={ctl} id="island-card">
            {() => (
              <CardGiftLayerView
                list={ctl.cardGiftLottiePlayerList}
                onStop={() => ctl.stopCardGiftPlayer()}
              />
            )}
          </GetBuilder>
          <MyIslandFamilyMenuView ctl={ctl} />
          <button
            type="button"
            aria-label="返回"
            onClick={() => Get.back()}
            style={{
              position: 'absolute',
              left: w(10),
              top: ScreenAdapter.getStatusBarHeight() + h(8),
              zIndex: 4,
              width: h(32),
              height: h(32),
              border: 'none',
              padding: 0,
              background: 'transparent',
            }}
          >
            <img
              src={assetUrl('assets/images/isLand/island-back-icon.png')}
              alt=""
              style={{ width: '100%', height: '100%' }}
            />
          </button>
          {ctl.tabIndex === 0 && ctl.isSelfIsland ? (
            <button
              type="button"
              aria-label="发布心事"
              onClick={() => ctl.navgationToWriteDynamic()}
              style={{
                position: 'absolute',
                right: w(16),
                bottom: ScreenAdapter.getStatusBottomBarHeight() + h(30),
                zIndex: 3,
                width: h(56),
                height: h(56),
                border: 'none',
                padding: 0,
                background: 'transparent',
              }}
            >
              <img
                src={assetUrl('assets/images/community/publish-icon.png')}
                alt=""
                style={{ width: '100%', height: '100%' }}
              />
            </button>
          ) : null}
        </div>
      )}
    </GetBuilder>
  );
}

/**
 * Positions must match the tabIndex tests in IslandPage: index 1, for example, names the panel
 * '关系' and mounts IslandMsgAndRelationViewView. Reordering one without the other would announce
 * the wrong name for the panel.
 */
const TAB_LABELS = ['生活', '关系', '荣耀'];

/** The compact header: the status bar and a toolbar. */
const smallHeaderHeight = () => ScreenAdapter.getStatusBarHeight() + h(48);

/** The compact header that fades in while the page is scrolled; touches pass through it. */
function SmallHeader({ ctl }: { ctl: IslandController }) {
  // Its height is also the sticky offset of the tab bar, so the bar stops exactly at the header's
  // lower edge. With border-box the status bar padding is part of that height: a status bar of 24
  // gives 24 + h(48) in total, and the avatar and name are centred in the lower h(48).
  return (
    <GetBuilder controller={ctl} id="island-small">
      {() => {
        const opacity = ctl.smallHeaderOpacity;
        // Written as a negated test so that NaN also draws nothing, which `opacity <= 0` would let
        // through. At zero the whole element is gone, so the 100ms transition eases only changes
        // between visible values, such as 0.4 to 0.7, and not the first or last step.
        if (!(opacity > 0)) return null;
        // The player may not be there yet, so each read below is optional and the header still
        // renders without a name or picture.
        const player = ctl.playerInfo.player;
        return (
          <div
            data-testid="island-small-header"
            aria-hidden="true"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: 0,
              zIndex: 3,
              height: smallHeaderHeight(),
              paddingTop: ScreenAdapter.getStatusBarHeight(),
              boxSizing: 'border-box',
              pointerEvents: 'none',
              opacity,
              transition: 'opacity 100ms',
              background: `url(${assetUrl('assets/images/isLand/island-top-bg-small.png')}) center / cover`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: w(8),
            }}
          >
            <span style={{ position: 'relative', width: h(30), height: h(30) }}>
              <ImageWidget
                url={player?.icon ?? ''}
                type={ImageWidgetType.network}
                width={h(30)}
                height={h(30)}
                radius={h(15)}
                isAvatar
                placeholder={
                  <img src={assetUrl(AVATAR_PLACEHOLDER)} alt="" style={{ width: h(30) }} />
                }
              />
              <img
                src={assetUrl(
                  player?.sex === SexType.MAIL
                    ? 'assets/images/user/boy-icon.png'
                    : 'assets/images/user/girl-icon.png',
                )}
                alt=""
                style={{ position: 'absolute', right: -2, bottom: -2, width: h(12) }}
              />
            </span>
            <span style={{ fontSize: sp(15), fontWeight: 600, color: PeloraColors.textDark }}>
              {player?.nickname ?? ''}
            </span>
          </div>
        );
      }}
    </GetBuilder>
  );
}
