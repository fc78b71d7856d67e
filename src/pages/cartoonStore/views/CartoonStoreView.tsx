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
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/widget/ImageWidget';
import { gradientCss } from '../../../common/style/gradient';
import { h, sp, w } from '../../../common/style/units';
import { percentText } from '../../createRole/views/CreateRoleView';
import type { TabIndex } from '../../createRole/controllers/CreateRoleController';
import { CartoonStoreController } from '../controllers/CartoonStoreController';
import { tryOnSlots, type TryOnSlot } from '../controllers/storeRules';
import { COSTUME_COIN_GIFT_ID } from '../model/CartoonStoreModel';
import { DressStoreItemView, EffectStoreItemView } from '../widgets/storeTiles';

const asset = (name: string) => assetUrl(`assets/images/${name}`);
const abs = (style: CSSProperties): CSSProperties => ({ position: 'absolute', ...style });
const PURPLE = gradientCss({ colors: ['#B09EFF', '#8F76FF'] });

/** Both kinds of animation keep their player while their path stays. */
const STORE_IDENTITY: LayerIdentity = { pag: 'path', svga: 'path' };

const QUALITY_NAMES = ['日常', '时尚', '轻奢', '珍藏', '传说', '神话'];

function BackButton({ onTap }: { onTap: () => void }) {
  return (
    <IconButton
      label="返回"
      width={w(32)}
      height={w(32)}
      onTap={onTap}
      style={abs({ left: w(8), top: h(6) })}
    >
      <img
        alt=""
        src={asset('cartoon/cartoon-back.png')}
        style={{ width: '100%', height: '100%' }}
      />
    </IconButton>
  );
}

