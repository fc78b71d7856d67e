/*
 * Lays out the invitation page: a banner, a card with the invite code and scan image, two action
 * buttons and the tips. The card is the on-screen twin of the image drawPoster makes, and the two
 * share size and texts through the poster module's constants. Saving, copying and sharing go to
 * the controller, while the share sheet and the way to the record page go through Get. The page
 * component holds no state and hands the controller itself to the card and the sheet.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Get, useFind } from '../../../../common/get';
import { PeloraColors } from '../../../../common/style/colors';
import { h, sp, w } from '../../../../common/style/units';
import { assetUrl } from '../../../../common/widgets/assets';
import { PeloraScaffold } from '../../../../common/widgets/peloraScaffold/PeloraScaffold';
import { PeloraButton } from '../../../../common/widgets/widget/PeloraButton';
import { InvitationregisterController } from '../controllers/InvitationregisterController';
import { CARD_HEIGHT, CARD_WIDTH, CODE_LABEL, SCAN_LINES } from '../model/poster';

/**
 * The numbers are part of the texts, so inserting or moving a tip means renumbering by hand. The
 * page joins the entries with line breaks into one paragraph.
 */
export const INVITE_TIPS = [
  '1、邀请熟人更容易成功',
  '2、分享到Q群、微信群，可吸引更多人注册',
  '3、发生异常时，可以尝试重新登录QQ或微信',
] as const;

/**
 * Stretches an asset to the full width and height of its box, without keeping the image's own
 * proportions. The page and the card both use it.
 */
const background = (name: string) => `url(${assetUrl(name)}) center / 100% 100% no-repeat`;

/** The share sheet: QQ, a WeChat friend, the moments; it stays open after a share. */
function openShareSheet(c: InvitationregisterController): void {
  // Label, icon and action of each target. The label is also the React key, so labels must differ.
  // The arrow functions put off the call until the tap and keep the controller as "this", which a
  // bare c.shareQQImage would lose.
  const entries: [string, string, () => Promise<void>][] = [
    ['QQ', 'assets/images/cartoon/qq-share-icon.png', () => c.shareQQImage()],
    ['微信好友', 'assets/images/cartoon/wx-share-icon.png', () => c.shareWxImage()],
    ['朋友圈', 'assets/images/cartoon/wx-group-share-icon.png', () => c.shareWxGroupImage()],
  ];
  // The barrier is transparent, so the page behind is not dimmed and the upward shadow marks the
  // sheet's edge. The bottom padding adds the device's safe-area inset to the fixed gap, with 0px
  // as the fallback where no inset is defined.
  void Get.bottomSheet(
    <div
      role="group"
      aria-label="分享到"
      style={{
        display: 'flex',
        justifyContent: 'space-around',
        padding: `${h(20)}px ${w(20)}px calc(env(safe-area-inset-bottom, 0px) + ${h(24)}px)`,
        background: PeloraColors.white,
        borderRadius: `${h(16)}px ${h(16)}px 0 0`,
        boxShadow: '0 -2px 12px rgba(32, 18, 48, 0.12)',
      }}
    >
      {entries.map(([label, icon, share]) => (
        <button
          key={label}
          type="button"
          className="pelora-button"
          onClick={() => void share()}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8) }}
        >
          <img src={assetUrl(icon)} alt="" style={{ width: w(48), height: w(48) }} />
          <span style={{ fontSize: sp(12), color: PeloraColors.textDark }}>{label}</span>
        </button>
      ))}
    </div>,
    { barrierColor: 'transparent' },
  );
}

/**
 * onTap returns nothing, so a caller starting an async action drops the promise with void, as the
 * save button does; a rejection would not be handled here.
 */
function ActionButton({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <PeloraButton
      width={150}
      height={44}
      fillGradient={{ colors: ['#FFD36B', '#F5A623'] }}
      onTap={onTap}
    >
      <span style={{ color: PeloraColors.white, fontWeight: 700, fontSize: sp(15) }}>
        {children}
      </span>
    </PeloraButton>
  );
}

/**
 * This is an observer of its own and receives the controller, not the code, so inviteCode is read
 * here and a change redraws the card without the whole page. Passing the string down would move
 * that read to the page.
 */
