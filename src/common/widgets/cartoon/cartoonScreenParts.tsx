// What the dressing room, the avatar store and the room's dress sheet draw alike: the loading
// screen, the title row, the back and turn buttons, the tab bars and the white lower panel.

import { observer } from 'mobx-react-lite';
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { h, sp, w } from '../../style/units';
import { assetUrl } from '../assets';
import { IconButton } from '../widget/IconButton';
import { ImageWidget, ImageWidgetType } from '../widget/ImageWidget';
import { tabsDrag, type SwipeTabs } from '../tabs/tabSwipe';
import { TabSwipeArea } from '../tabs/TabSwipeArea';
import type { TabIndex } from '../../models/cartoonClassify';
import { CartoonClassifier as C } from '../../../pb/pb/cartoon.ext_pb';

const asset = (name: string) => assetUrl(`assets/images/${name}`);
const abs = (style: CSSProperties): CSSProperties => ({ position: 'absolute', ...style });

/** The whole percent of a progress, clamped to 0..100. */
export function percentText(progress: number): string {
  const clamped = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return `${Math.trunc(clamped * 100)}%`;
}

/** The full-page loading picture with its bar; `place` puts the bar and its percent. */
export function CartoonLoadingScreen({
  progress: raw,
  place,
  percentSize,
  children,
}: {
  progress: number;
  place: CSSProperties;
  percentSize: number;
  /** Drawn over the picture, before the bar. */
  children?: ReactNode;
}) {
  const progress = Math.min(1, Math.max(0, raw));
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div
        style={abs({
          inset: 0,
          backgroundImage: `url(${asset('cartoonStore/loading-bg.png')})`,
          backgroundSize: '100% 100%',
        })}
      >
        {children}
        <div
          style={abs({
            left: 0,
            right: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            ...place,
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
          <span style={{ color: '#FFFFFF', fontSize: sp(percentSize), marginTop: h(6) }}>
            {percentText(raw)}
          </span>
        </div>
      </div>
    </div>
  );
}

/** A square picture button of the cartoon screens. */
export function CartoonIconButton({
  label,
  picture,
  size,
  style,
  onTap,
}: {
  label: string;
  picture: string;
  size: number;
  style?: CSSProperties;
  onTap: () => void;
}) {
  return (
    <IconButton label={label} width={w(size)} height={w(size)} onTap={onTap} style={style}>
      <img alt="" src={asset(picture)} style={{ width: '100%', height: '100%' }} />
    </IconButton>
  );
}

/** The title row over the page; its children are centred, buttons place themselves. */
export function CartoonTitleRow({ children }: { children: ReactNode }) {
  return (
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
      {children}
    </div>
  );
}

/** The two turn buttons either side of the preview. */
export function TurnButtons({ onTurn }: { onTurn: (left: boolean) => void }) {
  return (
    <>
      <CartoonIconButton
        label="向左转"
        picture="cartoon/cartoon-left.png"
        size={36}
        onTap={() => onTurn(true)}
        style={abs({ left: w(60), bottom: h(35) })}
      />
      <CartoonIconButton
        label="向右转"
        picture="cartoon/cartoon-right.png"
        size={36}
        onTap={() => onTurn(false)}
        style={abs({ right: w(60), bottom: h(35) })}
      />
    </>
  );
}

/**
 * The main or a sub tab bar; the room sheet's sub tabs are light on dark. A `fill` main bar takes
 * the row's free width and pads its tabs instead of giving them one width.
 */
export const TabBar = observer(function TabBar({
  tabs,
  controller,
  variant,
  dark = false,
  fill = false,
}: {
  tabs: readonly string[];
  controller: TabIndex;
  variant: 'main' | 'sub';
  dark?: boolean;
  fill?: boolean;
}) {
  const main = variant === 'main';
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        overflowX: 'auto',
        alignItems: 'center',
        flex: main && fill ? 1 : undefined,
      }}
    >
      {tabs.map((name, i) => {
        const selected = controller.index === i;
        const colour = main
          ? selected
            ? '#9982FF'
            : '#9F9AA6'
          : selected
            ? dark
              ? '#FFFFFF'
              : '#201230'
            : dark
              ? '#A6A6A6'
              : '#766F80';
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
              flexShrink: fill ? 0 : undefined,
              width: main && !fill ? w(52) : undefined,
              padding: main ? (fill ? `0 ${w(9)}px` : undefined) : `${h(6)}px ${w(10)}px`,
              textAlign: 'center',
              color: colour,
              fontSize: sp(12),
              fontWeight: main ? 700 : 500,
              borderBottom:
                !main && selected
                  ? `2px solid ${dark ? '#FFFFFF' : '#201230'}`
                  : '2px solid transparent',
              borderRight: main && i < tabs.length - 1 ? '1px solid #E5E2EA' : undefined,
            }}
          >
            {name}
          </button>
        );
      })}
    </div>
  );
});

/** A tab index of these screens as a row that a swipe turns. */
export function swipeTabsOf(controller: TabIndex): SwipeTabs {
  return {
    get index() {
      return controller.index;
    },
    length: controller.length,
    animateTo: (index) => controller.select(index),
  };
}

