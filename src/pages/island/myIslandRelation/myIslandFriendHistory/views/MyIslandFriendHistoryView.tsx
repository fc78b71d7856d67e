/*
 * Draws the list of dissolved friendships and a rules dialog that opens from the title bar. The
 * page view finds the controller and hands its refresh controller and two load handlers to the
 * refresher. When a load has finished, the controller updates itself, and the builder inside the
 * refresher redraws the rows. A row receives just an index and reads its record from the same
 * controller, so the list is held in one place and rows keep no copy.
 */
import { Get, GetBuilder, useFind } from '../../../../../common/get';
import { h, sp, w } from '../../../../../common/style/units';
import { PeloraColors } from '../../../../../common/style/colors';
import { formatDay } from '../../../../../common/utils/timeUtils';
import { assetUrl } from '../../../../../common/widgets/assets';
import { EmptyDataView } from '../../../../../common/widgets/emptyData/EmptyDataView';
import { PeloraDialog } from '../../../../../common/widgets/PeloraDialog';
import { PeloraScaffold } from '../../../../../common/widgets/peloraScaffold/PeloraScaffold';
import { SmartRefresher } from '../../../../../common/widgets/refresher/SmartRefresher';
import { IconButton } from '../../../../../common/widgets/widget/IconButton';
import {
  AVATAR_PLACEHOLDER,
  ImageWidget,
  ImageWidgetType,
} from '../../../../../common/widgets/widget/ImageWidget';
import { appRelationUi } from '../../../controllers/relationUi';
import { daysText, hoursText } from '../../../widgets/models/friendModel';
import { FriendStars } from '../../../widgets/relation/friendTiles';
import {
  MyIslandFriendHistoryController,
  recordLabel,
} from '../controllers/MyIslandFriendHistoryController';

/**
 * A single string with one rule per line. The sub-items in brackets belong to rules 3 and 5 by
 * their position alone, so keep them directly below their rule. The text is fixed: a level named
 * here, such as level 5 for renaming, is not read from any configuration and has to be edited by
 * hand.
 */
export const FRIEND_RULES = [
  '1、房间礼物栏中有挚友分类',
  '2、赠送对方挚友信物，对方同意，则可结为挚友',
  '3、根据挚友的类型不同，可享有以下特权',
  '（1）专属上麦提示',
  '（2）陪伴上麦横幅特效',
  '（3）挚友心跳特效',
  '4、挚友通过上麦陪伴、赠送礼物可以增加经验，提升等级',
  '5、挚友等级可以解锁更多玩法',
  '（1）5级挚友可以自定义修改挚友称呼',
  '（2）更多等级玩法敬请期待',
  '6、所有解除的挚友，会显示在历史列表中，谨以此留下回忆',
].join('\n');

/**
 * The dialog only informs, so both standard buttons are switched off and the button slot gets an
 * empty fragment. The paragraph needs its pre-line style: without it the newlines in the rules
 * would collapse into spaces and the list would run together as one block.
 */
function showRules(): void {
  // The promise is dropped on purpose with void, since nothing here depends on how or when the
  // dialog closes.
  void Get.dialog(
    <PeloraDialog
      height={380}
      title="挚友说明"
      showCancel={false}
      showConfirm={false}
      buttons={<></>}
      content={
        <p
          style={{
            margin: `0 ${w(20)}px`,
            whiteSpace: 'pre-line',
            textAlign: 'left',
            fontSize: sp(12),
            lineHeight: 1.6,
            color: PeloraColors.textDark,
          }}
        >
          {FRIEND_RULES}
        </p>
      }
    />,
    { name: 'friendRules' },
  );
}

/**
 * One record of the list, found by its position. The component does not subscribe to the
 * controller itself; it is drawn anew when the builder around the list runs, so use it inside such
 * a builder.
 */
