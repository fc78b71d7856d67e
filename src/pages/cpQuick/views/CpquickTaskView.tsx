/*
 * Lists the tasks that turn a match into a CP, in two situations: during the call, and later from
 * a task record. The presence of cpTaskingInfo separates them, and amAnchor then picks the wording
 * and whether a row gets a button. Both heads look up their own player in the same
 * remoteSpeakerList to decide on the ring. Taps go back to the controller, as tapOffer for more
 * time and toFinishTaskDialog for a task, and the new state returns through the observer.
 */
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { gradientCss } from '../../../common/style/gradient';
import { h, sp, w } from '../../../common/style/units';
import {
  formatEndTimeByCpTask,
  formatEndTimeByRoomInsidePk,
} from '../../../common/utils/timeUtils';
import type { CpQuickMatingTaskItem } from '../../../pb/pb/index.ext_pb';
import type { CpquickController } from '../controllers/CpquickController';
import { isSpeaking } from '../model/cpQuickRules';
import { cpCardStyle, picture, SpeakingHead } from '../widgets/cpQuickParts';
import { MicButton, OFFER_2 } from './CpquickCallingView';

const LIGHT_PURPLE = '#C9B8FF';
/**
 * Background of a finished task's button; GO below is for one still to do. Neither appears for the
 * anchor, who gets a line of text in place of the button.
 */
const DONE = gradientCss({ colors: ['#5C5866', '#3F3C47'] });
const GO = gradientCss({ colors: ['#FF7EB3', '#FFD57E'] });

/** One task row: its number, text, progress and, for the boss, "前往" or "完成". */
export function taskItemView(
  ctl: CpquickController,
  index: number,
  item: CpQuickMatingTaskItem,
): ReactElement {
  // Picks the button's label and colour. A task at 0/2 shows 前往 on the bright gradient, and at 2/2
  // it shows 完成 on the grey one.
  const done = item.num === item.finNum;
  return (
    <li
      key={index}
      style={{ display: 'flex', alignItems: 'center', marginBottom: h(20), listStyle: 'none' }}
    >
      <span
        style={{
          width: w(15),
          height: w(15),
          borderRadius: w(4),
          border: `1px solid ${LIGHT_PURPLE}`,
          color: LIGHT_PURPLE,
          fontSize: sp(10),
          fontWeight: 'bold',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          flexShrink: 0,
        }}
      >
        {index + 1}
      </span>
      <span
        style={{ marginLeft: w(5), flex: 1, minWidth: 0, color: LIGHT_PURPLE, fontSize: sp(12) }}
      >
        {item.taskDesc}
      </span>
      <span style={{ width: w(60), textAlign: 'center', color: '#FFFFFF', fontSize: sp(12) }}>
        {item.num}/{item.finNum}
      </span>
      <span style={{ width: w(40) }} />
      {ctl.amAnchor ? (
        <span style={{ color: '#A7A2B0', fontSize: sp(10) }}>由对方完成</span>
      ) : (
        <button
          type="button"
          onClick={() => {
            // The button stays enabled after the task is finished, so this check keeps a tap on 完成
            // from opening the dialog. At 1/2 the dialog opens with the task's routerType; at 2/2
            // nothing happens.
            if (item.num < item.finNum) ctl.toFinishTaskDialog(item.routerType);
          }}
          style={{
            width: w(40),
            height: h(15),
            borderRadius: h(7.5),
            border: 'none',
            padding: 0,
            background: done ? DONE : GO,
            color: '#FFFFFF',
            fontSize: sp(10),
            flexShrink: 0,
          }}
        >
          {done ? '完成' : '前往'}
        </button>
      )}
    </li>
  );
}

/**
 * A plain function, called while CpquickTaskView renders, so its reads of ctl.tasks and of each
 * item are tracked by that observer. Made into a component, it would need observer of its own to
 * keep following changes. Rows are keyed and numbered by position, so the order of ctl.tasks is
 * the order on screen, counted from 1.
 */
function _buildWidgetList(ctl: CpquickController): ReactElement[] {
  return ctl.tasks.map((item, i) => taskItemView(ctl, i, item));
}