/**
 * The pages of the main tabs: a sideways swipe turns the main tab. Pages overflowing the box
 * scroll in the box around it.
 */
export function MainTabPages({
  controller,
  children,
}: {
  controller: TabIndex;
  children: ReactNode;
}) {
  return (
    <TabSwipeArea tabs={swipeTabsOf(controller)} style={{ height: '100%' }}>
      {children}
    </TabSwipeArea>
  );
}

/**
 * The box of one main tab's sub pages: a swipe turns the sub tab, and past the first or last sub
 * tab it turns the main tab instead.
 */
export function SubTabPages({
  controller,
  main,
  style,
  children,
}: {
  controller: TabIndex;
  main: TabIndex;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <TabSwipeArea
      tabs={swipeTabsOf(controller)}
      outer={tabsDrag(swipeTabsOf(main))}
      style={{ flex: 1, minHeight: 0, ...style }}
    >
      {children}
    </TabSwipeArea>
  );
}

/** Sub tabs over the page of the chosen one; `main` is the row their pages sit in. */
export const Tabbed = observer(function Tabbed({
  tabs,
  controller,
  main,
  children,
  dark = false,
}: {
  tabs: readonly string[];
  controller: TabIndex;
  main: TabIndex;
  children: ReactNode[];
  dark?: boolean;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TabBar tabs={tabs} controller={controller} variant="sub" dark={dark} />
      <SubTabPages controller={controller} main={main} style={{ overflowY: 'auto' }}>
        {children[controller.index]}
      </SubTabPages>
    </div>
  );
});

/**
 * The main tabs' pages of the dressing room and the room's dress sheet: hair and face, clothing,
 * the head wear by position, then the effects.
 */
export function dressPages(
  grid: (classifier: number) => ReactNode,
  effects: ReactNode,
  { hair, head, main }: { hair: TabIndex; head: TabIndex; main: TabIndex },
  dark = false,
): ReactNode[] {
  return [
    <Tabbed key="hair" dark={dark} tabs={['发型', '脸']} controller={hair} main={main}>
      {[grid(C.CARTOON_HAIR), grid(C.CARTOON_Face)]}
    </Tabbed>,
    <div key="cloth">{grid(C.CARTOON_CLOTHING)}</div>,
    <Tabbed
      key="head"
      dark={dark}
      tabs={['头上', '头中', '头下', '混合']}
      controller={head}
      main={main}
    >
      {[
        grid(C.CARTOON_HEAD_WEAR_ONE),
        grid(C.CARTOON_HEAD_WEAR_TWO),
        grid(C.CARTOON_HEAD_WEAR_THREE),
        grid(C.CARTOON_HEAD_WEAR_MIX),
      ]}
    </Tabbed>,
    effects,
  ];
}

/** The two picture columns either side of the figure, `inset` from the edges. */
export function SideColumns<T>({
  mark,
  inset,
  columns,
  draw,
}: {
  /** Names the columns' data attribute, which tells a walk which screen's columns it reads. */
  mark: 'slots' | 'thumbs';
  inset: number;
  columns: { left: readonly T[]; right: readonly T[] };
  draw: (item: T) => ReactNode;
}) {
  const column = (side: 'left' | 'right') => (
    <div {...{ [`data-${mark}`]: side }} style={abs({ top: h(25), [side]: w(inset) })}>
      {columns[side].map((item, i) => (
        <Fragment key={i}>{draw(item)}</Fragment>
      ))}
    </div>
  );
  return (
    <>
      {column('left')}
      {column('right')}
    </>
  );
}

/** A worn item's picture in a side column; `children` lie over it. */
export function SideThumb({
  img,
  picture,
  style,
  marks,
  children,
}: {
  img: string | undefined;
  /** The picture's side inside the box. */
  picture: number;
  style: CSSProperties;
  marks?: Record<`data-${string}`, string | boolean>;
  children?: ReactNode;
}) {
  return (
    <div
      {...marks}
      style={{
        width: w(44),
        height: w(44),
        borderRadius: w(8),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      {img !== undefined && img !== '' && (
        <ImageWidget
          url={img}
          type={ImageWidgetType.network}
          width={w(picture)}
          height={w(picture)}
          fit="contain"
        />
      )}
      {children}
    </div>
  );
}

/** The white panel along the bottom: its head row, then the tinted body. */
export function CartoonLowerPanel({
  headStyle,
  head,
  bodyStyle,
  children,
  after,
}: {
  headStyle: CSSProperties;
  head: ReactNode;
  bodyStyle?: CSSProperties;
  children: ReactNode;
  /** Below the body (the store's bottom bar). */
  after?: ReactNode;
}) {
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
      <div style={{ display: 'flex', alignItems: 'center', ...headStyle }}>{head}</div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          background: 'linear-gradient(180deg, #EEF3FF 0%, #F4EEFF 100%)',
          ...bodyStyle,
        }}
      >
        {children}
      </div>
      {after}
    </div>
  );
}
