/*
 * Draws the feedback page: a prompt, a one-line text field and a submit button, with the text held
 * in the controller. Each edit goes to `changeContent`, and as an observer the view redraws when
 * `content` changes, so the field empties by itself once a report is sent. The button starts
 * `submitClick` without awaiting it; the toasts and the guard against repeated taps are the
 * controller's.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { useFind } from '../../../../common/get';
import { PeloraColors } from '../../../../common/style/colors';
import { h, sp, w } from '../../../../common/style/units';
import { PeloraScaffold } from '../../../../common/widgets/peloraScaffold/PeloraScaffold';
import { blurActiveField } from '../../boundPhone';
import { FootButton } from '../../widgets/userFormParts';
import { PAGE_BACKGROUND } from '../../widgets/userPageLook';
import { ProblemFeedbackController } from '../controllers/ProblemFeedbackController';

export const FEEDBACK_PROMPT = '请描述您遇到的问题，我们会第一时间处理';

// A touch anywhere but the field closes the keyboard.
function dropFocus(event: MouseEvent<HTMLElement>): void {
  // `closest` begins with the target itself, so a click on the input matches and keeps its focus.
  // A click on the prompt or the padding finds no input and goes on to the blur.
  if ((event.target as HTMLElement).closest('input')) return;
  blurActiveField();
}

export const ProblemFeedbackView = observer(function ProblemFeedbackView() {
  // The page's binding has to be registered before this renders, since the lookup depends on it.
  const c = useFind(ProblemFeedbackController);
  return (
    <PeloraScaffold
      title="问题反馈"
      backgroundColor={PAGE_BACKGROUND}
      body={
        <div
          onClick={dropFocus}
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            padding: `${h(16)}px ${w(15)}px`,
            boxSizing: 'border-box',
          }}
        >
          <p style={{ margin: 0, fontSize: sp(14), color: PeloraColors.textDark }}>
            {FEEDBACK_PROMPT}
          </p>
          <div
            style={{
              marginTop: h(12),
              padding: `0 ${w(15)}px`,
              borderRadius: h(10),
              background: PeloraColors.white,
            }}
          >
            <input
              className="pelora-input"
              type="text"
              placeholder="请输入"
              aria-label="请输入"
              autoComplete="off"
              value={c.content}
              onChange={(event) => c.changeContent(event.currentTarget.value)}
              style={{
                width: '100%',
                height: h(50),
                border: 'none',
                background: 'transparent',
                fontSize: sp(14),
                color: PeloraColors.textDark,
                outline: 'none',
              }}
            />
          </div>
          <FootButton text="提交" onTap={() => void c.submitClick()} />
        </div>
      }
    />
  );
});
