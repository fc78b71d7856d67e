/*
 * Draws the avatar dressing screen: a progress display until the controller has loaded, then the
 * avatar with its turn and save buttons above a tabbed panel of items. `CreateRoleView` takes one
 * controller and hands it down to `Lower` and `SexSwitch`, which as observers redraw on their own
 * when values they read change. Taps go back to the controller's methods, and the components here
 * keep no state themselves. The controller's `type` picks the variant: 'main' adds the back button
 * and thumbnail columns, while 'new' brings the sex switch and a different label on the save
 * button.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import {
  CartoonClassifier as C,
  CartoonMixCover,
  type CartoonDress,
} from '../../../pb/pb/cartoon.ext_pb';
import { Get, usePageBackHandler } from '../../../common/get';
import { assetUrl } from '../../../common/widgets/assets';
import { h, sp, w } from '../../../common/style/units';
import { CreateRoleController } from '../controllers/CreateRoleController';
import {
  CartoonIconButton,
  CartoonLoadingScreen,
  CartoonLowerPanel,
  CartoonTitleRow,
  dressPages,
  MainTabPages,
  SideColumns,
  SideThumb,
  TabBar,
  TurnButtons,
} from '../../../common/widgets/cartoon/cartoonScreenParts';
import { CartoonImageWidget } from '../widgets/CartoonImageWidget';
import { CreateRoleEffectItemView } from '../widgets/CreateRoleEffectItemView';
import { CreateRoleItemView } from '../widgets/CreateRoleItemView';

const asset = (name: string) => assetUrl(`assets/images/${name}`);
const abs = (style: CSSProperties): CSSProperties => ({ position: 'absolute', ...style });

/** The pictures of the two thumbnail columns; the last worn item of a position wins. */
export function thumbnailSlots(worn: readonly CartoonDress[], effectImg: string | undefined) {
  // A position with nothing worn is never set and reads as `undefined` below.
  const slot: Record<string, string | undefined> = {};
  for (const d of worn) {
    switch (d.classifier) {
      case C.CARTOON_HAIR:
        slot.hair = d.showImg;
        break;
      case C.CARTOON_Face:
        slot.face = d.showImg;
        break;
      case C.CARTOON_CLOTHING:
        slot.clothing = d.showImg;
        break;
      case C.CARTOON_HEAD_WEAR_ONE:
        slot.one = d.showImg;
        break;
      case C.CARTOON_HEAD_WEAR_TWO:
        slot.two = d.showImg;
        break;
      case C.CARTOON_HEAD_WEAR_THREE:
        slot.three = d.showImg;
        break;
      // A mixed piece fills positions two and three, and position one only when its cover is ALL.
      // List order still decides overlaps: item a in ONE followed by mix m gives a, m, m on the
      // right, or m, m, m with cover ALL, while mix m followed by b in TWO gives two as b and
      // three as m.
      case C.CARTOON_HEAD_WEAR_MIX:
        slot.two = d.showImg;
        slot.three = d.showImg;
        if (d.cartoonMixCover === CartoonMixCover.CARTOON_MIX_COVER_ALL) slot.one = d.showImg;
        break;
      // Other classifiers have no thumbnail and are passed over.
      default:
        break;
    }
  }
  // The columns keep four and three entries, gaps included, so an empty position does not move the
  // ones after it. The effect picture is handed in because effects are kept in a separate list.
  return {
    left: [slot.hair, slot.face, slot.clothing, effectImg],
    right: [slot.one, slot.two, slot.three],
  };
}

function Thumb({ img }: { img: string | undefined }) {
  return (
    <SideThumb
      img={img}
      picture={40}
      style={{ background: 'rgba(120, 96, 200, 0.35)', marginBottom: h(8) }}
    />
  );
}

