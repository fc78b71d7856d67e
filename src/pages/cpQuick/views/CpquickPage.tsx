/*
 * Builds the quick-match route: it fetches or creates the controller, draws the fixed background
 * and header, and lets the controller's viewType choose the screen in the middle. The same
 * controller object goes down to Background, Body and the chosen view, so they share one state
 * without a React context. Control flows back through controller calls, and a change of viewType
 * swaps the screen without a change of route.
 */
import { observer } from 'mobx-react-lite';
import { Get, usePageBackHandler } from '../../../common/get';
import { w } from '../../../common/style/units';
import { assetUrl } from '../../../common/widgets/assets';
import { IconButton } from '../../../common/widgets/widget/IconButton';
import { CpquickController } from '../controllers/CpquickController';
import { domCpQuickUi } from '../controllers/cpQuickDialogs';
import { CpQucikViewType } from '../../../common/models/CpQuickArgs';
import { CpBackgroundMovie } from '../widgets/CpBackgroundMovie';
import { CpquickCallingView } from './CpquickCallingView';
import { CpquickInitialView } from './CpquickInitialView';
import { CpquickMatingView } from './CpquickMatingView';
import { CpquickTaskView } from './CpquickTaskView';

/** The controller of the route, made here when no binding registered one. */
export function cpquickController(): CpquickController {
  // The page calls this on each render, so the check is needed: without it a redraw would put a
  // fresh controller in place and lose the running match.
  if (!Get.isRegistered(CpquickController)) Get.put(new CpquickController());
  return Get.find(CpquickController);
}

/**
 * The movie belongs to the Initial view type alone. Returning null on any other type unmounts it,
 * and its cleanup then disposes the animation. The still picture behind it is drawn by the page
 * and stays.
 */
const Background = observer(function Background({ ctl }: { ctl: CpquickController }) {
  if (ctl.viewType !== CpQucikViewType.cpQucikViewTypeInitial) return null;
  // Carries more than on or off: the kind also tells the movie whether to loop or to play its
  // finale, and the finale brings its own done callback.
  const play = ctl.background;
  if (play.kind === 'off') return null;
  return (
    <div
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      data-background={play.kind}
    >
      <CpBackgroundMovie play={play} />
    </div>
  );
});

/**
 * A separate observer, so a read of viewType or quickMatingId here redraws the body and not the
 * header around it.
 */
const Body = observer(function Body({ ctl }: { ctl: CpquickController }) {
  switch (ctl.viewType) {
    case CpQucikViewType.cpQucikViewTypeMating:
      return <CpquickMatingView ctl={ctl} />;
    case CpQucikViewType.cpQucikViewTypeCalling:
      // The Calling type can be set before the match id is known. At 0n the start screen stays up;
      // once the id is positive, such as 5n, the call screen replaces it. The id is a bigint, so
      // it is compared with 0n.
      return ctl.quickMatingId > 0n ? (
        <CpquickCallingView ctl={ctl} />
      ) : (
        <CpquickInitialView ctl={ctl} />
      );
    case CpQucikViewType.cpQucikViewTypeTask:
      return <CpquickTaskView ctl={ctl} />;
    // Takes the Initial type and any value without a case of its own, so the body is never empty.
    default:
      return <CpquickInitialView ctl={ctl} />;
  }
});

/** "/cp-quick": the CP background, a clear bar with the back arrow and the rules, the screen. */
export const CpquickPage = observer(function CpquickPage() {
  const ctl = cpquickController();
  // The back gesture and the arrow in the header go to different controller methods, so a change
  // to leaving the page has to consider both.
  usePageBackHandler(() => ctl.onBackGesture());
  return (
    <div
      data-status-bar="light"
      style={{ position: 'relative', height: '100%', background: '#000000', overflow: 'hidden' }}
    >
      <img
        src={assetUrl('assets/images/cpQuick/cp_quick_mating_bg.png')}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      <Background ctl={ctl} />
      <div
        style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <header
          style={{
            flexShrink: 0,
            paddingTop: 'env(safe-area-inset-top, 0px)',
            height: 56,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <div style={{ width: 56, display: 'flex', justifyContent: 'center' }}>
            <IconButton label="返回" onTap={() => ctl.onBackArrow()} width={w(20)} height={w(20)}>
              <img
                src={assetUrl('assets/images/myDress/left-icon.png')}
                alt=""
                style={{ width: w(20), height: w(20), display: 'block' }}
              />
            </IconButton>
          </div>
          <IconButton
            label="玩法说明"
            onTap={() => domCpQuickUi.rules()}
            width={w(22)}
            height={w(22)}
            style={{ marginRight: w(10) }}
          >
            <img
              src={assetUrl('assets/images/myDress/tips-icon.png')}
              alt=""
              style={{ width: w(22), height: w(22), display: 'block' }}
            />
          </IconButton>
        </header>
        <main style={{ flex: 1, minHeight: 0 }}>
          <Body ctl={ctl} />
        </main>
      </div>
    </div>
  );
});
