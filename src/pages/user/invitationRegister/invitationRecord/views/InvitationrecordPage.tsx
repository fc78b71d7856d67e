/*
 * Shows the players found in the controller's invitePlayers as a two-column table of player and
 * registration time, inside a scaffold over a stretched background image. The list length alone
 * picks the body: zero rows give the empty view, so a list that has not been filled yet looks the
 * same as one with no invitations. Tapping an avatar hands that row's playerId back to the
 * controller; the page keeps no state of its own. The observer wrapper redraws it when the
 * observables read during rendering change.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../../../common/get';
import { PeloraColors } from '../../../../../common/style/colors';
import { h, sp, w } from '../../../../../common/style/units';
import { formatDateMinute } from '../../../../../common/utils/timeUtils';
import { assetUrl } from '../../../../../common/widgets/assets';
import { EmptyDataView } from '../../../../../common/widgets/emptyData/EmptyDataView';
import { PeloraScaffold } from '../../../../../common/widgets/peloraScaffold/PeloraScaffold';
import { PlayerAvatar } from '../../../../../common/widgets/widget/PlayerAvatar';
import { InvitationrecordController } from '../controllers/InvitationrecordController';

/**
 * Base style for both text columns of a row. It is spread first, so the keys written after it win:
 * the time column replaces the dark colour with grey.
 */
const cell = { fontSize: sp(13), color: PeloraColors.textDark } as const;

/**
 * Long names must give way to the time. The name span takes the free width, and its minWidth of 0
 * lets it shrink below its text so that the ellipsis can appear; the time has flexShrink 0 and
 * stays whole. The id is part of that same span, so a long nickname can cut it off too. Rows are
 * keyed by playerId as a string, so a player listed twice would give duplicate React keys.
 */
export const InvitationrecordPage = observer(function InvitationrecordPage() {
  const c = useFind(InvitationrecordController);
  return (
    <div
      style={{
        height: '100%',
        background: `url(${assetUrl('assets/images/user/invitation-bg.png')}) center / 100% 100% no-repeat`,
      }}
    >
      <PeloraScaffold
        title="邀请记录"
        systemOverlayStyle="light"
        body={
          c.invitePlayers.length === 0 ? (
            <EmptyDataView
              isDark
              picture="assets/images/empty/friend-empty.png"
              text="暂无邀请的好友"
              top={120}
            />
          ) : (
            <div
              style={{
                margin: `${h(12)}px ${w(15)}px`,
                padding: `${h(6)}px ${w(14)}px`,
                borderRadius: h(14),
                background: PeloraColors.white,
              }}
            >
              <div
                role="row"
                style={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  padding: `${h(8)}px 0`,
                  fontSize: sp(13),
                  fontWeight: 700,
                  color: PeloraColors.textGrey,
                }}
              >
                <span>邀请用户</span>
                <span>注册时间</span>
              </div>
              <ul style={{ margin: 0, padding: 0 }}>
                {c.invitePlayers.map((p) => (
                  <li
                    key={p.playerId.toString()}
                    style={{
                      listStyle: 'none',
                      display: 'flex',
                      alignItems: 'center',
                      gap: w(8),
                      padding: `${h(8)}px 0`,
                      borderTop: '1px solid #F4F2F7',
                    }}
                  >
                    <PlayerAvatar
                      name={p.nickname}
                      icon={p.icon}
                      size={36}
                      onTap={() => c.ontapOpenUserCard(p.playerId)}
                    />
                    <span
                      style={{
                        ...cell,
                        flex: 1,
                        minWidth: 0,
                        whiteSpace: 'nowrap',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                      }}
                    >
                      {`${p.nickname}(${p.playerId})`}
                    </span>
                    <span style={{ ...cell, color: PeloraColors.textGrey, flexShrink: 0 }}>
                      {formatDateMinute(p.inviteTime)}
                    </span>
                  </li>
                ))}
              </ul>
            </div>
          )
        }
      />
    </div>
  );
});
