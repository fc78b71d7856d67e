// The web view of a page controller, and the cover shown over it while a page loads.

import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { useIsTopRoute } from '../../get';
import {
  webViewHost,
  type BridgeAnswer,
  type BridgeCall,
  type WebViewHandle,
  type WebViewHistory,
} from '../../platform/webViewHost';
import { assetUrl } from '../assets';

/** What a page's controller answers for its web view. */
export interface WebViewOwner {
  readonly trustedOrigin: string;
  setWebViewController(handle: WebViewHandle): void;
  setProgress(progress: number): void;
  onloadFunction(): void;
  onNavigation(url: string): void;
  onCall(call: BridgeCall): Promise<BridgeAnswer>;
  /** The web view closed itself: the page closes. */
  onWebViewClosed(): void;
  /** The web view stepped back by itself (Android's back key), from the history `before`. */
  onSystemBack?(before: WebViewHistory): void;
}

export const HostedWebView = observer(function HostedWebView({
  ctl,
  url,
  title,
  allow,
  log,
}: {
  ctl: WebViewOwner;
  url: string;
  title: string;
  allow: string;
  log: (line: string) => void;
}) {
  const { View } = webViewHost();
  const onTop = useIsTopRoute();
  return (
    <View
      url={url}
      title={title}
      trustedOrigin={ctl.trustedOrigin}
      allow={allow}
      onCreated={(handle) => ctl.setWebViewController(handle)}
      onProgress={(progress) => ctl.setProgress(progress)}
      onLoadStop={() => ctl.onloadFunction()}
      onNavigation={(url) => ctl.onNavigation(url)}
      onCall={(call) => ctl.onCall(call)}
      onClosed={() => ctl.onWebViewClosed()}
      onSystemBack={(before) => ctl.onSystemBack?.(before)}
      covered={!onTop}
      log={log}
    />
  );
});

export function WebLoadingCover({
  background,
  pictureStyle,
}: {
  background: string;
  pictureStyle: CSSProperties;
}) {
  return (
    <div
      role="progressbar"
      aria-label="页面加载中"
      style={{
        position: 'absolute',
        inset: 0,
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={assetUrl('assets/images/home/loading.gif')}
        alt=""
        style={{ ...pictureStyle, display: 'block' }}
      />
    </div>
  );
}
