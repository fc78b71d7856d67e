// "/season": the season manual full screen, its loading cover, and a top row that always closes it.

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Get, useGetBuilder, usePut } from '../../../common/get';
import { myLog } from '../../../common/log';
import { h, sp, w } from '../../../common/style/units';
import { assetUrl } from '../../../common/widgets/assets';
import { IconButton } from '../../../common/widgets/widget/IconButton';
import { webViewHost } from '../../../common/platform/webViewHost';
import { HostedWebView, WebLoadingCover } from '../../../common/widgets/webPage/HostedWebView';
import { SEASON_GROUP, SeasonController } from '../controllers/SeasonController';

/**
 * Counted for the whole module, so two season pages open at once get different tags, such as
 * "season-1" and "season-2".
 */
let openings = 0;

/**
 * The loading cover stays until the controller's progress is exactly 100; the back button lies
 * outside the web view and works while the page is still loading.
 */
export const SeasonPage = observer(function SeasonPage() {
  // The initialiser function runs for the first render only, so later renders keep the tag; a
  // plain value here would raise the count at each render.
  const [tag] = useState(() => `season-${++openings}`);
  const ctl = usePut(() => new SeasonController(Get.argumentsOf('/season')), tag);
  // The controller announces its changes under this group: when ready, when the web view is
  // attached and at each progress step.
  useGetBuilder(ctl, SEASON_GROUP);
  // Side of the back button and of the empty box at the other end of the row; their equal widths
  // keep the title centred.
  const square = w(25);
  // Without a safe area inset the row starts h(10) from the top.
  const rowTop = `calc(env(safe-area-inset-top, 0px) + ${h(10)}px)`;
  // A web view drawn above the app would hide the top row: it starts below the row then.
  const webTop = webViewHost().drawsOverPage ? `calc(${rowTop} + ${square + h(10)}px)` : '0px';
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', background: '#2f0e54' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, top: webTop }}>
        <HostedWebView
          ctl={ctl}
          url={ctl.url}
          title="Pelora赛季手册"
          allow="camera; microphone; autoplay"
          log={(line) => myLog(line)}
        />
      </div>
      {ctl.progress !== 100 ? (
        <WebLoadingCover background="#2f0e54" pictureStyle={{ width: w(280) }} />
      ) : null}
      <div
        style={{
          position: 'absolute',
          left: w(10),
          right: w(10),
          top: rowTop,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <IconButton label="返回" onTap={() => Get.back()} width={square} height={square}>
          <img
            src={assetUrl('assets/images/common/white-left-icon.png')}
            alt=""
            style={{ width: w(11), height: h(19), display: 'block' }}
          />
        </IconButton>
        <h1 style={{ margin: 0, color: '#FFFFFF', fontWeight: 700, fontSize: sp(16) }}>
          Pelora赛季手册
        </h1>
        <div style={{ width: square, height: square }} />
      </div>
    </div>
  );
});
