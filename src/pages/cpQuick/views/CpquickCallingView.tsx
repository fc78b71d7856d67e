/*
 * Draws the running call from the controller's state: both players with their speaking marks, the
 * time left, the two offers of more time, the microphone and the bottom button. The boss and the
 * anchor share the layout, and `amAnchor` decides what differs. The view decides nothing about the
 * call itself; taps go to the controller, whose changed fields then redraw the screen. `price` and
 * `MicButton` are exported, so a change to them can reach beyond this view.
 */
import { observer } from 'mobx-react-lite';
import { gradientCss } from '../../../common/style/gradient';
import { h, sp, w } from '../../../common/style/units';
import { formatEndTimeByRoomInsidePk } from '../../../common/utils/timeUtils';
import type { CpPlayer } from '../../../pb/pb/index.ext_pb';
import type { CpquickController } from '../controllers/CpquickController';
import { isSpeaking } from '../model/cpQuickRules';
import { cpCardStyle, picture, Pill, sexIcon, SpeakingHead } from '../widgets/cpQuickParts';

const GREY_BOX = '#938C8C8C';
const OFFER_1 = '#5F4194';
export const OFFER_2 = gradientCss({ colors: ['#7346E3', '#91D3FF'] });
const BIND = gradientCss({ colors: ['#E656E8', '#91A5FF'] });
const BACK_GREY = gradientCss({ colors: ['#969DA3', '#C0CAD1'] });

/**
 * The disc of 80 around a picture of 76 leaves a rim of 2 on each side. The fixed width holds the
 * layout while the player is still undefined and the name is empty.
 */
function PlayerBlock({ player, speaking }: { player: CpPlayer | undefined; speaking: boolean }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: w(110) }}>
      <SpeakingHead player={player} speaking={speaking} box={110} disc={80} picture={76} />
      <div style={{ display: 'flex', alignItems: 'center', gap: w(5) }}>
        {sexIcon(player?.sex)}
        <span style={{ color: '#FFFFFF', fontSize: sp(14), whiteSpace: 'nowrap' }}>
          {player?.playerName ?? ''}
        </span>
      </div>
    </div>
  );
}

/**
 * Three cases: no value draws nothing, 0n draws the word for free, and anything else draws the
 * number with a coin, so 5n shows 5 and the icon. The test for zero is strict, so the value has to
 * be a bigint.
 */
export function price(value: bigint | undefined) {
  if (value === undefined) return null;
  return value === 0n ? (
    <span style={{ fontSize: sp(12), fontWeight: 'bold', color: '#FFE285' }}>免费</span>
  ) : (
    <span style={{ display: 'flex', alignItems: 'center', gap: w(2) }}>
      <span style={{ fontSize: sp(12), fontWeight: 'bold', color: '#FFE285' }}>{`${value}`}</span>
      {picture('assets/images/assets/gold-icon.png', 10, 10)}
    </span>
  );
}

/** The microphone button of the call and task screens. */
export const MicButton = observer(function MicButton({ ctl }: { ctl: CpquickController }) {
  // The picture and the pressed state both follow `isMicOpen`, not the tap. If the controller
  // leaves the flag as it was, the button stays as it was.
  return (
    <button
      type="button"
      aria-label="麦克风"
      aria-pressed={ctl.isMicOpen}
      onClick={() => void ctl.openOrCloseMic()}
      style={{ border: 'none', background: 'none', padding: 0 }}
    >
      {picture(
        ctl.isMicOpen
          ? 'assets/images/cpQuick/cp_quick_online_talk.png'
          : 'assets/images/cpQuick/cp_quick_online_no_talk.png',
        70,
        70,
      )}
    </button>
  );
});