export function MyIslandFriendHistoryItemView({ index }: { index: number }) {
  const ctl = useFind(MyIslandFriendHistoryController);
  const log = ctl.historyList.at(index);
  // A refresh can leave fewer records than before, so an index may point past the end; the row
  // then draws nothing.
  if (!log) return null;
  const capsule = {
    padding: `${h(2)}px ${w(8)}px`,
    borderRadius: h(10),
    background: 'rgba(153, 130, 255, 0.15)',
    color: PeloraColors.violet,
    fontSize: sp(11),
  } as const;
  // The label and the stars both use the level held at dismissal. The bond's age takes its end
  // point from the controller's nowSeconds and not from a fresh clock reading, so rows drawn
  // together count to the same second.
  return (
    <article
      aria-label={log.friendName}
      style={{
        margin: `${h(10)}px ${w(12)}px 0`,
        padding: `${h(12)}px ${w(12)}px`,
        borderRadius: w(12),
        background: PeloraColors.white,
        display: 'flex',
        flexDirection: 'column',
        gap: h(10),
        fontSize: sp(12),
        color: PeloraColors.textDark,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ display: 'flex', gap: w(6), alignItems: 'center' }}>
          <span style={capsule}>{recordLabel(log, appRelationUi.intimateConf())}</span>
          <FriendStars level={log.dismissLevel} />
        </span>
        <span style={{ color: PeloraColors.textGrey }}>{formatDay(log.dismissAt)} 已断绝</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ display: 'flex', gap: w(8), alignItems: 'center' }}>
          <ImageWidget
            url={log.friendIcon}
            type={ImageWidgetType.network}
            width={w(40)}
            height={w(40)}
            radius={w(20)}
            isAvatar
            placeholder={<img src={assetUrl(AVATAR_PLACEHOLDER)} alt="" style={{ width: w(40) }} />}
          />
          <span style={{ display: 'flex', flexDirection: 'column' }}>
            <span style={{ fontSize: sp(14), fontWeight: 600 }}>{log.friendName}</span>
            <span style={{ color: PeloraColors.textGrey }}>{hoursText(log.roomTime)}</span>
          </span>
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <span>已结交{daysText(ctl.nowSeconds, log.applyAt)}</span>
          <span style={{ color: PeloraColors.textGrey }}>{formatDay(log.applyAt)}</span>
        </span>
      </div>
    </article>
  );
}

/**
 * The handlers return promises that the refresher does not receive; the outcome reaches it through
 * the shared refresh controller, which the page loader is given with each load.
 */
export function MyIslandFriendHistoryView() {
  const ctl = useFind(MyIslandFriendHistoryController);
  // The row key ends in the index because the friend id and dismissal time alone are not
  // guaranteed to be distinct, and React needs unique keys among siblings. The empty picture
  // depends on the list's length alone, so it stands for any state without rows, whatever the
  // cause.
  return (
    <PeloraScaffold
      title="历史"
      leading={
        <IconButton label="返回" onTap={() => Get.back()} width={w(20)} height={w(20)}>
          <img
            src={assetUrl('assets/images/setting/setting-left-icon.png')}
            alt=""
            style={{ width: w(20), height: w(20), display: 'block' }}
          />
        </IconButton>
      }
      actions={[
        <IconButton key="rules" label="挚友说明" onTap={showRules} width={w(40)} height={w(40)}>
          <img
            src={assetUrl('assets/images/myDress/tips-icon.png')}
            alt=""
            style={{ width: w(20), height: w(20), display: 'block' }}
          />
        </IconButton>,
      ]}
      backgroundColor={`url(${assetUrl('assets/images/home/home-bg-3.png')}) top / cover`}
      body={
        <SmartRefresher
          controller={ctl.refreshController}
          enablePullUp
          onRefresh={() => void ctl.onRefresh()}
          onLoading={() => void ctl.onLoading()}
          style={{ height: '100%' }}
        >
          <GetBuilder controller={ctl}>
            {() =>
              ctl.historyList.length > 0 ? (
                ctl.historyList.map((log, i) => (
                  <MyIslandFriendHistoryItemView
                    key={`${log.friendId}-${log.dismissAt}-${i}`}
                    index={i}
                  />
                ))
              ) : (
                <EmptyDataView
                  picture="assets/images/empty/fetter-empty.png"
                  text="暂无解除的挚友记录"
                  top={120}
                />
              )
            }
          </GetBuilder>
        </SmartRefresher>
      }
    />
  );
}