const PosterCard = observer(function PosterCard({ c }: { c: InvitationregisterController }) {
  // The offsets match drawPoster in design units: padding 24 plus half of the 32 row puts the
  // code's centre at 40, and 24 + 32 + 14 puts the image's top at 70. Change both places together.
  // The row keeps its height when the code is empty, so the image does not move up. The negative
  // top margin pulls the card over the banner, and the relative position anchors the record
  // button, which sticks out past the right edge.
  return (
    <div
      data-testid="poster-card"
      style={{
        position: 'relative',
        width: w(CARD_WIDTH),
        height: w(CARD_HEIGHT),
        margin: `${-h(40)}px auto 0`,
        background: background('assets/images/user/invitation-card-bg.png'),
        boxShadow: '0 6px 18px rgba(80, 40, 160, 0.18)',
        borderRadius: w(18),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
        paddingTop: w(24),
      }}
    >
      <div style={{ height: w(32), display: 'flex', alignItems: 'center', gap: w(8) }}>
        {c.inviteCode === '' ? null : (
          <>
            <span style={{ fontSize: sp(16), fontWeight: 600, color: PeloraColors.textDark }}>
              {`${CODE_LABEL}${c.inviteCode}`}
            </span>
            <button
              type="button"
              onClick={() => void c.copyCode()}
              style={{
                padding: `${h(2)}px ${w(10)}px`,
                border: 'none',
                borderRadius: h(10),
                background: PeloraColors.violet,
                color: PeloraColors.white,
                fontSize: sp(12),
              }}
            >
              复制
            </button>
          </>
        )}
      </div>
      <img
        src={assetUrl('assets/images/cartoon/pelora-icon.png')}
        alt="下载二维码"
        style={{ width: w(140), height: w(140), marginTop: w(14) }}
      />
      {SCAN_LINES.map((line) => (
        <span key={line} style={{ marginTop: w(6), fontSize: sp(13), color: '#766F80' }}>
          {line}
        </span>
      ))}
      <button
        type="button"
        onClick={() => void Get.toNamed('/invitation-record')}
        style={{
          position: 'absolute',
          right: -w(10),
          top: w(20),
          padding: `${h(4)}px ${w(8)}px`,
          border: 'none',
          borderRadius: `${h(12)}px 0 0 ${h(12)}px`,
          background: '#FF8A3D',
          color: PeloraColors.white,
          fontSize: sp(12),
        }}
      >
        邀请记录
      </button>
    </div>
  );
});

/**
 * Rendering reads no controller field here, since the methods are reached only inside tap
 * handlers. The tips paragraph needs white-space pre-line, or the line breaks between the joined
 * tips would collapse into spaces.
 */
export const InvitationregisterPage = observer(function InvitationregisterPage() {
  const c = useFind(InvitationregisterController);
  return (
    <div style={{ height: '100%', background: background('assets/images/user/invitation-bg.png') }}>
      <PeloraScaffold
        title="邀请注册"
        systemOverlayStyle="light"
        body={
          <div style={{ paddingBottom: h(30) }}>
            <img
              src={assetUrl('assets/images/user/invitation-top.png')}
              alt=""
              style={{ display: 'block', width: '100%', height: w(220) }}
            />
            <PosterCard c={c} />
            <div
              style={{
                display: 'flex',
                justifyContent: 'center',
                gap: w(20),
                marginTop: h(24),
              }}
            >
              <ActionButton onTap={() => void c.saveLogoCode(true)}>保存二维码</ActionButton>
              <ActionButton onTap={() => openShareSheet(c)}>立刻邀请</ActionButton>
            </div>
            <section
              aria-label="小贴士"
              style={{ margin: `${h(28)}px ${w(30)}px 0`, color: PeloraColors.white }}
            >
              <h2 style={{ margin: 0, textAlign: 'center', fontSize: sp(15) }}>-小贴士-</h2>
              <p
                style={{
                  margin: `${h(10)}px 0 0`,
                  fontSize: sp(13),
                  lineHeight: 1.8,
                  whiteSpace: 'pre-line',
                }}
              >
                {INVITE_TIPS.join('\n')}
              </p>
            </section>
          </div>
        }
      />
    </div>
  );
});
