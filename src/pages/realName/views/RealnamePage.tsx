/*
 * Draws the real-name page and passes its taps on. The tick lives in the controller, not in the
 * component: a tap on the box flips it there, and the page renders again with the new value. The
 * rules button and the verification button call the controller too, which decides whether a page
 * opens or a toast shows. Only the back button goes to the router directly. The controller must be
 * registered before the first render, which the page's binding does.
 */
import { observer } from 'mobx-react-lite';
import { Get, useFind, useGetBuilder } from '../../../common/get';
import { gradientCss } from '../../../common/style/gradient';
import { h, sp, w } from '../../../common/style/units';
import { assetUrl } from '../../../common/widgets/assets';
import { IconButton } from '../../../common/widgets/widget/IconButton';
import { RealnameController, REALNAME_GROUP } from '../controllers/RealnameController';

const GREY = '#C2BFC8';
const HIGHLIGHT = '#B68CFF';
const BUTTON_GRADIENT = gradientCss({ colors: ['#8B5CFF', '#C08BFF'] });
/**
 * Name parts of the feature pictures, shown left to right in this order: "dress" becomes
 * real-name-dress.png. They serve as React keys too, so they must stay unique.
 */
const FEATURES = ['dress', 'chat', 'music', 'game'] as const;

/**
 * The empty alt hides the picture from screen readers, so one that carries meaning needs a label
 * around it, as the title's h1 has. Sizes are plain numbers, which React writes as px, and
 * flexShrink 0 keeps them when the column runs short of height.
 */
function picture(name: string, width: number, height: number) {
  return (
    <img
      src={assetUrl(`assets/images/realName/${name}.png`)}
      alt=""
      style={{ width, height, display: 'block', flexShrink: 0 }}
    />
  );
}

export const RealnamePage = observer(function RealnamePage() {
  const ctl = useFind(RealnameController);
  // Ties the page to the group that the controller names in its update calls; a different group
  // name on either side would break that link.
  useGetBuilder(ctl, REALNAME_GROUP);
  // Read during render, so observer tracks the field. The one value sets both aria-checked and the
  // picture ("checked" or "nocheck"), which keeps what is announced and what is seen in step.
  const ticked = ctl.agreementIsChecked;
  // The header keeps its height and main takes the rest, with its content pushed to the bottom
  // edge, so spare height on a tall screen opens up above the title. The bottom padding adds the
  // safe-area inset to h(62), keeping the last button clear of the system bar. That button is not
  // disabled while the box is unticked: the tap has to reach the controller for the toast to
  // appear.
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundImage: `url("${assetUrl('assets/images/realName/real-name-bg.png')}")`,
        backgroundSize: '100% 100%',
        overflow: 'hidden',
      }}
    >
      <header style={{ flexShrink: 0, paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <div style={{ height: 56, display: 'flex', alignItems: 'center' }}>
          <IconButton label="返回" onTap={() => Get.back()} width={56} height={56}>
            <img
              src={assetUrl('assets/images/room/setting-room-back-icon.png')}
              alt=""
              style={{ width: w(9), height: h(16), display: 'block' }}
            />
          </IconButton>
        </div>
      </header>
      <main
        style={{
          flex: '1 1 auto',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'center',
          padding: `0 ${w(12)}px calc(${h(62)}px + env(safe-area-inset-bottom, 0px))`,
          minHeight: 0,
        }}
      >
        <h1 style={{ margin: 0 }} aria-label="房间功能">
          {picture('real-name-room-title', w(120), h(24))}
        </h1>
        <p
          style={{
            alignSelf: 'stretch',
            margin: `${h(35)}px 0 ${h(10)}px`,
            fontSize: sp(11),
            color: GREY,
            lineHeight: 1,
          }}
        >
          开通后你可以和大家一起：
        </p>
        <div
          style={{
            alignSelf: 'stretch',
            display: 'flex',
            justifyContent: 'space-between',
            marginBottom: h(88),
          }}
        >
          {FEATURES.map((name) => (
            <span key={name}>{picture(`real-name-${name}`, w(80), h(100))}</span>
          ))}
        </div>
        {picture('real-name-need-title', w(160), h(24))}
        <div style={{ height: h(35) }} />
        {picture('real-name-medal', w(80), w(80))}
        <p style={{ margin: `${h(10)}px 0 ${h(20)}px`, fontSize: sp(11), lineHeight: 1 }}>
          <span style={{ color: GREY }}>根据相关规定，实名后仅</span>
          <span style={{ color: HIGHLIGHT }}>成年人</span>
          <span style={{ color: GREY }}>可使用房间功能</span>
        </p>
        <div style={{ display: 'flex', alignItems: 'center', marginBottom: h(10) }}>
          <button
            type="button"
            role="checkbox"
            aria-checked={ticked}
            aria-label="我已阅读并同意《社区规范》"
            className="pelora-button"
            onClick={() => ctl.setAgreementIsChecked()}
            style={{
              width: w(20),
              height: w(20),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {picture(ticked ? 'checked' : 'nocheck', w(10), w(10))}
          </button>
          <span style={{ fontSize: sp(10), color: GREY }}>我已阅读并同意</span>
          <button
            type="button"
            className="pelora-button"
            onClick={() => ctl.openCommunityNorms()}
            style={{ fontSize: sp(10), color: GREY, padding: 0 }}
          >
            《社区规范》
          </button>
        </div>
        <button
          type="button"
          className="pelora-button"
          onClick={() => ctl.toVerification()}
          style={{
            width: w(305),
            height: h(50),
            borderRadius: h(25),
            background: BUTTON_GRADIENT,
            color: '#FFFFFF',
            fontSize: sp(16),
            fontWeight: 700,
          }}
        >
          实名认证
        </button>
      </main>
    </div>
  );
});
