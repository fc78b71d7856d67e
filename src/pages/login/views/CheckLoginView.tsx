/*
 * Shows the accounts of one phone number as a scrolling list, with a larger preview of the chosen
 * one above it. The LoginController holds the list and the chosen index, and a tap on a row hands
 * that row's position to changeCheckUser. As the view is a MobX observer, the preview, the row's
 * frame and its pressed state all follow that one index. The confirm button passes no account:
 * checkUserLogin is called without arguments, so the choice has to be on the controller by then.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../common/get';
import { PeloraColors } from '../../../common/style/colors';
import { h, sp, w } from '../../../common/style/units';
import { pictureAddress } from '../../../common/utils/imagePath';
import { assetUrl } from '../../../common/widgets/assets';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/widget/ImageWidget';
import { PeloraScaffold } from '../../../common/widgets/peloraScaffold/PeloraScaffold';
import type { GetBindPhoneUser } from '../../../pb/uauth_pb/uauth.ext_pb';
import { LoginController } from '../controllers/LoginController';
import { LOGIN_IMAGES } from '../widget/loginParts';

/** The icon of how an account was made. */
export function accountTypeIcon(accountType: number): string {
  // Takes any number, since the account type comes with the user data: 3 gives the WeChat icon,
  // 103 the Apple one, and 4 matches no case and ends at the logo. The result is an asset path,
  // which the caller still has to pass through assetUrl.
  switch (accountType) {
    case 1:
      return 'assets/images/login/phone-check-icon.png';
    case 2:
      return 'assets/images/login/qq-check-icon.png';
    case 3:
      return 'assets/images/login/wechat-check-icon.png';
    case 103:
      return 'assets/images/login/apple-check-icon.png';
    // Keeps a row drawable when its account type has no icon here.
    default:
      return 'assets/images/login/clipover-logo.png';
  }
}

/**
 * The frame colour of the chosen row. The other rows keep a transparent border of equal width, so
 * their content does not shift when the choice moves.
 */
const CHOSEN_FRAME = '#9982FF';

/**
 * A round picture of one user. `size` is the drawn size and goes through w(), while `width` goes
 * to pictureAddress as it is, so the two are set separately: the preview draws 80 with a width of
 * 200, a row draws 36 with 100. The radius is half of the converted size, which turns the square
 * into a circle; it has to be converted in the same way as the width and height.
 */
function Avatar({ user, size, width }: { user: GetBindPhoneUser; size: number; width: number }) {
  return (
    <ImageWidget
      url={pictureAddress(user.playerIcon, { width })}
      type={ImageWidgetType.network}
      width={w(size)}
      height={w(size)}
      radius={w(size) / 2}
      fit="cover"
      isAvatar
    />
  );
}

/** "/check-login": the accounts of one phone; the chosen one is signed in with "确定". */
export const CheckLoginView = observer(function CheckLoginView() {
  // The view loads nothing itself; it draws whatever accounts this controller holds and draws
  // again when observed values change.
  const c = useFind(LoginController);
  // Order matters: checkedIndex and changeCheckUser both count positions in this array, so sorting
  // or filtering a copy for display would mark a different account from the one tapped. With three
  // accounts and a checkedIndex of 1, users[1] is in the preview and the second row has the frame.
  const users = c.bindPhoneUsers;
  // Undefined when the list is empty or the index lies past its end. The preview is then left out,
  // while the list and the confirm button are still drawn.
  const chosen = users[c.checkedIndex];
  // Only the list grows and scrolls, so the preview and the confirm button keep their place
  // however many accounts there are. Rows are keyed by playerId, which must therefore be unique
  // within the list for React to tell them apart.
  return (
    <div
      style={{
        height: '100%',
        background: `#ffffff url(${assetUrl(LOGIN_IMAGES.background)}) center top / 100% auto no-repeat`,
      }}
    >
      <PeloraScaffold
        title="选择账号登录"
        body={
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              height: '100%',
              minHeight: 0,
            }}
          >
            {chosen ? (
              <section
                aria-label="已选账号"
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: h(6),
                  margin: `${h(20)}px 0`,
                }}
              >
                <Avatar user={chosen} size={80} width={200} />
                <strong style={{ fontSize: sp(16), color: PeloraColors.textDark }}>
                  {chosen.playerName}
                </strong>
                <span style={{ fontSize: sp(12), color: '#999999' }}>
                  {chosen.playerId.toString()}
                </span>
              </section>
            ) : null}
            <ul
              aria-label="账号列表"
              style={{
                listStyle: 'none',
                margin: 0,
                padding: `0 ${w(20)}px`,
                width: '100%',
                boxSizing: 'border-box',
                flex: '1 1 0%',
                minHeight: 0,
                overflowY: 'auto',
                display: 'flex',
                flexDirection: 'column',
                gap: h(10),
              }}
            >
              {users.map((user, index) => (
                <li key={`${user.playerId}`}>
                  <button
                    type="button"
                    className="pelora-button"
                    aria-pressed={index === c.checkedIndex}
                    onClick={() => c.changeCheckUser(index)}
                    style={{
                      width: '100%',
                      boxSizing: 'border-box',
                      display: 'flex',
                      alignItems: 'center',
                      gap: w(10),
                      padding: `${h(10)}px ${w(12)}px`,
                      borderRadius: h(10),
                      background: '#ffffff',
                      border: `${w(2)}px solid ${index === c.checkedIndex ? CHOSEN_FRAME : 'transparent'}`,
                    }}
                  >
                    <img
                      src={assetUrl(accountTypeIcon(user.accountType))}
                      alt=""
                      data-testid="account-type"
                      style={{ width: w(20), height: w(20), flexShrink: 0 }}
                    />
                    <Avatar user={user} size={36} width={100} />
                    <span
                      style={{
                        flex: '1 1 0%',
                        minWidth: 0,
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                        whiteSpace: 'nowrap',
                        textAlign: 'left',
                        fontSize: sp(14),
                        color: PeloraColors.textDark,
                      }}
                    >
                      {user.playerName}
                    </span>
                    <span style={{ fontSize: sp(12), color: '#999999' }}>
                      ({user.playerId.toString()})
                    </span>
                  </button>
                </li>
              ))}
            </ul>
            <button
              type="button"
              className="pelora-button"
              onClick={() => c.checkUserLogin()}
              style={{
                width: w(305),
                height: h(46),
                margin: `${h(16)}px 0 ${h(30)}px`,
                borderRadius: h(23),
                background: PeloraColors.violet,
                color: '#ffffff',
                fontSize: sp(16),
                flexShrink: 0,
              }}
            >
              确定
            </button>
          </div>
        }
      />
    </div>
  );
});
