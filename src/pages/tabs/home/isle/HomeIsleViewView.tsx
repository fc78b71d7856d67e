/*
 * Draws the island home: a full-size background, tappable pictures at fixed places, the broadcast
 * strip and the matching cards. The page finds the controller and passes it down as a prop; the
 * parts that read its observable fields are observers of their own, so a change redraws the parts
 * that use it. Taps go to controller methods or straight to a named route. The strip and the CP
 * card own the running time of their carousels through effects, and the page asks for the
 * new-account guide after its first draw. Sizes pass through w, h and sp, which scale the design's
 * numbers to the screen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties, type ReactNode, type Ref } from 'react';
import { Get, useFind, useGetBuilder, useIsOffstage } from '../../../../common/get';
import { h, sp, w } from '../../../../common/style/units';
import { ScreenAdapter } from '../../../../common/utils/ScreenAdapter';
import { assetUrl } from '../../../../common/widgets/assets';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import { HomeIsleAnimatWidget } from './HomeIsleAnimatWidget';
import { HomeIsleViewController } from './HomeIsleViewController';

/**
 * The moving background; STILL below covers the time until it plays.
 */
const VIDEO = 'assets/vap/isleHome2.mp4';
const STILL = 'assets/images/home/home-island-bg.jpeg';

/**
 * Width and height are final pixels, already passed through w or h by the caller. The place holds
 * the offsets from the edges of the page, and spotRef is given where the guide needs the picture
 * as an anchor.
 */
interface SpotProps {
  label: string;
  picture: string;
  place: CSSProperties;
  width: number;
  height: number;
  onTap: () => void;
  spotRef?: Ref<HTMLDivElement>;
}

/** A tappable picture placed on the island. */
function Spot({ label, picture, place, width, height, onTap, spotRef }: SpotProps) {
  // The ref sits on the outer box, which carries the position and the size, so a guide step can
  // measure the whole picture. The image has an empty alt because the button's aria-label already
  // names it.
  return (
    <div ref={spotRef} style={{ position: 'absolute', width, height, ...place }}>
      <button
        type="button"
        aria-label={label}
        onClick={onTap}
        style={{ all: 'unset', display: 'block', width, height, cursor: 'pointer' }}
      >
        <img
          src={assetUrl(picture)}
          alt=""
          draggable={false}
          style={{ width, height, display: 'block', objectFit: 'contain' }}
        />
      </button>
    </div>
  );
}

/**
 * Stacks the video over the still. The video is in the page from the start but hidden through
 * visibility, so it can load and begin playing unseen; its playing event calls videoReady, and
 * only then does it cover the still. If it never plays, the still simply stays. Browsers commonly
 * refuse to autoplay video with sound, which is why muted must remain beside autoPlay.
 */
const IsleBackground = observer(function IsleBackground({ c }: { c: HomeIsleViewController }) {
  return (
    <div style={{ position: 'absolute', inset: 0 }} aria-hidden>
      <img
        src={assetUrl(STILL)}
        alt=""
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
        }}
      />
      <video
        src={assetUrl(VIDEO)}
        muted
        loop
        autoPlay
        playsInline
        preload="auto"
        onPlaying={() => c.videoReady()}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          visibility: c.isVideoReady ? 'visible' : 'hidden',
        }}
      />
    </div>
  );
});

/**
 * Shows the broadcasts as a vertical wheel with the entry at stripIndex in the middle. The
 * controller owns the timer and the position; this widget turns the position into offsets and
 * opens the broadcast page on a tap.
 */
