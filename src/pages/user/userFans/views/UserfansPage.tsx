import { observer } from 'mobx-react-lite';
import { useFind, useGetBuilder } from '../../../../common/get';
import { FriendType, type Friender } from '../../../../pb/pb/friend.ext_pb';
import {
  RowIcon,
  SocialListPage,
  SocialPlayerRow,
  SocialSection,
} from '../../widgets/SocialPlayerRow';
import { isInRoom } from '../model/fanSections';
import { USER_FANS_GROUP, UserfansController } from '../controllers/UserfansController';

const UserFansItem = observer(function UserFansItem({
  c,
  fan,
  index,
  active,
}: {
  c: UserfansController;
  fan: Friender;
  index: number;
  active: boolean;
}) {
  const followed = fan.type === FriendType.FT_FRIEND;
  return (
    <SocialPlayerRow
      player={fan}
      inRoom={isInRoom(fan)}
      onAvatar={() => c.ontapOpenUserCard(fan.id)}
      onRoom={() => c.followInRoom(fan)}
      actions={
        <RowIcon
          label={followed ? '取消关注' : '关注'}
          picture={
            followed
              ? 'assets/images/user/user-fans-cancel.png'
              : 'assets/images/user/user-fans-add.png'
          }
          onTap={() => void c.followOrCancel(index, active)}
        />
      }
    />
  );
});

function Section({
  c,
  title,
  fans,
  active,
}: {
  c: UserfansController;
  title: string;
  fans: readonly Friender[];
  active: boolean;
}) {
  if (fans.length === 0) return null;
  return (
    <SocialSection title={title}>
      {fans.map((fan, index) => (
        <UserFansItem key={fan.id.toString()} c={c} fan={fan} index={index} active={active} />
      ))}
    </SocialSection>
  );
}

export const UserfansPage = observer(function UserfansPage() {
  const c = useFind(UserfansController);
  useGetBuilder(c, USER_FANS_GROUP);
  const empty = c.activeFans.length === 0 && c.otherFans.length === 0;
  return (
    <SocialListPage
      title="粉丝列表"
      note="仅显示非好友的粉丝"
      emptyText="暂无可显示的粉丝"
      empty={empty}
      refreshController={c.refreshController}
      onRefresh={() => void c.onRefresh()}
    >
      <Section c={c} title="活跃粉丝" fans={c.activeFans} active />
      <Section c={c} title="其他" fans={c.otherFans} active={false} />
    </SocialListPage>
  );
});