/** The CP tasks: both players, the call's time and offer while it runs, the tasks, the reward. */
export const CpquickTaskView = observer(function CpquickTaskView({
  ctl,
}: {
  /**
   * Supplies the players, both timers and the tasks; the view has no timer of its own and shows
   * the seconds it is given.
   */
  ctl: CpquickController;
}) {
  // No task record means the call is still running. The call's countdown, the offer and the
  // microphone all depend on this flag, so they come and go together. Without the call, an empty
  // block with a margin of 62 and a height of 20 holds their place in the card.
  const inCall = ctl.cpTaskingInfo === undefined;
  // The anchor is told to guide the other player, while the boss sees the time left for the tasks.
  // The caption at the foot of the screen follows the same split.
  const anchor = ctl.amAnchor;
  // The offer's label is made from AddTime2, so while this is undefined the button is left out and
  // the countdown stands alone.
  const conf = ctl.confRes;
  // Affects the colour alone. The offer turns grey for the anchor and after it has been used, but
  // a tap still reaches tapOffer, so what such a tap does is decided in the controller.
  const grey = anchor || ctl.addTime2Used;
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
        {picture('assets/images/cpQuick/cp_quick_task_title.png', 143, 33)}
        <div style={{ height: h(37) }} />
        <div style={cpCardStyle(385, 42)}>
          <div style={{ display: 'flex', gap: w(60) }}>
            <SpeakingHead
              player={ctl.bossInfo}
              speaking={isSpeaking(ctl.remoteSpeakerList, ctl.bossInfo?.playerId)}
              box={82}
              disc={56}
              picture={52}
            />
            <SpeakingHead
              player={ctl.anchorInfo}
              speaking={isSpeaking(ctl.remoteSpeakerList, ctl.anchorInfo?.playerId)}
              box={82}
              disc={56}
              picture={52}
            />
          </div>
          {inCall ? (
            <div style={{ marginTop: h(20), display: 'flex', alignItems: 'center', gap: w(12) }}>
              <span style={{ color: '#FFFFFF', fontSize: sp(12) }}>
                连线倒计时 {formatEndTimeByRoomInsidePk(ctl.callSeconds)}
              </span>
              {conf ? (
                <button
                  type="button"
                  aria-label={`+${conf.AddTime2}分钟`}
                  onClick={() => ctl.tapOffer(2, 'task')}
                  style={{
                    width: w(65),
                    height: h(20),
                    borderRadius: h(10),
                    border: 'none',
                    padding: 0,
                    background: grey ? '#938C8C8C' : OFFER_2,
                    color: '#FFFFFF',
                    fontSize: sp(12),
                  }}
                >
                  +{`${conf.AddTime2}`}分钟
                </button>
              ) : null}
            </div>
          ) : (
            <div style={{ marginTop: h(62), height: h(20) }} />
          )}
          <p style={{ margin: `${h(26)}px 0 0`, color: '#FFFFFF', fontSize: sp(12) }}>
            {anchor
              ? '对方已开启CP任务，可引导对方完成'
              : `${formatEndTimeByCpTask(ctl.taskSeconds)} 内完成任务，正式结为7日CP`}
          </p>
          <ul
            style={{
              margin: 0,
              padding: w(20),
              width: '100%',
              boxSizing: 'border-box',
              flex: 1,
              overflowY: 'auto',
            }}
          >
            {_buildWidgetList(ctl)}
          </ul>
        </div>
        {inCall ? (
          <div style={{ marginTop: h(21) }}>
            <MicButton ctl={ctl} />
          </div>
        ) : null}
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${h(27)}px)`,
        }}
      >
        <span style={{ color: '#FFFFFF', fontSize: sp(12) }}>奖励：心动CP（7天）</span>
        <span style={{ marginTop: h(5), color: '#A7A2B0', fontSize: sp(12) }}>
          你们会结成7天的心动CP关系
        </span>
        <div
          style={{
            marginTop: h(14),
            width: w(200),
            height: h(44),
            borderRadius: h(22),
            background: '#5C5866',
            color: '#FFFFFF',
            fontSize: sp(14),
            fontWeight: 'bold',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {anchor ? '对方完成任务后获得' : '完成任务后获得'}
        </div>
      </div>
    </div>
  );
});