const BroadcastStrip = observer(function BroadcastStrip({ c }: { c: HomeIsleViewController }) {
  // The strip moves only while it is mounted: the cleanup clears the interval, which would
  // otherwise go on changing stripIndex with nothing to show it.
  useEffect(() => {
    c.startStrip();
    return () => c.stopStrip();
  }, [c]);
  const list = c.broadcastList;
  const boxHeight = h(180);
  // One row takes 34% of the box, so a box of 180 px gives rows of 61.2 px and room for nearly
  // three of them.
  const pageHeight = boxHeight * 0.34;
  // All entries go into the accessible name, one per line, so it does not change with each move of
  // the strip.
  const text = list.map((b) => `${b.name}：${b.broadcastContent}`).join('\n');
  // The box inside is taller than the button and shifted up, and overflow cuts off the rest. At a
  // scale of 1, the box's middle lies at 90 - 55 = 35 px from the top of a 150 px button, so the
  // current entry shows near the top.
  return (
    <button
      type="button"
      aria-label={text === '' ? '广播列表' : text}
      onClick={() => void Get.toNamed('/broadcast')}
      style={{
        all: 'unset',
        position: 'absolute',
        left: w(46),
        right: w(46),
        bottom: h(20) + 30,
        height: h(150),
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: -h(55), height: boxHeight }}>
        {list.map((entry, k) => {
          // Distance from the current entry, counted forward round the ring. Adding the length
          // keeps the remainder from going negative: with k 0, position 1 and 5 entries it is (0 -
          // 1 + 5) % 5 = 4.
          let offset = (k - c.stripIndex + list.length) % list.length;
          // Entries more than half a round ahead are placed before the current one: that 4 of 5
          // becomes -1, one row above. With two entries an offset of 1 is not more than half, so
          // the other entry always waits below.
          if (offset > list.length / 2) offset -= list.length;
          const centre = offset === 0;
          // Every row has the same top, and the transform alone moves it, so a new position slides
          // for 800 ms instead of jumping; that ends well before the next turn at 4000 ms. The key
          // holds k as well, which keeps keys distinct even if two entries share id and time.
          return (
            <div
              key={`${k}-${entry.id2}-${entry.time}`}
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: boxHeight / 2 - pageHeight / 2,
                height: pageHeight,
                transform: `translateY(${offset * pageHeight}px) scale(${centre ? 1 : 0.86})`,
                transition: 'transform 800ms ease',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <div
                style={{
                  width: '100%',
                  height: h(60),
                  backgroundImage: `url(${assetUrl('assets/images/home/home-brocast-item-bg.png')})`,
                  backgroundSize: '100% 100%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: w(6),
                  padding: `0 ${w(12)}px`,
                  boxSizing: 'border-box',
                  fontSize: sp(12),
                  color: '#FFFFFF',
                  minWidth: 0,
                }}
              >
                <ImageWidget
                  url={entry.icon}
                  type={ImageWidgetType.network}
                  width={w(32)}
                  height={w(32)}
                  radius={w(16)}
                  isAvatar
                  alt=""
                />
                <span style={{ fontWeight: 700, whiteSpace: 'nowrap', flexShrink: 0 }}>
                  {ellipsis(`${entry.name}：`, 8)}
                </span>
                <span
                  style={{
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                    minWidth: 0,
                  }}
                >
                  {entry.broadcastContent}
                </span>
              </div>
            </div>
          );
        })}
      </div>
    </button>
  );
});

/**
 * Shortens a name that already carries its full-width colon. The cut removes that colon, so it is
 * put back after the dots: with max 8, a name of 7 letters plus colon stays whole, while 8 letters
 * plus colon become the first 7, the dots and the colon.
 */