const LoadingScreen = observer(function LoadingScreen({ ctl }: { ctl: CartoonStoreController }) {
  const progress = Math.min(1, Math.max(0, ctl.downloadProgress));
  return (
    <div
      style={abs({
        inset: 0,
        backgroundImage: `url(${asset('cartoonStore/loading-bg.png')})`,
        backgroundSize: '100% 100%',
      })}
    >
      {/* A load that failed stays here: the way out must stay too. */}
      <BackButton onTap={() => ctl.leave()} />
      <div
        style={abs({
          top: h(600),
          left: 0,
          right: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        })}
      >
        <div
          role="progressbar"
          aria-label="资源加载"
          aria-valuenow={Math.trunc(progress * 100)}
          style={{
            width: w(221),
            height: h(25),
            backgroundImage: `url(${asset('cartoonStore/loading-content-bg.png')})`,
            backgroundSize: '100% 100%',
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <div
            style={{
              width: w(221 * progress),
              height: h(15),
              backgroundImage: `url(${asset('cartoonStore/loading-main-bg.png')})`,
              backgroundSize: '100% 100%',
            }}
          />
        </div>
        <span style={{ color: '#FFFFFF', fontSize: sp(16), marginTop: h(6) }}>
          {percentText(ctl.downloadProgress)}
        </span>
      </div>
    </div>
  );
});

function SlotBox({ slot }: { slot: TryOnSlot }) {
  return (
    <div
      data-slot
      data-tried={slot.tried}
      style={{
        position: 'relative',
        width: w(44),
        height: w(44),
        boxSizing: 'border-box',
        borderRadius: w(8),
        background: '#82779E',
        border: '1px solid #DBD2EE',
        marginBottom: h(5),
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {slot.img !== undefined && slot.img !== '' && (
        <ImageWidget
          url={slot.img}
          type={ImageWidgetType.network}
          width={w(42)}
          height={w(42)}
          fit="contain"
        />
      )}
      {slot.tried && (
        <img
          alt="试穿"
          src={asset('cartoonStore/try-on-bg.png')}
          style={abs({ left: 0, right: 0, bottom: 0, width: '100%', height: h(12) })}
        />
      )}
    </div>
  );
}

const Stage = observer(function Stage({ ctl }: { ctl: CartoonStoreController }) {
  const slots = tryOnSlots(ctl.userDressList, ctl.userEffectList, ctl.tryOnList);
  const explain = ctl.selectStoreConfig.explain;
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
        <div data-slots="left" style={abs({ top: h(25), left: w(10) })}>
          {slots.left.map((slot, i) => (
            <SlotBox key={i} slot={slot} />
          ))}
        </div>
        <div data-slots="right" style={abs({ top: h(25), right: w(10) })}>
          {slots.right.map((slot, i) => (
            <SlotBox key={i} slot={slot} />
          ))}
        </div>
        <IconButton
          label="向左转"
          width={w(36)}
          height={w(36)}
          onTap={() => ctl.onTapChangeAspect(true)}
          style={abs({ left: w(60), bottom: h(35) })}
        >
          <img
            alt=""
            src={asset('cartoon/cartoon-left.png')}
            style={{ width: '100%', height: '100%' }}
          />
        </IconButton>
        <IconButton
          label="向右转"
          width={w(36)}
          height={w(36)}
          onTap={() => ctl.onTapChangeAspect(false)}
          style={abs({ right: w(60), bottom: h(35) })}
        >
          <img
            alt=""
            src={asset('cartoon/cartoon-right.png')}
            style={{ width: '100%', height: '100%' }}
          />
        </IconButton>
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

const TabBar = observer(function TabBar({
  names,
  controller,
  main,
}: {
  names: readonly string[];
  controller: TabIndex;
  main: boolean;
}) {
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        flex: main ? 1 : undefined,
      }}
    >
      {names.map((name, i) => {
        const selected = controller.index === i;
        const colour = main ? (selected ? '#9982FF' : '#9F9AA6') : selected ? '#201230' : '#766F80';
        return (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => controller.select(i)}
            style={{
              all: 'unset',
              cursor: 'pointer',
              flexShrink: 0,
              padding: main ? `0 ${w(9)}px` : `${h(6)}px ${w(10)}px`,
              fontSize: sp(12),
              fontWeight: main ? 700 : 500,
              color: colour,
              borderRight: main && i < names.length - 1 ? '1px solid #E5E2EA' : undefined,
              borderBottom: !main && selected ? '2px solid #201230' : '2px solid transparent',
            }}
          >
            {name}
          </button>
        );
      })}
    </div>
  );
});

/** Pages shown by a tab index; each is kept once made. */
const KeptPages = observer(function KeptPages({
  controller,
  pages,
}: {
  controller: TabIndex;
  pages: (() => ReactNode)[];
}) {
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  const index = controller.index;
  if (!made.has(index)) setMade(new Set([...made, index]));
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

const SubTabs = observer(function SubTabs({
  controller,
  pages,
  names,
}: {
  controller: TabIndex;
  pages: (() => ReactNode)[];
  names: readonly string[];
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TabBar names={names} controller={controller} main={false} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <KeptPages controller={controller} pages={pages} />
      </div>
    </div>
  );
});

function dressTab(classifier: number, controller: TabIndex) {
  return () => (
    <SubTabs
      controller={controller}
      names={QUALITY_NAMES}
      pages={QUALITY_NAMES.map((_, q) => () => (
        <DressStoreItemView classifier={classifier} quality={q + 1} />
      ))}
    />
  );
}

const BottomBar = observer(function BottomBar({ ctl }: { ctl: CartoonStoreController }) {
  const assets = AssetsController.assets;
  const coins = assets.bagList.find((b) => b.giftId === COSTUME_COIN_GIFT_ID)?.amount ?? 0;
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
  const pages: (() => ReactNode)[] = [
    dressTab(C.CARTOON_HAIR, ctl.tabController1),
    dressTab(C.CARTOON_Face, ctl.tabController3),
    dressTab(C.CARTOON_CLOTHING, ctl.tabController6),
    dressTab(C.CARTOON_HEAD_WEAR_ONE, ctl.tabController2),
    () => (
      <SubTabs
        controller={ctl.tabController7}
        names={QUALITY_NAMES.slice(3)}
        pages={[4, 5, 6].map((q) => () => <EffectStoreItemView quality={q} />)}
      />
    ),
  ];
  return (
    <div
      style={abs({
        left: 0,
        right: 0,
        bottom: 0,
        height: h(382),
        background: '#FFFFFF',
        borderRadius: `${w(16)}px ${w(16)}px 0 0`,
        display: 'flex',
        flexDirection: 'column',
      })}
    >
      <div
        style={{
          height: h(40),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(6)}px`,
          borderBottom: '1px solid #F0EEF4',
        }}
      >
        <TabBar
          names={ctl.classifyList.map((c) => c.name)}
          controller={ctl.tabMainController}
          main
        />
        <IconButton label="外观说明" width={w(28)} height={w(28)} onTap={() => ctl.openRules()}>
          <img
            alt=""
            src={asset('cartoonStore/tips-icon.png')}
            style={{ width: w(20), height: w(20) }}
          />
        </IconButton>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          background: 'linear-gradient(180deg, #EEF3FF 0%, #F4EEFF 100%)',
        }}
      >
        <KeptPages controller={ctl.tabMainController} pages={pages} />
      </div>
      <BottomBar ctl={ctl} />
    </div>
  );
});

export const CartoonStoreView = observer(function CartoonStoreView() {
  const ctl = CartoonStoreController.store;
  if (!ctl.isLoaded) {
    return (
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        <LoadingScreen ctl={ctl} />
      </div>
    );
  }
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
      <div
        style={abs({
          top: 0,
          left: 0,
          right: 0,
          height: h(44),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        })}
      >
        <BackButton onTap={() => ctl.leave()} />
        <img alt="装扮商城" src={asset('cartoonStore/title-bg.png')} style={{ height: h(24) }} />
        {ctl.type !== 'room' && ctl.type !== 'createRole' && (
          <IconButton
            label="穿搭间"
            width={w(36)}
            height={w(36)}
            onTap={() => void ctl.toCartoon()}
            style={abs({ right: w(8), top: h(4) })}
          >
            <img
              alt=""
              src={asset('cartoonStore/right-icon.png')}
              style={{ width: '100%', height: '100%' }}
            />
          </IconButton>
        )}
      </div>
      <div style={abs({ top: h(44), left: 0, right: 0, bottom: h(382) })}>
        <Stage ctl={ctl} />
      </div>
      <Panel ctl={ctl} />
    </div>
  );
});
