/*
 * Draws the costume store screen: a stage with the dressed avatar and try-on slots above, a tabbed
 * panel of goods with the balance bar below. The root view takes one shared CartoonStoreController
 * and passes it down as ctl, while the tile grids fetch the same controller themselves. Taps call
 * controller methods, the controller's state changes, and the observer components that read it
 * redraw. Tabs work on two levels: a main tab picks the kind of item and a sub tab its quality. A
 * page is built on its first visit and stays mounted afterwards, so the grids depend on the
 * controller being loaded before the panel appears.
 */
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { CartoonClassifier as C } from '../../../pb/pb/cartoon.ext_pb';
import { AssetsController } from '../../../common/controller/AssetsController';
import {
  CartoonLayerStack,
  type LayerIdentity,
} from '../../../common/widgets/cartoon/CartoonLayerStack';
import { assetUrl } from '../../../common/widgets/assets';
import { IconButton } from '../../../common/widgets/widget/IconButton';
import { gradientCss } from '../../../common/style/gradient';
import { h, sp, w } from '../../../common/style/units';
import {
  CartoonIconButton,
  CartoonLoadingScreen,
  CartoonLowerPanel,
  CartoonTitleRow,
  MainTabPages,
  SideColumns,
  SideThumb,
  SubTabPages,
  TabBar,
  TurnButtons,
} from '../../../common/widgets/cartoon/cartoonScreenParts';
import type { TabIndex } from '../../../common/models/cartoonClassify';
import { CartoonStoreController } from '../controllers/CartoonStoreController';
import { tryOnSlots, type TryOnSlot } from '../controllers/storeRules';
import { COSTUME_COIN_GIFT_ID } from '../model/CartoonStoreModel';
import { DressStoreItemView, EffectStoreItemView } from '../widgets/storeTiles';

const asset = (name: string) => assetUrl(`assets/images/${name}`);
const abs = (style: CSSProperties): CSSProperties => ({ position: 'absolute', ...style });
const PURPLE = gradientCss({ colors: ['#B09EFF', '#8F76FF'] });

/** Both kinds of animation keep their player while their path stays. */
const STORE_IDENTITY: LayerIdentity = { pag: 'path', svga: 'path' };

/**
 * The position gives the quality number minus one: '日常' at index 0 is quality 1 and '神话' at index
 * 5 is quality 6. The effects tab takes slice(3) for qualities 4 to 6, so inserting or reordering
 * names shifts both uses.
 */
const QUALITY_NAMES = ['日常', '时尚', '轻奢', '珍藏', '传说', '神话'];

function BackButton({ onTap }: { onTap: () => void }) {
  return (
    <CartoonIconButton
      label="返回"
      picture="cartoon/cartoon-back.png"
      size={32}
      onTap={onTap}
      style={abs({ left: w(8), top: h(6) })}
    />
  );
}

/**
 * One thumbnail in a side column. The box is positioned relative because the try-on strip is
 * absolute and lines up with its bottom edge; overflow hidden cuts the picture and the strip to
 * the box.
 */
function SlotBox({ slot }: { slot: TryOnSlot }) {
  return (
    <SideThumb
      img={slot.img}
      picture={42}
      marks={{ 'data-slot': true, 'data-tried': slot.tried }}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        background: '#82779E',
        border: '1px solid #DBD2EE',
        marginBottom: h(5),
        overflow: 'hidden',
      }}
    >
      {slot.tried && (
        <img
          alt="试穿"
          src={asset('cartoonStore/try-on-bg.png')}
          style={abs({ left: 0, right: 0, bottom: 0, width: '100%', height: h(12) })}
        />
      )}
    </SideThumb>
  );
}

/**
 * The upper half of the screen: avatar, slot columns, turn buttons and two captions. It reads the
 * controller's lists while rendering, so a change to the worn items or to the try-on list redraws
 * the slots with no local state to keep in step.
 */