function ellipsis(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max - 1)}…：` : text;
}

/**
 * Button frame shared by the chat cards and the CP card.
 */
function Card({
  label,
  onTap,
  children,
  style,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
  style?: CSSProperties;
}) {
  // The order of the styles counts: all: 'unset' must come first or it would wipe the others, and
  // the caller's style comes last so that it wins. Position relative makes the card the reference
  // for pictures placed absolutely inside it, and flexShrink 0 keeps its width in the row.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ all: 'unset', position: 'relative', cursor: 'pointer', flexShrink: 0, ...style }}
    >
      {children}
    </button>
  );
}

/**
 * A background picture with a round head near its lower right corner; the head's path comes from
 * the caller, which fixes sex and number.
 */
function ChatCard({
  label,
  background,
  head,
  onTap,
}: {
  label: string;
  background: string;
  head: string;
  onTap: () => void;
}) {
  return (
    <Card label={label} onTap={onTap} style={{ width: w(102), height: w(82) }}>
      <img src={assetUrl(background)} alt="" style={{ width: w(102), height: w(82) }} />
      <img
        src={assetUrl(head)}
        alt=""
        style={{
          position: 'absolute',
          right: w(16),
          bottom: w(16),
          width: w(36),
          height: w(36),
          borderRadius: '50%',
        }}
      />
    </Card>
  );
}

/**
 * The CP card with its turning heads and the tag below them. It shows the sex opposite to the one
 * the controller compares against, and it runs the head timer itself.
 */
const CpQuickCard = observer(function CpQuickCard({ c }: { c: HomeIsleViewController }) {
  // The heads turn while they can be seen: under a room's page they would redraw the card every
  // turn for nobody.
  const offstage = useIsOffstage();
  // When a page covers this one, offstage flips, the cleanup stops the timer and the new run
  // starts none. On the way back the effect starts it again, and the heads go on from the position
  // kept in the controller.
  useEffect(() => {
    if (offstage) return undefined;
    c.startHeads();
    return () => c.stopHeads();
  }, [c, offstage]);
  // The list gives just the number of pictures; each path comes from cpQuickHeadImage, which makes
  // the same choice by showsGirls, so heads and tag belong to one sex.
  const heads = c.showsGirls ? c.girlHeadList : c.boyHeadList;
  const tag = c.showsGirls ? c.girlTag : c.boyTag;
  // The heads lie in one row behind a round window one head wide, and the row shifts left by a
  // head per step. At 48 px a head, position 2 moves it by -96 px; from position 4 it slides back
  // to the first.
  return (
    <Card
      label="恋爱速配"
      onTap={() => c.goCpQuick()}
      style={{
        width: w(155),
        height: w(70),
        marginLeft: w(4),
        marginTop: w(4),
        borderRadius: w(12),
        boxShadow: '0 2px 8px rgba(255, 140, 190, 0.35)',
      }}
    >
      <img
        src={assetUrl('assets/images/gif/home-cp-bg.gif')}
        alt=""
        style={{ width: w(155), height: w(70), display: 'block' }}
      />
      <img
        src={assetUrl('assets/images/cpQuick/cp-quick-title.png')}
        alt=""
        style={{ position: 'absolute', left: w(10), top: w(10), width: w(54), height: w(19) }}
      />
      <div
        style={{
          position: 'absolute',
          right: w(12),
          top: w(6),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            width: w(48),
            height: w(48),
            borderRadius: '50%',
            overflow: 'hidden',
            border: '1px solid rgba(255, 255, 255, 0.8)',
            position: 'relative',
          }}
        >
          <div
            style={{
              display: 'flex',
              transform: `translateX(${-c.cpHeadIndex * w(48)}px)`,
              transition: 'transform 300ms ease',
            }}
          >
            {heads.map((_, i) => (
              <img
                key={i}
                src={assetUrl(c.cpQuickHeadImage(i))}
                alt=""
                style={{ width: w(48), height: w(48), flexShrink: 0, borderRadius: '50%' }}
              />
            ))}
          </div>
        </div>
        <span
          style={{
            marginTop: -w(6),
            padding: `0 ${w(6)}px`,
            borderRadius: w(8),
            background: '#FFFFFF',
            color: '#FF6FA8',
            fontSize: sp(8),
            lineHeight: 1.6,
            position: 'relative',
          }}
        >
          {tag}
        </span>
      </div>
    </Card>
  );
});

/**
 * The row of two chat cards and the CP card, placed below the status bar.
 */
const CpCards = observer(function CpCards({ c }: { c: HomeIsleViewController }) {
  // Nothing is drawn until a configuration with OnOff set has arrived. CpQuickCard is then not
  // mounted either, so no head timer runs while matching is off.
  if (!c.cpQuickConf.OnOff) return null;
  return (
    <div
      style={{
        position: 'absolute',
        left: w(4),
        top: ScreenAdapter.getStatusBarHeight() + h(60),
        display: 'flex',
        alignItems: 'flex-start',
      }}
    >
      <ChatCard
        label="和男生聊天"
        background="assets/images/cpQuick/chat_boy_home_bg.png"
        head={`assets/images/cpQuick/cp_quick_head_boy_${c.boyHeadIndex}.png`}
        onTap={() => void c.chatBoy()}
      />
      <ChatCard
        label="和女生聊天"
        background="assets/images/cpQuick/chat_girl_home_bg.png"
        head={`assets/images/cpQuick/cp_quick_head_girl_${c.girlHeadIndex}.png`}
        onTap={() => void c.chatGirl()}
      />
      <CpQuickCard c={c} />
    </div>
  );
});

/** The island home: the first page of the home tab. */
export const HomeIsleViewView = observer(function HomeIsleViewView() {
  const c = useFind(HomeIsleViewController);
  // Redraws the page when the controller calls update(); the observer wrapper covers the
  // observable fields that are read here directly.
  useGetBuilder(c);
  // Once the first build is drawn: the check answers only once per controller, so asking again
  // at every rebuild (each head turn, each strip move) would only cost a frame each time.
  useEffect(() => {
    // Waiting for a frame lets the pictures that serve as guide anchors be laid out before a step
    // points at them.
    const frame = requestAnimationFrame(() => c.guidanceConfig());
    // A page that goes away before the frame comes does not ask. The controller then still counts
    // the guide as unchecked, so the next mount can ask.
    return () => cancelAnimationFrame(frame);
  }, [c]);
  // The parts are positioned over one another, and later ones lie on top. So the background comes
  // first, and the small broadcast button follows the strip it partly overlaps, or the strip would
  // take its taps. The page itself clips whatever reaches past its edges.
  return (
    <main
      aria-label="小岛"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <IsleBackground c={c} />
      <Spot
        label="我的小岛"
        picture="assets/images/home/my-Island.png"
        place={{ left: w(10), top: h(360) }}
        width={w(69)}
        height={w(73)}
        onTap={() => c.goMyIsland()}
      />
      <Spot
        label="娱乐广场"
        picture="assets/images/home/play-center.png"
        place={{ left: w(144), top: h(219) }}
        width={w(138)}
        height={w(136)}
        onTap={() => c.goPlayCenter()}
        spotRef={c.playCenterKey}
      />
      <HomeIsleAnimatWidget />
      <Spot
        label="我的房间"
        picture="assets/images/home/my-room.png"
        place={{ left: w(85), top: h(337) }}
        width={w(70)}
        height={w(79)}
        onTap={() => c.goRoom()}
        spotRef={c.myRoomKey}
      />
      <Spot
        label="出海"
        picture="assets/images/home/come-across.png"
        place={{ left: w(103), top: h(468) }}
        width={w(63)}
        height={w(65)}
        onTap={() => void Get.toNamed('/run-into')}
      />
      <Spot
        label="装扮商城"
        picture="assets/images/home/cartoon-shop.png"
        place={{ right: w(3), top: h(208) }}
        width={w(62)}
        height={w(81)}
        onTap={() => void Get.toNamed('/cartoon-store')}
      />
      <Spot
        label="随机房间"
        picture="assets/images/home/on-hook.png"
        place={{ right: w(77), top: h(510) }}
        width={w(32)}
        height={w(54)}
        onTap={() => c.onHookTap()}
      />
      <BroadcastStrip c={c} />
      <Spot
        label="广播喊话"
        picture="assets/images/home/to-brocast-icon.png"
        place={{ right: w(35), bottom: h(36) + 60 }}
        width={w(20)}
        height={w(20)}
        onTap={() => void Get.toNamed('/broadcast')}
      />
      <CpCards c={c} />
    </main>
  );
});
