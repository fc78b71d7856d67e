/*
 * Draws the ID password form: the player's avatar, nickname and id, then the password fields and
 * the confirm button. All form state lives in UserSetIdPasswordController. Typing in a
 * PasswordField calls a change method, the observable is updated, and this observer renders again
 * with the new value. The confirm button calls saveMessage, which checks, sends and closes the
 * page, so nothing is validated here.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../../common/get';
import { PeloraColors } from '../../../../common/style/colors';
import { h, sp } from '../../../../common/style/units';
import { fomatFullPath } from '../../../../common/utils/imagePath';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import { PeloraButton } from '../../../../common/widgets/widget/PeloraButton';
import { UserFormFrame } from '../../widgets/userFormParts';
import { UserSetIdPasswordController } from '../controllers/UserSetIdPasswordController';
import { PasswordField } from '../widgets/PasswordField';

/**
 * Must stay an observer: the fields are controlled inputs, and without tracking, typed text would
 * not come back through `value`. The same path empties them on screen after a successful save.
 */
export const UserSetIdPasswordView = observer(function UserSetIdPasswordView() {
  // The controller has to be registered before this runs, which is the binding's part. Its
  // nickname, icon, id and hasPasswd are copies made at construction, so they stay fixed while the
  // page is open.
  const ctl = useFind(UserSetIdPasswordController);
  // The old-password field and the forgotten-password link appear together, and only for an
  // account that has a password; otherwise the form starts at the new password. An empty icon is
  // passed on as an empty url rather than expanded into a path.
  return (
    <UserFormFrame title="设置ID密码">
      <div style={{ alignSelf: 'center' }}>
        <ImageWidget
          url={ctl.icon === '' ? '' : fomatFullPath(ctl.icon, { width: 300 })}
          type={ImageWidgetType.network}
          width={h(80)}
          height={h(80)}
          radius={h(40)}
          fit="cover"
          isAvatar
          alt="头像"
        />
      </div>
      <div
        style={{
          textAlign: 'center',
          marginTop: h(10),
          fontSize: sp(14),
          fontWeight: 700,
          color: PeloraColors.textDark,
        }}
      >
        {ctl.nickname}
      </div>
      <div style={{ textAlign: 'center', fontSize: sp(12), color: PeloraColors.textGrey }}>
        ID:{ctl.playerId.toString()}
      </div>
      <div style={{ height: h(15) }} />
      {ctl.hasPasswd ? (
        <>
          <PasswordField
            hint="请输入原密码"
            value={ctl.oldPassword}
            shown={ctl.oldPasswordShow}
            onChange={(t) => ctl.changeOldPassword(t)}
            onToggle={() => ctl.changeOldPasswordShow()}
          />
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: h(8) }}>
            <button
              type="button"
              className="pelora-button"
              onClick={() => ctl.toForgotPassword()}
              style={{ fontSize: sp(12), color: PeloraColors.textGrey }}
            >
              忘记原密码？
            </button>
          </div>
        </>
      ) : null}
      <PasswordField
        hint="请输入新密码"
        value={ctl.newPassword}
        shown={ctl.newPasswordShow}
        onChange={(t) => ctl.changeNewPassword(t)}
        onToggle={() => ctl.changeNewPasswordShow()}
      />
      <PasswordField
        hint="请再次确认密码"
        value={ctl.confirmNewPassword}
        shown={ctl.confirmNewPasswordShow}
        onChange={(t) => ctl.changeConfirmNewPassword(t)}
        onToggle={() => ctl.changeConfirmNewPasswordShow()}
      />
      <p style={{ margin: `${h(12)}px 0 0`, fontSize: sp(11), color: PeloraColors.textGrey }}>
        密码6-20位，需包含数字字母，字母区分大小写
      </p>
      <div style={{ flex: '1 1 0%', minHeight: h(40) }} />
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${h(30)}px)`,
        }}
      >
        <PeloraButton
          width={305}
          height={50}
          fillGradient={{ colors: ['#B09EFF', PeloraColors.violet] }}
          onTap={() => void ctl.saveMessage()}
        >
          <span style={{ color: PeloraColors.white, fontWeight: 700, fontSize: sp(16) }}>
            确认设置
          </span>
        </PeloraButton>
      </div>
    </UserFormFrame>
  );
});
