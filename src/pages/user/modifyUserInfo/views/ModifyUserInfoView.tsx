/*
 * Draws a one-field form that edits either the nickname or the signature; the controller's
 * `isNickname` switches the title, label and placeholder. The text lives in the controller, and
 * the field shows it except during composition, when a local draft takes its place and reaches
 * `changeContent` on commit. The bar's button starts `saveBtnClick` without awaiting it, and the
 * back icon leaves through `Get.back()` without calling it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Get, useFind } from '../../../../common/get';
import { PeloraColors } from '../../../../common/style/colors';
import { h, sp, w } from '../../../../common/style/units';
import { PeloraScaffold } from '../../../../common/widgets/peloraScaffold/PeloraScaffold';
import { blurActiveField } from '../../boundPhone';
import { BackIcon, PAGE_BACKGROUND } from '../../widgets/userPageLook';
import { ModifyUserInfoController } from '../controllers/ModifyUserInfoController';

export const ModifyUserInfoView = observer(function ModifyUserInfoView() {
  const ctl = useFind(ModifyUserInfoController);
  // While an input method composes (pinyin), its letters are not the text yet: the filter and
  // the limit apply to what it commits.
  const [composing, setComposing] = useState<string | undefined>(undefined);
  const nickname = ctl.isNickname;
  return (
    <PeloraScaffold
      title={nickname ? '修改昵称' : '修改签名'}
      backgroundColor={PAGE_BACKGROUND}
      appBarColor={PAGE_BACKGROUND}
      leading={<BackIcon onTap={() => Get.back()} />}
      actions={[
        <button
          key="done"
          type="button"
          className="pelora-button"
          onClick={() => void ctl.saveBtnClick()}
          style={{
            fontSize: sp(14),
            fontWeight: 700,
            color: PeloraColors.violet,
            padding: `0 ${w(15)}px`,
          }}
        >
          完成
        </button>,
      ]}
      body={
        <div
          onPointerDown={(event) => {
            // A press on the input must keep its focus so the caret can be placed; a press
            // elsewhere in the body drops it.
            if (!(event.target instanceof HTMLInputElement)) blurActiveField();
          }}
          style={{ height: '100%', padding: `${h(16)}px ${w(15)}px`, boxSizing: 'border-box' }}
        >
          <label
            htmlFor="modify-user-info"
            style={{ display: 'block', fontSize: sp(14), color: PeloraColors.textDark }}
          >
            {nickname ? '输入昵称' : '输入签名内容'}
          </label>
          <input
            id="modify-user-info"
            className="pelora-input"
            type="text"
            autoComplete="off"
            spellCheck={false}
            placeholder={nickname ? '请输入您的昵称...' : '请输入个性签名...'}
            value={composing ?? ctl.content}
            onCompositionStart={(event) => setComposing(event.currentTarget.value)}
            onCompositionEnd={(event) => {
              // With the draft gone the field shows `ctl.content` again, so the next render
              // displays what `changeContent` kept, even where that differs from the committed
              // text.
              setComposing(undefined);
              ctl.changeContent(event.currentTarget.value);
            }}
            onChange={(event) => {
              const text = event.currentTarget.value;
              // Compared with undefined because '' is a draft too. Composing in an empty field
              // starts with '', then holds "n" and "ni", and the end passes "你" on; a truthiness
              // test would send the "n" to `changeContent`.
              if (composing !== undefined) setComposing(text);
              else ctl.changeContent(text);
            }}
            style={{
              display: 'block',
              width: '100%',
              height: h(44),
              marginTop: h(12),
              padding: `0 ${w(12)}px`,
              boxSizing: 'border-box',
              border: 'none',
              borderRadius: w(10),
              background: PeloraColors.white,
              fontSize: sp(14),
              color: PeloraColors.textDark,
              fontFamily: 'inherit',
            }}
          />
          <p style={{ margin: `${h(10)}px 0 0`, fontSize: sp(12), color: PeloraColors.textGrey }}>
            {`不超过${ctl.maxNumStr}个字，不可使用空格`}
          </p>
        </div>
      }
    />
  );
});
