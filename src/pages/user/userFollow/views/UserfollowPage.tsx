import { observer } from 'mobx-react-lite';
import { useFind, useGetBuilder } from '../../../../common/get';
import { useLongPress } from '../../../../common/extension/longPress';
import { openUnfollowPopup } from '../../../../common/widgets/unfollowPopup';
import { isInRoom } from '../../userFans/model/fanSections';
import {
  RowIcon,
  SocialListPage,
  SocialPlayerRow,
  SocialSection,
} from '../../widgets/SocialPlayerRow';
import { USER_FOLLOW_GROUP, UserfollowController } from '../controllers/UserfollowController';
import { FollowSection, type UserFollowModel } from '../model/userFollowModel';

/** The long-press menu: "取消关注" above the row; it closes itself only on a successful cancel. */
function randerDiscountNum(
  c: UserfollowController,
  row: DOMRect,
  index: number,
  section: FollowSection,
): void {
  c.getLongPressIndex(index, section);
  void openUnfollowPopup(row, () => void c.cancelFollow(index, section), {
    closeOnTap: false,
  }).then(() => c.menuClosed(section));
}

const UserFollowItem = observer(function UserFollowItem({
  c,
  row,
  index,
  section,
}: {
  c: UserfollowController;
  row: UserFollowModel;
  index: number;
  section: FollowSection;
}) {
  const press = useLongPress((box) => randerDiscountNum(c, box, index, section));
  const pinned = row.upStatus !== 0;
  return (
    <SocialPlayerRow
      player={row}
      inRoom={isInRoom(row)}
      onAvatar={() => c.ontapOpenUserCard(row.id)}
      onRoom={() => c.followInRoom(row)}
      highlighted={c.isPressed(row, section)}
      press={press}
      actions={
        <RowIcon
          label={pinned ? '取消置顶' : '置顶'}
          picture={
            pinned
              ? 'assets/images/user/user-top-follow.png'
              : 'assets/images/user/user-no-top-follow.png'
          }
          onTap={() => void c.topFollow(index, section)}
        />
      }
    />
  );
});

const TITLES: Record<FollowSection, string> = {
  [FollowSection.top]: '置顶关注',
  [FollowSection.active]: '活跃关注',
  [FollowSection.other]: '其他',
};

const Section = observer(function Section({
  c,
  section,
}: {
  c: UserfollowController;
  section: FollowSection;
}) {
  const rows = c.sectionList(section);
  if (rows.length === 0) return null;
  return (
    <SocialSection title={TITLES[section]}>
      {rows.map((row, index) => (
        <UserFollowItem key={row.id.toString()} c={c} row={row} index={index} section={section} />
      ))}
    </SocialSection>
  );
});

export const UserfollowPage = observer(function UserfollowPage() {
  const c = useFind(UserfollowController);
  useGetBuilder(c, USER_FOLLOW_GROUP);
  const empty =
    c.topFollows.length === 0 && c.activeFollows.length === 0 && c.otherFollows.length === 0;
  return (
    <SocialListPage
      title="关注列表"
      note="仅显示非好友的关注"
      emptyText="暂无可显示的关注"
      empty={empty}
      refreshController={c.refreshController}
      onRefresh={() => void c.onRefresh()}
    >
      <Section c={c} section={FollowSection.top} />
      <Section c={c} section={FollowSection.active} />
      <Section c={c} section={FollowSection.other} />
    </SocialListPage>
  );
});
