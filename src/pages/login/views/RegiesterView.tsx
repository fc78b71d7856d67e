/*
 * Draws the form that completes a new account, and leaves the rules and the request to
 * LoginController. Name, sex and invite code are written to the controller as they change, and the
 * button calls saveRegister(), which works from those values. The avatar takes a separate road:
 * uploadImage() runs on its own tap, and the picture changes when registerIcon does. The name
 * field cleans and shortens what is typed, but the controller can also be given a name directly,
 * so saveRegister() checks the length again.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useFind } from '../../../common/get';
import { PeloraColors } from '../../../common/style/colors';
import { h, sp, w } from '../../../common/style/units';
import { assetUrl } from '../../../common/widgets/assets';
import { shownAddress } from '../../../common/utils/imagePath';
import { PeloraScaffold } from '../../../common/widgets/peloraScaffold/PeloraScaffold';
import { IconButton } from '../../../common/widgets/widget/IconButton';
import { LoginController } from '../controllers/LoginController';
import { maxNumStr, withoutBlanks } from '../../../common/utils/registerChecks';
import { dropFocusOutsideFields, LOGIN_IMAGES } from '../widget/loginParts';

/**
 * Shown while no avatar has been uploaded, and also when the uploaded one cannot be loaded.
 */
const PLACEHOLDER = 'assets/images/login/clipover-logo.png';
const CAMERA = 'assets/images/login/camera-logo.png';
/**
 * The sex numbers are the values kept in registerSex and passed to changeSex, so they must stay in
 * step with the controller: choosing 1 registers a female account. The order here is the order on
 * screen.
 */
const SEX_PICTURES = [
  {
    sex: 0,
    label: '男',
    on: 'assets/images/login/boy-active.png',
    off: 'assets/images/login/boy.png',
  },
  {
    sex: 1,
    label: '女',
    on: 'assets/images/login/girl-active.png',
    off: 'assets/images/login/girl.png',
  },
] as const;

/**
 * An observer of its own, because registerIcon is read here and not in the page. A new avatar
 * therefore redraws this part without the form around it.
 */
const Avatar = observer(function Avatar({ c }: { c: LoginController }) {
  // Keeps the address that failed and not just a yes or no, so a later upload under another
  // address is tried again without any reset.
  const [failed, setFailed] = useState('');
  const icon = c.registerIcon;
  // With an empty icon, or one equal to the failed address, the placeholder is used. If "a.png"
  // fails, failed becomes "a.png" and the placeholder appears; an upload of "b.png" no longer
  // matches and is shown. Should the placeholder fail too, setFailed stores the same value again,
  // so no render loop starts.
  const src = icon === '' || failed === icon ? assetUrl(PLACEHOLDER) : shownAddress(icon);
  return (
    <div style={{ position: 'relative', width: w(120), height: w(120) }}>
      <img
        src={src}
        alt="头像"
        onError={() => setFailed(icon)}
        style={{ width: w(120), height: w(120), borderRadius: '50%', objectFit: 'cover' }}
      />
      <div style={{ position: 'absolute', right: 0, bottom: 0 }}>
        <IconButton
          label="上传头像"
          onTap={() => void c.uploadImage()}
          width={w(30)}
          height={w(30)}
        >
          <img src={assetUrl(CAMERA)} alt="" style={{ width: w(30), height: w(30) }} />
        </IconButton>
      </div>
    </div>
  );
});

const label = {
  width: w(305),
  fontSize: sp(15),
  fontWeight: 'bold',
  color: PeloraColors.textDark,
} as const;
/**
 * The border and padding sit on the label around the input, so a tap anywhere in the box focuses
 * the field. With border-box they count within the given width and height.
 */
const field = {
  boxSizing: 'border-box',
  width: w(305),
  height: h(50),
  borderRadius: h(25),
  border: `${w(2)}px solid ${PeloraColors.textDark}`,
  background: '#ffffff',
  display: 'flex',
  alignItems: 'center',
  padding: `0 ${w(20)}px`,
  gap: w(8),
} as const;
/**
 * A minWidth of 0 lets the input shrink inside the flex row; otherwise its natural width could
 * push the counter out of the box.
 */
const input = {
  flex: '1 1 0%',
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: sp(15),
  color: PeloraColors.textDark,
} as const;

/** "/regiester": the new account's avatar, name, sex and optional invite code. */
export const RegiesterView = observer(function RegiesterView() {
  const c = useFind(LoginController);
  // Worked out at each render from the name already held: 9 for an empty name, 18 for "ab", 9
  // again for "ab中". The change handler therefore cuts by the limit of the name before the edit,
  // and the new limit applies from the next render.
  const max = maxNumStr(c.registerName);
  // The wrapper takes every pointer press on the page, so pressing outside a field can drop the
  // focus. Blanks are removed before the cut, so they do not use up the limit: "a b" counts as 2.
  return (
    <div
      onPointerDown={dropFocusOutsideFields}
      style={{
        height: '100%',
        background: `#f4f0ff url(${assetUrl(LOGIN_IMAGES.background)}) center top / 100% auto no-repeat`,
      }}
    >
      <PeloraScaffold
        title="填写个人资料"
        body={
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: h(14),
              paddingTop: h(20),
              height: '100%',
              boxSizing: 'border-box',
            }}
          >
            <Avatar c={c} />
            <div style={label}>昵称</div>
            <label style={field}>
              <input
                aria-label="请输入昵称"
                placeholder="请输入昵称"
                autoFocus
                value={c.registerName}
                maxLength={max}
                onChange={(e) => c.changeRegisterName(withoutBlanks(e.target.value).slice(0, max))}
                style={input}
              />
              <span style={{ fontSize: sp(12), color: '#999999' }}>
                {`${c.registerName.length}/${max}`}
              </span>
            </label>
            <div style={label}>性别</div>
            <div role="radiogroup" aria-label="性别" style={{ display: 'flex', gap: w(40) }}>
              {SEX_PICTURES.map((p) => (
                <button
                  key={p.sex}
                  type="button"
                  role="radio"
                  aria-checked={c.registerSex === p.sex}
                  aria-label={p.label}
                  className="pelora-button"
                  onClick={() => c.changeSex(p.sex)}
                >
                  <img
                    src={assetUrl(c.registerSex === p.sex ? p.on : p.off)}
                    alt=""
                    style={{ width: w(60), height: w(60), display: 'block' }}
                  />
                </button>
              ))}
            </div>
            <div style={label}>邀请码</div>
            <label style={field}>
              <input
                aria-label="可不填"
                placeholder="可不填"
                value={c.registerCode}
                onChange={(e) => c.changeRegisterCode(e.target.value)}
                style={input}
              />
            </label>
            <button
              type="button"
              className="pelora-button"
              onClick={() => void c.saveRegister()}
              style={{
                marginTop: 'auto',
                marginBottom: h(50),
                width: w(305),
                height: h(50),
                borderRadius: h(25),
                background: PeloraColors.textDark,
                color: '#ffffff',
                fontSize: sp(16),
              }}
            >
              下一步
            </button>
          </div>
        }
      />
    </div>
  );
});
