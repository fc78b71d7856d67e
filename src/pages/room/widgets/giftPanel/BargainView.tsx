// The price-cut page: today's cut, how far friends have taken it towards a free gift, who helped,
// and the WeChat and QQ shares.

import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../../../common/style/units';
import { FontFamily } from '../../../../common/style/fonts';
import { assetUrl } from '../../../../common/widgets/assets';
import { toPeloraPage } from '../../../../common/controller/linkRouter';
import { IconButton } from '../../../../common/widgets/widget/IconButton';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import {
  bargainRulesUrl,
  type BargainViewController,
} from '../../controllers/BargainViewController';

/**
 * In design units, not pixels: the view passes it through w() when drawing. The track and the row
 * of labels below it share this width, which keeps the labels in line with the bar.
 */
export const BAR_WIDTH = 197;
const AVATAR = 28;
/**
 * Smaller than a face, so neighbours overlap by 28 - 19 = 9 units.
 */
const AVATAR_STEP = 19;

/** The fill of the progress bar, 0 to 100 percent of its width. */
export function cutFill(currentCutNum: number): number {
  // The finite check has to come first, because Math.max and Math.min hand NaN straight on and the
  // width would be lost. An infinite value counts as 0 too, not as a full bar; negative values are
  // raised to 0.
  const part = Math.min(100, Math.max(0, Number.isFinite(currentCutNum) ? currentCutNum : 0));
  // The result is still in design units, so the caller scales it: 50 gives 98.5, and 100 gives the
  // whole 197.
  return (BAR_WIDTH * part) / 100;
}

/** The helpers' row: at most three faces, each 19 to the right of the one before. */
export function helperRowWidth(helpers: number): number {
  // The same limit as the slice in BargainView. If one changes the other must too, or the faces
  // and the box around them no longer agree.
  const shown = Math.min(3, helpers);
  // Each face adds a step, and the last one adds the 9 units no neighbour covers: 1 gives 28, 2
  // gives 47, 3 gives 66. None is a case of its own, since the sum would still leave 9.
  return shown === 0 ? 0 : AVATAR_STEP * shown + (AVATAR - AVATAR_STEP);
}

export interface BargainViewProps {
  bargain: BargainViewController;
  /**
   * The page does not take itself away; whoever shows it has to do so here.
   */
  onClose: () => void;
  /**
   * Takes the address of the rules page. Left out, the link goes to the app's own router; a test
   * passes its own function to see the address.
   */
  openLink?: (link: string) => void;
}

/**
 * The panel of 360 and the close button of 30 below it make up the full height of 390. The labels
 * under the bar share its width by weights of 4, 3, 2 and 1, so the steps narrow towards the free
 * end.
 */