const Stage = observer(function Stage({ ctl }: { ctl: CartoonStoreController }) {
  // The slots are worked out anew on each render from what the user wears, dresses and effects,
  // combined with what is being tried on. Nothing stores them, so they can't lag behind those
  // lists.
  const slots = tryOnSlots(ctl.userDressList, ctl.userEffectList, ctl.tryOnList);
  const explain = ctl.selectStoreConfig.explain;
  // The avatar box is centred by hand: it is w(168) wide, so its left edge sits w(84), half of
  // that, left of the middle. Change both numbers together. The name caption lies over the stage
  // across its full width, and pointerEvents none keeps it from swallowing taps meant for what is
  // under it.
  return (
    <>
      <div style={abs({ left: 0, right: 0, bottom: h(20), height: h(270) })}>
        <div
          data-testid="avatar-preview"
          style={abs({ top: h(70), left: `calc(50% - ${w(84)}px)` })}
        >
          <CartoonLayerStack
            layers={ctl.layerList}
            width={w(168)}
            height={h(200)}
            identity={STORE_IDENTITY}
          />
        </div>
        <SideColumns mark="slots" inset={10} columns={slots} draw={(s) => <SlotBox slot={s} />} />
        <TurnButtons onTurn={(left) => ctl.onTapChangeAspect(left)} />
      </div>
      {ctl.selectName !== '' && (
        <div
          style={abs({
            left: 0,
            right: 0,
            bottom: h(56),
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          })}
        >
          <span
            data-caption="name"
            style={{
              backgroundImage: `url(${asset('cartoonStore/shop-name-bg.png')})`,
              backgroundSize: '100% 100%',
              color: '#FFFFFF',
              fontSize: sp(11),
              padding: `${h(3)}px ${w(16)}px`,
            }}
          >
            {ctl.selectName}
          </span>
        </div>
      )}
      {explain !== '' && (
        <div
          data-caption="explain"
          style={abs({
            left: 0,
            bottom: 0,
            maxWidth: w(240),
            backgroundImage: `url(${asset('cartoonStore/shop-content-bg.png')})`,
            backgroundSize: '100% 100%',
            color: '#FFFFFF',
            fontSize: sp(10),
            padding: `${h(4)}px ${w(10)}px`,
            textAlign: 'left',
          })}
        >
          {explain}
        </div>
      )}
    </>
  );
});

/** Pages shown by a tab index; each is kept once made. */
const KeptPages = observer(function KeptPages({
  controller,
  pages,
}: {
  controller: TabIndex;
  /**
   * Pages come as functions so that an unvisited one costs nothing: its elements are created only
   * when page() is called.
   */
  pages: (() => ReactNode)[];
}) {
  // Starts with the tab shown at mount and only grows. With tab 0 open first and tab 3 tapped
  // next, the set goes from {0} to {0, 3}, while pages 1 and 2 still render as null.
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  const index = controller.index;
  // Setting state during render makes React run this component again at once, before its children.
  // The has() check is what ends that: on the second pass the index is in the set. A fresh Set is
  // needed because React compares by reference and would ignore a mutated one.
  if (!made.has(index)) setMade(new Set([...made, index]));
  // Visited pages stay mounted and are switched with the hidden attribute, so their component
  // state survives. Don't put display in the inline style, as it would override hidden and show
  // several pages at once. page() is called as a plain function, not used as a component type, so
  // the new closures made on each parent render don't remount the pages.
  return (
    <>
      {pages.map((page, i) =>
        made.has(i) || i === index ? (
          <div
            key={i}
            role="tabpanel"
            hidden={i !== index}
            style={{ height: '100%', overflowY: 'auto' }}
          >
            {page()}
          </div>
        ) : null,
      )}
    </>
  );
});

/**
 * The inner tab level of one main tab. The tab bar, the paging wrapper and the kept pages share
 * one controller, which keeps the lit name and the visible page on the same index. The names and
 * pages arrays must therefore have the same length and order.
 */
const SubTabs = observer(function SubTabs({
  controller,
  main,
  pages,
  names,
}: {
  controller: TabIndex;
  main: TabIndex;
  pages: (() => ReactNode)[];
  names: readonly string[];
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TabBar tabs={names} controller={controller} variant="sub" />
      <SubTabPages controller={controller} main={main}>
        <KeptPages controller={controller} pages={pages} />
      </SubTabPages>
    </div>
  );
});

/**
 * Returns a page function for KeptPages, not a component. It makes one grid for each quality name;
 * index q becomes quality q + 1, so the sub tab at index 2, '轻奢', lists quality 3.
 */
function dressTab(classifier: number, controller: TabIndex, main: TabIndex) {
  return () => (
    <SubTabs
      controller={controller}
      main={main}
      names={QUALITY_NAMES}
      pages={QUALITY_NAMES.map((_, q) => () => (
        <DressStoreItemView classifier={classifier} quality={q + 1} />
      ))}
    />
  );
}