const SexSwitch = observer(function SexSwitch({ ctl }: { ctl: CreateRoleController }) {
  // Each row is the value compared with `ctl.sex` and sent to `sexChange`, then the label, the
  // fill and the border colour when selected.
  const options: [number, string, string, string][] = [
    [1, '男', '#8A9FFF', '#C7D4FF'],
    [2, '女', '#FF8FA9', '#FFDEE6'],
  ];
  return (
    <div
      role="radiogroup"
      aria-label="性别"
      style={{ display: 'flex', background: '#F4F2F7', borderRadius: h(12), padding: 2 }}
    >
      {options.map(([value, label, fill, border]) => {
        // The highlight follows the controller, not the tap: it moves only once `ctl.sex` changes.
        // A value other than 1 or 2 selects neither button.
        const on = ctl.sex === value;
        // `all: 'unset'` must stay first in the style, since it would reset whatever was set
        // before it. The unselected button keeps a transparent border so that selecting it does
        // not change its size.
        return (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={on}
            aria-label={label}
            onClick={() => ctl.sexChange(value)}
            style={{
              all: 'unset',
              cursor: 'pointer',
              padding: `${h(2)}px ${w(12)}px`,
              borderRadius: h(10),
              fontSize: sp(12),
              color: on ? '#FFFFFF' : '#9F9AA6',
              background: on ? fill : 'transparent',
              border: `1px solid ${on ? border : 'transparent'}`,
              transition: 'background 150ms',
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
});

const Lower = observer(function Lower({ ctl }: { ctl: CreateRoleController }) {
  const sex = ctl.sex;
  const main = ctl.tabMainController;
  // The key differs by classifier, so React does not carry one grid's state over to another.
  const grid = (classifier: number) => (
    <CreateRoleItemView key={`${classifier}`} classifier={classifier} sex={sex} />
  );
  // Only the page at `main.index` is placed in the panel. The tab bar and the pages share that
  // controller, so the page order has to match the order of names in `ctl.classifyList`.
  const views = dressPages(grid, <CreateRoleEffectItemView key="extra" />, {
    hair: ctl.tabController,
    head: ctl.tabHeadwearController,
    main,
  });
  // The right of the header has three outcomes: type 'new' shows the sex switch wherever the user
  // came from, other types show the store link, and those opened from 'store' show nothing, which
  // avoids a link back to where the user just was.
  return (
    <CartoonLowerPanel
      headStyle={{ height: h(37), justifyContent: 'space-between', padding: `0 ${w(12)}px` }}
      head={
        <>
          <TabBar
            tabs={ctl.classifyList.map((c) => c.name)}
            controller={ctl.tabMainController}
            variant="main"
          />
          {ctl.type === 'new' ? (
            <SexSwitch ctl={ctl} />
          ) : ctl.from !== 'store' ? (
            <button
              type="button"
              onClick={() =>
                void Get.toNamed('/cartoon-store', { parameters: { type: 'createRole' } })
              }
              style={{ all: 'unset', cursor: 'pointer', fontSize: sp(12), color: '#766F80' }}
            >
              外观商店 ›
            </button>
          ) : null}
        </>
      }
      bodyStyle={{ overflowY: 'auto' }}
    >
      <MainTabPages controller={main}>{views[main.index]}</MainTabPages>
    </CartoonLowerPanel>
  );
});

export const CreateRoleView = observer(function CreateRoleView() {
  const ctl = CreateRoleController.createRole;
  // The system back runs the leave check; it pops nothing itself.
  usePageBackHandler(() => void ctl.closeCreateRow());
  // This early return has to stay below `usePageBackHandler`: React needs the same hooks on each
  // render, and the back handler is then also in place while loading.
  if (!ctl.isLoaded) {
    return (
      <CartoonLoadingScreen
        progress={ctl.downloadProgress}
        place={{ top: h(362), height: h(80), justifyContent: 'center' }}
        percentSize={24}
      />
    );
  }
  // With no effect worn, `at(-1)` gives `undefined` and the fourth left slot stays empty;
  // otherwise the last effect in the list supplies the picture.
  const thumbs = thumbnailSlots(ctl.userDressList, ctl.userEffectList.at(-1)?.showImg);
  // Leaves `h(382)` at the bottom for the item panel. If the page were 812px high and `h` changed
  // nothing, this would be 430px, and the avatar area, which starts 44 lower, would get 386px and
  // end on the same line.
  const upperHeight = `calc(100% - ${h(382)}px)`;
  // The title's back button calls the same `closeCreateRow` as the system back, so both go through
  // one leave check. The avatar is centred by shifting it left from the middle by 84, half its
  // width of 168; change the two together. `isSaving` disables the save button, so a second tap
  // during a save does not start another.
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: '#F4EEFF',
      }}
    >
      <img
        alt=""
        src={asset('cartoon/cartoon-bg.png')}
        style={abs({ top: 0, left: 0, width: '100%', height: h(430), objectFit: 'fill' })}
      />
      <CartoonTitleRow>
        {ctl.type === 'main' && (
          <CartoonIconButton
            label="返回"
            picture="cartoon/cartoon-back.png"
            size={32}
            onTap={() => void ctl.closeCreateRow()}
            style={abs({ left: w(8) })}
          />
        )}
        <img
          alt={ctl.type === 'main' ? '我的形象' : '创建形象'}
          src={asset(
            ctl.type === 'main' ? 'cartoon/cartoon-main-title.png' : 'cartoon/cartoon-title.png',
          )}
          style={{ height: h(22) }}
        />
        <CartoonIconButton
          label="分享"
          picture="cartoon/share-icon.png"
          size={32}
          onTap={() => ctl.shareCartoon()}
          style={abs({ right: w(8) })}
        />
      </CartoonTitleRow>
      <div
        style={abs({ top: h(44), left: 0, right: 0, height: `calc(${upperHeight} - ${h(44)}px)` })}
      >
        {ctl.type === 'main' && (
          <SideColumns
            mark="thumbs"
            inset={12}
            columns={thumbs}
            draw={(img) => <Thumb img={img} />}
          />
        )}
        <div style={abs({ left: 0, right: 0, bottom: h(60), height: h(270) })}>
          <div
            data-testid="avatar-preview"
            style={abs({ left: `calc(50% - ${w(84)}px)`, bottom: h(10) })}
          >
            <CartoonImageWidget width={168} height={200} />
          </div>
          <TurnButtons onTurn={(left) => ctl.onTapChangeAspect(left)} />
        </div>
        <div
          style={abs({
            left: 0,
            right: 0,
            bottom: h(15),
            display: 'flex',
            justifyContent: 'center',
          })}
        >
          <button
            type="button"
            onClick={() => void ctl.confirmOntap()}
            disabled={ctl.isSaving}
            style={{
              all: 'unset',
              cursor: 'pointer',
              height: h(30),
              padding: `0 ${w(28)}px`,
              borderRadius: h(15),
              background: 'rgba(255,255,255,0.25)',
              border: '1px solid rgba(255,255,255,0.6)',
              color: '#FFFFFF',
              fontWeight: 700,
              fontSize: sp(12),
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {ctl.type === 'new' ? '进入首页' : '保存'}
          </button>
        </div>
      </div>
      <Lower ctl={ctl} />
    </div>
  );
});
