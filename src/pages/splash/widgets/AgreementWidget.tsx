/*
 * Renders the scrolling agreement text for the splash dialog, with inline links to the full
 * documents. A link joins the configured web host with a page path and opens the result on the
 * `/webview` route. That route is pushed on top of the dialog, so reading a document does not
 * answer the agreement.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Get } from '../../../common/get';
import { config } from '../../../common/config';
import { PeloraColors } from '../../../common/style/colors';
import { h, sp, w } from '../../../common/style/units';

export const SERVICE_PAGE = '/commonality/pages/service.html';
export const PRIVACY_PAGE = '/commonality/pages/privacyPolicy.html';

function openPage(path: string, title: string): void {
  void Get.toNamed('/webview', { arguments: { data: { path, title, share: false } } });
}

/**
 * A real button styled to run within the sentence: it inherits the paragraph's font and is laid
 * out inline.
 */
function Link({ title, path }: { title: string; path: string }): ReactNode {
  return (
    <button
      type="button"
      className="pelora-button"
      onClick={() => openPage(`${config.webHost}${path}`, title)}
      style={{ color: PeloraColors.violet, font: 'inherit', display: 'inline' }}
    >
      《{title}》
    </button>
  );
}

/** The agreement text: the user agreement, the privacy policy and what is shared, with their pages. */
export const AgreementWidget = observer(function AgreementWidget() {
  // `minHeight: 0` lets the text shrink below its full height inside a flex parent and scroll
  // there.
  return (
    <div
      style={{
        flex: '1 1 0%',
        minHeight: 0,
        overflowY: 'auto',
        padding: `0 ${w(24)}px`,
        marginBottom: h(14),
        fontSize: sp(12),
        lineHeight: 1.6,
        color: PeloraColors.textDark,
      }}
    >
      <p style={{ margin: 0 }}>
        欢迎使用Pelora！在您使用我们的服务前，请仔细阅读
        <Link title="用户协议" path={SERVICE_PAGE} />和<Link title="隐私政策" path={PRIVACY_PAGE} />
        ，我们将严格按照协议保护您的个人信息。
      </p>
      <p style={{ margin: `${h(6)}px 0 0` }}>
        为提供语音房间、私信和第三方登录等服务，我们会在您同意后向腾讯云、微信、QQ等服务商提供必要的设备信息，详见
        <Link title="隐私政策" path={PRIVACY_PAGE} />。
      </p>
      <p style={{ margin: `${h(6)}px 0 0` }}>点击“同意”即表示您已阅读并同意上述协议。</p>
    </div>
  );
});
