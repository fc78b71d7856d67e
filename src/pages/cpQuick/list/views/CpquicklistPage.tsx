/*
 * Draws the running CP tasks as a scrolling list of buttons, with a header button for a new match.
 * The controller owns the tasks and their timers: each tick replaces its `taskList` and sends an
 * update, which redraws the rows with the new time left. A tap passes the row's index back to the
 * controller, which stops the countdowns and opens the next page. The view keeps no state of its
 * own.
 */
import { observer } from 'mobx-react-lite';
import { Get, useGetBuilder } from '../../../../common/get';
import { gradientCss } from '../../../../common/style/gradient';
import { h, sp, w } from '../../../../common/style/units';
import { formatEndTimeByCpTask } from '../../../../common/utils/timeUtils';
import { assetUrl } from '../../../../common/widgets/assets';
import { PeloraScaffold } from '../../../../common/widgets/peloraScaffold/PeloraScaffold';
import { IconButton } from '../../../../common/widgets/widget/IconButton';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import { CpquicklistController } from '../controllers/CpquicklistController';

/**
 * Shared by the header button and the ring around each avatar.
 */
const PINK_BLUE = gradientCss({ colors: ['#E656E8', '#91A5FF'] });

/**
 * Gives the registered controller, first putting a new one in place if none is there. It runs on
 * each render, so the check is what keeps a redraw from building a second controller with timers
 * of its own.
 */
function listController(): CpquicklistController {
  if (!Get.isRegistered(CpquicklistController)) Get.put(new CpquicklistController());
  return Get.find(CpquicklistController);
}

/** "/cp-quick-list": the running CP tasks with their countdowns, and "去速配". */
export const CpquicklistPage = observer(function CpquicklistPage() {
  const ctl = listController();
  // Listens for the id that the controller names in `update` after a start and after each tick.
  // The seconds change inside the task objects, so a redraw comes from this update or from the
  // replaced array, not from the field.
  useGetBuilder(ctl, 'cpquicklist');
  // Both ways to the quick-match page, the header button and a row, go through the controller, so
  // the countdowns stop before the route changes. The back arrow goes to `Get` directly.
  return (
    <PeloraScaffold
      backgroundColor="#15111F"
      systemOverlayStyle="light"
      titleWidget={
        <h1 style={{ margin: 0, fontSize: sp(16), fontWeight: 'bold', color: '#FFFFFF' }}>
          CP任务
        </h1>
      }
      leading={
        <IconButton label="返回" onTap={() => Get.back()} width={w(20)} height={w(20)}>
          <img
            src={assetUrl('assets/images/room/setting-room-back-icon.png')}
            alt=""
            style={{ width: w(9), height: h(16), display: 'block' }}
          />
        </IconButton>
      }
      actions={[
        <button
          key="go"
          type="button"
          onClick={() => void ctl.onTabCpQuick()}
          style={{
            width: w(46),
            height: h(18),
            borderRadius: h(9),
            border: 'none',
            padding: 0,
            marginRight: w(10),
            background: PINK_BLUE,
            color: '#FFFFFF',
            fontSize: sp(10),
            fontWeight: 'bold',
          }}
        >
          去速配
        </button>,
      ]}
      body={
        <ul
          style={{
            margin: 0,
            padding: `${h(20)}px ${w(10)}px`,
            listStyle: 'none',
            overflowY: 'auto',
            height: '100%',
            boxSizing: 'border-box',
          }}
        >
          {ctl.taskList.map((row, i) => {
            // Without an anchor the name and picture fall back to empty strings. The row is still
            // drawn, so the positions on screen keep matching the indexes the controller expects.
            const anchor = row.cpTaskingInfo?.zhuBo;
            // The time is a bigint of seconds and the formatter takes a number: 3725 shows as
            // 01:02:05. A row without a task shows zero.
            const left = Number(row.cpTaskingInfo?.taskEndTime ?? 0n);
            // The index can serve as the key because a tick copies the rows in the same order and
            // a reload replaces them all. The same index goes to `toTaskPage`.
            return (
              <li key={i} style={{ marginBottom: h(10) }}>
                <button
                  type="button"
                  aria-label={anchor?.playerName ?? ''}
                  onClick={() => void ctl.toTaskPage(i)}
                  style={{
                    width: '100%',
                    border: 'none',
                    borderRadius: h(10),
                    background: '#26212F',
                    boxShadow: '0 2px 6px rgba(0,0,0,0.35)',
                    padding: `${h(14)}px ${w(15)}px`,
                    display: 'flex',
                    alignItems: 'center',
                    color: '#FFFFFF',
                    textAlign: 'left',
                  }}
                >
                  <span
                    style={{
                      width: w(53),
                      height: w(53),
                      borderRadius: '50%',
                      background: PINK_BLUE,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      flexShrink: 0,
                    }}
                  >
                    <ImageWidget
                      url={anchor?.playerIcon ?? ''}
                      type={ImageWidgetType.network}
                      width={w(49)}
                      height={w(49)}
                      radius={w(24.5)}
                      isAvatar
                      alt=""
                    />
                  </span>
                  <span style={{ marginLeft: w(5), flex: 1, minWidth: 0, fontSize: sp(12) }}>
                    {anchor?.playerName ?? ''}
                  </span>
                  <span style={{ fontSize: sp(12) }}>
                    {'任务倒计时 '}
                    {formatEndTimeByCpTask(left)}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      }
    />
  );
});
