/*
 * Draws the list of accounts a user can switch between and hands each tap to
 * ChangeaccountController. The page observes the controller's accountList and makes one row per
 * entry; the controller also decides which row is the current one. Rows and controller talk in
 * list positions, not account ids, so the rows must be drawn in the order of accountList, without
 * sorting or filtering. An account row holds no state of its own: it gets the account, the current
 * mark and a tap handler from the page.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../../common/get';
import { PeloraColors } from '../../../../common/style/colors';
import { h, sp, w } from '../../../../common/style/units';
import { pictureAddress } from '../../../../common/utils/imagePath';
import { assetUrl } from '../../../../common/widgets/assets';
import { PeloraScaffold } from '../../../../common/widgets/peloraScaffold/PeloraScaffold';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import type { BindPhonePlayer } from '../../../../pb/pb/user.ext_pb';
import { ChangeaccountController } from '../controllers/ChangeaccountController';

/**
 * Keyed by the account's accountType number. The keys have a gap, so a lookup can come back
 * undefined even for a number between the first and the last.
 */
const ACCOUNT_TYPE_ICONS: Readonly<Record<number, string>> = {
  1: 'assets/images/setting/phone-change-icon.png',
  2: 'assets/images/setting/qq-change-icon.png',
  3: 'assets/images/setting/wechat-change-icon.png',
  6: 'assets/images/setting/apple-change-icon.png',
};
/**
 * Stands in for any accountType that has no entry above.
 */
const OTHER_ACCOUNT_ICON = 'assets/images/login/clipover-logo.png';

/** The icon of how the account signs in; an unknown kind shows the logo. */
export function accountTypeIcon(accountType: number): string {
  // Type 3 gives the WeChat icon; type 4 has no entry, so the lookup is undefined and the logo is
  // used.
  return ACCOUNT_TYPE_ICONS[accountType] ?? OTHER_ACCOUNT_ICON;
}

/**
 * One account as a single large button. The avatar, sex icon and sign-in icon have empty alt
 * texts, so a screen reader hears only the button's label, which joins name, id and the current
 * mark. For sex, 1 shows the boy icon and every other value the girl one.
 */
const AccountRow = observer(function AccountRow({
  account,
  current,
  onTap,
}: {
  account: BindPhonePlayer;
  /**
   * Drives two things that must agree: the "登录中" ending of the aria-label and the badge in the top
   * right corner.
   */
  current: boolean;
  /**
   * The button is not disabled on the current row, so a tap there reaches the handler too.
   */
  onTap: () => void;
}) {
  // Turned into text once, for both the label and the visible ID line.
  const id = account.id.toString();
  return (
    <button
      type="button"
      className="pelora-button"
      aria-label={`${account.name} ID ${id}${current ? ' 登录中' : ''}`}
      onClick={onTap}
      style={{
        position: 'relative',
        width: '100%',
        height: h(70),
        borderRadius: h(10),
        background: PeloraColors.white,
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        padding: `0 ${w(15)}px`,
        boxSizing: 'border-box',
        textAlign: 'left',
      }}
    >
      <span style={{ position: 'relative', width: w(50), height: w(50), flexShrink: 0 }}>
        <ImageWidget
          url={pictureAddress(account.icon, { width: 200 })}
          type={ImageWidgetType.network}
          width={w(50)}
          height={w(50)}
          radius={w(25)}
          fit="cover"
          isAvatar
          alt=""
        />
        <img
          src={assetUrl(
            account.sex === 1
              ? 'assets/images/user/boy-icon.png'
              : 'assets/images/user/girl-icon.png',
          )}
          alt=""
          style={{ position: 'absolute', right: 0, bottom: 0, width: w(12), height: w(12) }}
        />
      </span>
      <span style={{ flex: '1 1 0%', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          style={{
            fontWeight: 700,
            fontSize: sp(12),
            color: PeloraColors.textDark,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {account.name}
        </span>
        <span style={{ fontSize: sp(10), color: PeloraColors.textGrey }}>ID {id}</span>
      </span>
      <img
        src={assetUrl(accountTypeIcon(account.accountType))}
        alt=""
        style={{ width: w(25), height: w(25), flexShrink: 0 }}
      />
      {current ? (
        <span
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: w(60),
            height: h(20),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundImage: `url(${assetUrl('assets/images/setting/setting-logining.png')})`,
            backgroundSize: '100% 100%',
            color: PeloraColors.white,
            fontWeight: 700,
            fontSize: sp(10),
          }}
        >
          登录中
        </span>
      ) : null}
    </button>
  );
});

/** "/change-account": the accounts bound to the signed-in phone, the signed-in one first. */
export const ChangeaccountPage = observer(function ChangeaccountPage() {
  const ctl = useFind(ChangeaccountController);
  // Read inside the observer, so the page redraws when the controller replaces the list. While it
  // is empty the body is null, hint text included. Row keys join id and position, so an id that
  // came twice would still give two distinct keys.
  const list = ctl.accountList;
  return (
    <PeloraScaffold
      title="切换账号"
      backgroundColor="#F6F6F8"
      body={
        list.length === 0 ? null : (
          <div
            style={{
              padding: `${h(10)}px ${w(15)}px`,
              display: 'flex',
              flexDirection: 'column',
              gap: h(10),
            }}
          >
            <p style={{ margin: 0, fontSize: sp(12), color: PeloraColors.textGrey }}>
              使用手机登录时，可快速切换绑定该手机号的其他账号
            </p>
            {list.map((account, index) => (
              <AccountRow
                key={`${account.id}-${index}`}
                account={account}
                current={ctl.isCurrent(index)}
                onTap={() => void ctl.changeCheckUser(index)}
              />
            ))}
          </div>
        )
      }
    />
  );
});