const BottomBar = observer(function BottomBar({ ctl }: { ctl: CartoonStoreController }) {
  const assets = AssetsController.assets;
  // The costume coin balance is an ordinary bag entry found by its gift id. A bag without that
  // entry counts as 0 coins; gold comes from the separate money object.
  const coins = assets.bagList.find((b) => b.giftId === COSTUME_COIN_GIFT_ID)?.amount ?? 0;
  // lit decides only the background colour. The button isn't disabled when grey, so onTap runs
  // either way and the controller has to cope with a clear when there is nothing to clear.
  const pill = (label: string, lit: boolean, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        all: 'unset',
        cursor: 'pointer',
        height: h(30),
        padding: `0 ${w(14)}px`,
        borderRadius: h(15),
        color: '#FFFFFF',
        fontSize: sp(12),
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        background: lit ? PURPLE : '#9F9AA6',
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${h(8)}px ${w(12)}px calc(${h(8)}px + env(safe-area-inset-bottom, 0px))`,
        borderTop: '1px solid #F0EEF4',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(4),
          fontSize: sp(12),
          color: '#201230',
        }}
      >
        <img
          alt="金币"
          src={asset('assets/gold-icon.png')}
          style={{ width: w(16), height: w(16) }}
        />
        <span data-balance="gold">{assets.money.gold}</span>
        <img
          alt="服饰币"
          src={asset('assets/costume-icon.png')}
          style={{ width: w(16), height: w(16), marginLeft: w(8) }}
        />
        <span data-balance="coins">{coins}</span>
      </div>
      <div style={{ display: 'flex', gap: w(8) }}>
        {pill('清空试穿', ctl.canClear, () => ctl.clearTryOn())}
        {pill('购买试穿', true, () => ctl.buyTryOn())}
      </div>
    </div>
  );
});

const Panel = observer(function Panel({ ctl }: { ctl: CartoonStoreController }) {
  const main = ctl.tabMainController;
  // The position in this array is the main tab index, so the order must match the names in
  // ctl.classifyList, which label the tabs. The controller numbers don't follow that order: index
  // 1 shows faces with tabController3, and index 3 shows head wear with tabController2.
  const pages: (() => ReactNode)[] = [
    dressTab(C.CARTOON_HAIR, ctl.tabController1, main),
    dressTab(C.CARTOON_Face, ctl.tabController3, main),
    dressTab(C.CARTOON_CLOTHING, ctl.tabController6, main),
    dressTab(C.CARTOON_HEAD_WEAR_ONE, ctl.tabController2, main),
    () => (
      <SubTabs
        controller={ctl.tabController7}
        main={main}
        names={QUALITY_NAMES.slice(3)}
        pages={[4, 5, 6].map((q) => () => <EffectStoreItemView quality={q} />)}
      />
    ),
  ];
  // The main tab bar and the kept pages are driven by the same controller, which ties a tapped
  // name to its page. The balance bar is passed as after, outside the pages, so it is shared by
  // all the tabs.
  return (
    <CartoonLowerPanel
      headStyle={{ height: h(40), padding: `0 ${w(6)}px`, borderBottom: '1px solid #F0EEF4' }}
      head={
        <>
          <TabBar
            tabs={ctl.classifyList.map((c) => c.name)}
            controller={ctl.tabMainController}
            variant="main"
            fill
          />
          <IconButton label="外观说明" width={w(28)} height={w(28)} onTap={() => ctl.openRules()}>
            <img
              alt=""
              src={asset('cartoonStore/tips-icon.png')}
              style={{ width: w(20), height: w(20) }}
            />
          </IconButton>
        </>
      }
      after={<BottomBar ctl={ctl} />}
    >
      <MainTabPages controller={main}>
        <KeptPages controller={main} pages={pages} />
      </MainTabPages>
    </CartoonLowerPanel>
  );
});

export const CartoonStoreView = observer(function CartoonStoreView() {
  const ctl = CartoonStoreController.store;
  // Holding back the panel until isLoaded matters beyond the looks: each grid copies its entries
  // when it mounts, so one mounted before the lists were filled would stay empty.
  if (!ctl.isLoaded) {
    return (
      <CartoonLoadingScreen
        progress={ctl.downloadProgress}
        place={{ top: h(600) }}
        percentSize={16}
      >
        {/* A load that failed stays here: the way out must stay too. */}
        <BackButton onTap={() => ctl.leave()} />
      </CartoonLoadingScreen>
    );
  }
  // The stage ends h(382) above the bottom edge, which leaves the room for the panel; a change to
  // the panel's height has to be matched there. The button to the dressing room is left out when
  // the store was opened with type 'room' or 'createRole'.
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        backgroundImage: `url(${asset('cartoonStore/store-bg.png')})`,
        backgroundSize: '100% 100%',
      }}
    >
      <CartoonTitleRow>
        <BackButton onTap={() => ctl.leave()} />
        <img alt="装扮商城" src={asset('cartoonStore/title-bg.png')} style={{ height: h(24) }} />
        {ctl.type !== 'room' && ctl.type !== 'createRole' && (
          <CartoonIconButton
            label="穿搭间"
            picture="cartoonStore/right-icon.png"
            size={36}
            onTap={() => void ctl.toCartoon()}
            style={abs({ right: w(8), top: h(4) })}
          />
        )}
      </CartoonTitleRow>
      <div style={abs({ top: h(44), left: 0, right: 0, bottom: h(382) })}>
        <Stage ctl={ctl} />
      </div>
      <Panel ctl={ctl} />
    </div>
  );
});
