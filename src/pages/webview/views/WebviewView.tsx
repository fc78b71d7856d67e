/*
 * Shows a web address inside the app, under a title bar or on the full screen. Each opening makes
 * its own controller under a fresh tag, and the controller's state decides what is drawn: the web
 * view or a notice, the loading cover, and the bar. Both the bar's back icon and the page's back
 * handler go through the controller's `goback`.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Get, useGetBuilder, usePageBackHandler, usePut } from '../../../common/get';
import { h, sp, w } from '../../../common/style/units';
import { assetUrl } from '../../../common/widgets/assets';
import { PeloraScaffold } from '../../../common/widgets/peloraScaffold/PeloraScaffold';
import { IconButton } from '../../../common/widgets/widget/IconButton';
import { HostedWebView, WebLoadingCover } from '../../../common/widgets/webPage/HostedWebView';
import { WebviewController } from '../controllers/WebviewController';

/**
 * Counts up for as long as the module lives, so tags are not used again: "webview-1", then
 * "webview-2".
 */
let openings = 0;

const WebStack = observer(function WebStack({ ctl }: { ctl: WebviewController }) {
  // Progress starts at 0, so the cover lies over the view until progress is exactly 100. An
  // address that may not be loaded gets the notice and no cover, since its progress would never
  // move.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', background: '#fff' }}>
      {ctl.canLoad ? (
        <HostedWebView
          ctl={ctl}
          url={ctl.data.path}
          title={ctl.title}
          allow="camera; microphone"
          log={(line) => ctl.log(line)}
        />
      ) : (
        <p style={{ padding: w(20), fontSize: sp(14), color: '#766F80' }}>无法打开该页面</p>
      )}
      {ctl.canLoad && ctl.progress !== 100 ? (
        <WebLoadingCover background="#fff" pictureStyle={{ width: w(48), height: w(48) }} />
      ) : null}
    </div>
  );
});

/** "/webview": a page of the app's web root with its title bar, or full screen for "noTitle". */
export const WebviewView = observer(function WebviewView() {
  // The initializer form keeps one tag across redraws; counting in the render body would give a
  // new tag each time.
  const [tag] = useState(() => `webview-${++openings}`);
  const ctl = usePut(() => new WebviewController(Get.argumentsOf('/webview')?.data), tag);
  useGetBuilder(ctl);
  // The result can be dropped because `goback` closes the page itself when no step is left.
  usePageBackHandler(() => void ctl.goback());
  // Must stay below the hooks: React needs the same hooks in the same order on each render,
  // whichever layout is drawn.
  if (ctl.isNoTitle) return <WebStack ctl={ctl} />;
  return (
    <PeloraScaffold
      title={ctl.title}
      backgroundColor="#FFFFFF"
      leading={
        <IconButton label="返回" onTap={() => void ctl.goback()} width={w(20)} height={w(20)}>
          <img
            src={assetUrl('assets/images/assets/view-back.png')}
            alt=""
            style={{ width: w(10), height: h(18), display: 'block' }}
          />
        </IconButton>
      }
      body={<WebStack ctl={ctl} />}
    />
  );
});
