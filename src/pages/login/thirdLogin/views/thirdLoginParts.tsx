/*
 * Holds the layout that the account-creation pages share: a frame that puts its children in one
 * centred column under the title bar, and the button that closes that column. The two depend on
 * each other, as the button finds the foot of the page through the frame's full-height flex
 * column.
 */
import type { ReactNode } from 'react';
import { PeloraColors } from '../../../../common/style/colors';
import { h, sp, w } from '../../../../common/style/units';
import { assetUrl } from '../../../../common/widgets/assets';
import { PeloraScaffold } from '../../../../common/widgets/peloraScaffold/PeloraScaffold';
import { dropFocusOutsideFields, LOGIN_IMAGES } from '../../widget/loginParts';

/** The account-creation pages: the sign-in background, a clear bar with the back arrow and title. */
export function ThirdLoginFrame({ title, children }: { title: string; children: ReactNode }) {
  // The pointer handler sits on the outermost element, so it also receives presses that bubble up
  // from the bar and the page content.
  return (
    <div
      onPointerDown={dropFocusOutsideFields}
      style={{
        height: '100%',
        background: `#f4f0ff url(${assetUrl(LOGIN_IMAGES.background)}) center top / 100% auto no-repeat`,
      }}
    >
      <PeloraScaffold
        title={title}
        body={
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: h(20),
              paddingTop: h(40),
              height: '100%',
              boxSizing: 'border-box',
            }}
          >
            {children}
          </div>
        }
      />
    </div>
  );
}

/** The dark "下一步" at the foot of the page. */
export function NextButton({ onTap }: { onTap: () => void }) {
  // The automatic top margin takes up the free height of the column and pushes the button down. It
  // works only as a direct child of a flex column taller than its content, such as the frame's.
  return (
    <button
      type="button"
      className="pelora-button"
      onClick={onTap}
      style={{
        marginTop: 'auto',
        marginBottom: h(60),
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
  );
}