/** The running call: both players, the time left, the two offers, the microphone and the bind. */
export const CpquickCallingView = observer(function CpquickCallingView({
  ctl,
}: {
  ctl: CpquickController;
}) {
  // Undefined until the configuration is there. The call is drawn all the same, only without
  // offers.
  const conf = ctl.confRes;
  // True on the anchor's side. It greys both offers, adds the line with the crystals to be earned,
  // hides the microphone tip and swaps the bind button for a way back.
  const anchor = ctl.amAnchor;
  // The order inside each tuple must match the names taken apart in the `map` below: index,
  // minutes, price, used, colour, picture. The index, 1 or 2, goes to `tapOffer` and also picks
  // the size of the picture. `as const` keeps each place its own type. With `AddTime1` at 5 the
  // first label reads +5分钟.
  const offers = conf
    ? ([
        [
          1,
          conf.AddTime1,
          conf.AddTime1Price,
          ctl.addTime1Used,
          OFFER_1,
          'cp_quick_online_lollipop',
        ],
        [2, conf.AddTime2, conf.AddTime2Price, ctl.addTime2Used, OFFER_2, 'cp_quick_online_cake'],
      ] as const)
    : [];
  // Grey is only a look: the buttons are not disabled, so a tap on a grey offer still reaches
  // `tapOffer`, which answers the anchor with a toast. Both heads are checked against the same
  // speaker list, each with its own player id, so both can light up at once. The microphone tip
  // needs all three: the microphone closed, the boss's side and the tip not dismissed. The
  // anchor's bottom button calls `anchorBackTap`, the boss's calls `bindCpClick`.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}
      >
        {picture('assets/images/cpQuick/cp_quick_mating_title.png', 143, 33)}
        <div style={{ height: h(37) }} />
        <div style={cpCardStyle(403, 50)}>
          <div style={{ display: 'flex', alignItems: 'flex-start' }}>
            <PlayerBlock
              player={ctl.bossInfo}
              speaking={isSpeaking(ctl.remoteSpeakerList, ctl.bossInfo?.playerId)}
            />
            <div style={{ marginTop: h(30) }}>
              {picture('assets/images/gif/cp_quick_calling_love.gif', 62, 62)}
            </div>
            <PlayerBlock
              player={ctl.anchorInfo}
              speaking={isSpeaking(ctl.remoteSpeakerList, ctl.anchorInfo?.playerId)}
            />
          </div>
          <p style={{ margin: `${h(20)}px 0 0`, color: '#FFFFFF', fontSize: sp(14) }}>
            连线倒计时 {formatEndTimeByRoomInsidePk(ctl.callSeconds)}
          </p>
          <div style={{ marginTop: h(59), display: 'flex', gap: w(40) }}>
            {offers.map(([index, minutes, cost, used, colour, art]) => (
              <button
                key={index}
                type="button"
                aria-label={`+${minutes}分钟`}
                onClick={() => ctl.tapOffer(index, 'calling')}
                style={{
                  border: 'none',
                  background: 'none',
                  padding: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                }}
              >
                <span
                  style={{ position: 'relative', width: w(85), height: h(30), display: 'block' }}
                >
                  <span
                    data-offer-grey={anchor || used}
                    style={{
                      position: 'absolute',
                      right: 0,
                      top: h(5),
                      width: w(65),
                      height: h(20),
                      borderRadius: `0 ${h(10)}px ${h(10)}px 0`,
                      background: anchor || used ? GREY_BOX : colour,
                      color: '#FFFFFF',
                      fontSize: sp(14),
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    +{`${minutes}`}分钟
                  </span>
                  <span style={{ position: 'absolute', left: 0, top: 0 }}>
                    {picture(
                      `assets/images/cpQuick/${art}.png`,
                      index === 1 ? 22 : 30,
                      index === 1 ? 30 : 29,
                    )}
                  </span>
                </span>
                <span style={{ marginTop: h(10) }}>{price(cost)}</span>
                {anchor ? (
                  <span
                    style={{
                      marginTop: h(7),
                      fontSize: sp(12),
                      fontWeight: 'bold',
                      color: '#A7A2B0',
                    }}
                  >
                    你可获得{`${cost}`}水晶
                  </span>
                ) : null}
              </button>
            ))}
          </div>
          {!ctl.isMicOpen && !anchor && !ctl.micTipDismissed ? (
            <div
              style={{
                position: 'absolute',
                bottom: 0,
                width: w(91),
                height: h(33),
                borderRadius: h(8),
                background: 'rgba(255,255,255,0.9)',
                color: '#201230',
                fontSize: sp(10),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              开启麦克风对话
            </div>
          ) : null}
        </div>
        <div style={{ height: h(3) }} />
        <MicButton ctl={ctl} />
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingBottom: h(27),
        }}
      >
        {!anchor ? (
          <>
            <span style={{ fontSize: sp(12), color: '#FFC9E5' }}>抓紧时间对话</span>
            <span style={{ marginTop: h(5), fontSize: sp(12), color: '#FFC9E5' }}>
              心动就和ta绑CP
            </span>
          </>
        ) : null}
        <div style={{ height: h(14) }} />
        {anchor ? (
          <Pill width={200} height={44} background={BACK_GREY} onTap={() => ctl.anchorBackTap()}>
            返回
          </Pill>
        ) : (
          <Pill width={200} height={44} background={BIND} onTap={() => void ctl.bindCpClick()}>
            绑定CP
          </Pill>
        )}
      </div>
    </div>
  );
});
