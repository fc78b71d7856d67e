/*
 * Draws the profile edit page: an avatar button in one card and the basic-data rows in a second.
 * The page keeps no state of its own; it reads the avatar path, audit statuses and rows from
 * UserInfoController and hands taps back through uploadImage and itemClick. InfoRow draws a single
 * row and asks rowUnderReview whether ReviewTag belongs beside the value, while the avatar button
 * makes that check itself from iconAuditStatus.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { Get, useFind, useGetBuilder } from '../../../../common/get';
import { PeloraColors } from '../../../../common/style/colors';
import { row } from '../../../../common/style/layout';
import { h, sp, w } from '../../../../common/style/units';
import { fomatFullPath } from '../../../../common/utils/imagePath';
import { PeloraScaffold } from '../../../../common/widgets/peloraScaffold/PeloraScaffold';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import { AuditStatus } from '../../../../pb/pb/common.ext_pb';
import { RightArrow } from '../../../../common/widgets/setting/SettingWidgets';
import { BackIcon, Card, PAGE_BACKGROUND } from '../../widgets/userPageLook';
import { UserInfoController } from '../controllers/UserInfoController';
import { UserInfoActionType, type UserInfoItemModel } from '../model/UserInfoItemModel';

const UNDER_REVIEW = '（审核中）';

/**
 * Shared by the avatar button and the rows. It neither shrinks nor wraps, so beside a long
 * signature the value is cut with an ellipsis and the tag stays whole.
 */
function ReviewTag() {
  return (
    <span style={{ fontSize: sp(12), color: '#FF6F91', flexShrink: 0, whiteSpace: 'nowrap' }}>
      {UNDER_REVIEW}
    </span>
  );
}

/** A picture the avatar may be: a stored path, a path under review, or an upload's address. */
function avatarUrl(path: string): string {
  // A blank path, spaces included, gives an empty url instead of being expanded into an image
  // address.
  return path.trim() === '' ? '' : fomatFullPath(path, { width: 300 });
}

/**
 * Nickname and signature each have their own audit status on the controller. The match is on the
 * row's type, so reordering the list does not move a tag to the wrong row.
 */
function rowUnderReview(ctl: UserInfoController, item: UserInfoItemModel): boolean {
  if (item.type === UserInfoActionType.userInfoActionTypeNickname) {
    return ctl.nickNameAuditStatus === AuditStatus.AS_Auditing;
  }
  if (item.type === UserInfoActionType.userInfoActionTypeSign) {
    return ctl.signAuditStatus === AuditStatus.AS_Auditing;
  }
  // The ID, gender and birthday rows have no status here and carry no tag.
  return false;
}

/**
 * An observer of its own, so observable statuses read through rowUnderReview are tracked by the
 * row that shows them.
 */
const InfoRow = observer(function InfoRow({
  ctl,
  item,
  index,
  last,
}: {
  ctl: UserInfoController;
  item: UserInfoItemModel;
  /**
   * Position in userInfoList, which is what itemClick expects; it is not item.id. In the list from
   * userInfoRows, 昵称 has id 1 but index 0.
   */
  index: number;
  /**
   * Drops the divider under the bottom row: with five rows, that is index 4.
   */
  last: boolean;
}) {
  // Named by its label; its value is its description.
  const id = useId();
  // The whole row is a button whatever isRevise says. That flag only swaps the arrow for a narrow
  // spacer, so a tap on the gender row still reaches itemClick.
  return (
    <button
      type="button"
      className="pelora-button"
      aria-labelledby={`${id}-name`}
      aria-describedby={`${id}-info`}
      onClick={() => void ctl.itemClick(index)}
      style={{
        ...row,
        width: '100%',
        height: h(52),
        gap: w(8),
        borderBottom: last ? 'none' : '1px solid #F1EDF7',
      }}
    >
      <span
        id={`${id}-name`}
        style={{ fontSize: sp(14), color: PeloraColors.textDark, flexShrink: 0 }}
      >
        {item.name}
      </span>
      <span style={{ flex: '1 1 auto' }} />
      {rowUnderReview(ctl, item) ? <ReviewTag /> : null}
      <span
        id={`${id}-info`}
        style={{
          minWidth: 0,
          fontSize: sp(14),
          color: PeloraColors.textGrey,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          textAlign: 'right',
        }}
      >
        {item.info}
      </span>
      {item.isRevise ? <RightArrow /> : <span style={{ width: w(6), flexShrink: 0 }} />}
    </button>
  );
});

export const UserInfoView = observer(function UserInfoView() {
  const ctl = useFind(UserInfoController);
  useGetBuilder(ctl);
  // Rows are keyed by item.id below. withInfo keeps the id, so a changed value updates its row in
  // place instead of mounting a new one.
  const rows = ctl.userInfoList;
  return (
    <PeloraScaffold
      title="个人资料编辑"
      backgroundColor={PAGE_BACKGROUND}
      appBarColor={PAGE_BACKGROUND}
      leading={<BackIcon onTap={() => Get.back()} />}
      body={
        <div style={{ height: '100%', overflowY: 'auto', paddingBottom: h(30) }}>
          <Card>
            <button
              type="button"
              className="pelora-button"
              aria-label="头像"
              onClick={() => void ctl.uploadImage()}
              style={{ ...row, width: '100%', height: h(80), gap: w(8) }}
            >
              <span
                aria-hidden
                style={{
                  fontSize: sp(14),
                  color: PeloraColors.textDark,
                  flex: '1 1 auto',
                  textAlign: 'left',
                }}
              >
                头像
              </span>
              {ctl.iconAuditStatus === AuditStatus.AS_Auditing ? <ReviewTag /> : null}
              <span
                data-avatar={ctl.avatarPath}
                style={{
                  width: w(56),
                  height: w(56),
                  borderRadius: '50%',
                  overflow: 'hidden',
                  flexShrink: 0,
                  background: '#EDE8FF',
                }}
              >
                <ImageWidget
                  url={avatarUrl(ctl.avatarPath)}
                  type={ImageWidgetType.network}
                  width="100%"
                  height="100%"
                  radius={0}
                  fit="cover"
                  isAvatar
                />
              </span>
            </button>
          </Card>
          <p
            style={{
              margin: `${h(18)}px ${w(15)}px 0`,
              fontSize: sp(13),
              color: PeloraColors.textGrey,
            }}
          >
            基本资料
          </p>
          <Card>
            {rows.map((item, index) => (
              <InfoRow
                key={item.id}
                ctl={ctl}
                item={item}
                index={index}
                last={index === rows.length - 1}
              />
            ))}
          </Card>
        </div>
      }
    />
  );
});