export const BargainView = observer(function BargainView({
  bargain,
  onClose,
  openLink = (link) => void toPeloraPage(link),
}: BargainViewProps) {
  // Read during the render, so a new window from the controller redraws the page. The cut texts
  // are printed just as they come, while the bar is filled from the separate currentCutNum;
  // neither is worked out from the other.
  const win = bargain.cutPopWindow;
  // The first three in the order received. An empty list draws the line saying nobody has helped
  // yet instead of the row. Each face is placed at 19 times its position, so a later one lies over
  // the edge of the one before.
  const helpers = win.cutPlayers.slice(0, 3);
  // Shared by the step labels and the two notes at the foot; the labels spread it and add their
  // own weight and alignment.
  const grey = { color: '#8E8A99', fontSize: sp(10) };
  return (
    <div
      role="dialog"
      aria-label="砍价"
      style={{
        width: w(259),
        height: h(390),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          width: w(259),
          height: h(360),
          backgroundImage: `url(${assetUrl('assets/images/guidance/bargain-bg.png')}), linear-gradient(#FFF3E6, #FFFFFF)`,
          backgroundSize: '100% 100%',
          borderRadius: w(12),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${h(70)}px ${w(16)}px ${h(14)}px`,
          boxSizing: 'border-box',
          gap: h(10),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
          <span style={{ fontFamily: FontFamily.dingTalk, fontSize: sp(16), color: '#201230' }}>
            {`今日首次送礼享受${win.currentCut}折!`}
          </span>
          <IconButton
            label="规则"
            width={w(16)}
            height={w(16)}
            onTap={() => openLink(bargainRulesUrl())}
          >
            <img
              src={assetUrl('assets/images/guidance/bargain-tips.png')}
              alt=""
              width={w(12)}
              height={w(12)}
            />
          </IconButton>
        </div>
        <span
          style={{ fontSize: sp(12), color: '#201230' }}
        >{`再邀请1人，最低可${win.nextCut}!`}</span>
        <div>
          <div
            style={{
              width: w(BAR_WIDTH),
              height: h(12),
              borderRadius: h(6),
              background: '#F1E6DA',
              overflow: 'hidden',
            }}
          >
            <div
              data-fill
              style={{
                width: w(cutFill(win.currentCutNum)),
                height: '100%',
                background: 'linear-gradient(90deg, #FF9A3D, #FF5E3A)',
              }}
            />
          </div>
          <div style={{ display: 'flex', width: w(BAR_WIDTH), marginTop: h(4) }}>
            {(['8折', '5折', '2折'] as const).map((label, i) => (
              <span key={label} style={{ ...grey, flex: 4 - i, textAlign: 'center' }}>
                {label}
              </span>
            ))}
            <span
              style={{
                flex: 1,
                textAlign: 'right',
                color: '#2DBE6C',
                fontSize: sp(10),
                whiteSpace: 'nowrap',
              }}
            >
              免费
            </span>
          </div>
        </div>
        {helpers.length > 0 ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
            <div
              data-helpers
              style={{
                position: 'relative',
                width: w(helperRowWidth(helpers.length)),
                height: w(AVATAR),
              }}
            >
              {helpers.map((helper, i) => (
                <div key={i} style={{ position: 'absolute', left: w(AVATAR_STEP * i), top: 0 }}>
                  <ImageWidget
                    url={helper.playerIcon}
                    type={ImageWidgetType.network}
                    width={w(AVATAR)}
                    height={w(AVATAR)}
                    radius={w(AVATAR)}
                    isAvatar
                    alt={helper.nickname}
                  />
                </div>
              ))}
            </div>
            <span style={{ fontSize: sp(12), color: '#201230' }}>
              已为你助力到 <span style={{ color: '#FF7A1A' }}>{win.currentCut}</span> 折
            </span>
          </div>
        ) : (
          <span style={{ fontSize: sp(12), color: '#8E8A99' }}>还没有好友助力</span>
        )}
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', justifyContent: 'space-between', width: '100%' }}>
          <ShareButton
            label="微信"
            picture="weixin-share-btn"
            colour="#2DBE6C"
            onTap={() => void bargain.shareWx()}
          />
          <ShareButton
            label="QQ"
            picture="qq-share-btn"
            colour="#3AA0FF"
            onTap={() => void bargain.shareQQ()}
          />
        </div>
        <span style={grey}>多种折扣不叠加，优先使用更低的折扣权限</span>
        <span style={grey}>多目标送礼物时不消耗折扣机会</span>
      </div>
      <IconButton label="关闭" width={w(30)} height={w(30)} onTap={onClose}>
        <img
          src={assetUrl('assets/images/guidance/bargain-close.png')}
          alt=""
          width={w(24)}
          height={w(24)}
        />
      </IconButton>
    </div>
  );
});

/**
 * A function declaration is hoisted, so BargainView above can use it. In the style, the plain
 * background must stay ahead of backgroundImage: the shorthand clears the image, so the other
 * order would lose the picture.
 */
function ShareButton({
  label,
  picture,
  colour,
  onTap,
}: {
  /**
   * Serves as both the button's name and its visible text. The visible copy is hidden from screen
   * readers, so the name is not read twice.
   */
  label: string;
  /**
   * The bare file name; the folder and the .png ending are added here.
   */
  picture: string;
  /**
   * Lies under the picture and shows wherever the picture is transparent or has not loaded.
   */
  colour: string;
  onTap: () => void;
}) {
  return (
    <IconButton
      label={label}
      width={w(100)}
      height={h(27)}
      onTap={onTap}
      style={{
        background: colour,
        borderRadius: h(14),
        backgroundImage: `url(${assetUrl(`assets/images/guidance/${picture}.png`)})`,
        backgroundSize: '100% 100%',
      }}
    >
      <span aria-hidden style={{ color: '#fff', fontSize: sp(12) }}>
        {label}
      </span>
    </IconButton>
  );
}
