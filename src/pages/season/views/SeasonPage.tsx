// "/season": the season manual full screen, its loading cover, and a top row that always closes it.

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Get, useGetBuilder, usePut } from '../../../common/get';
import { myLog } from '../../../common/log';
import { webViewHost } from '../../../common/platform/webViewHost';
import { h, sp, w } from '../../../common/style/units';
import { assetUrl } from '../../../common/widgets/assets';
import { IconButton } from '../../../common/widgets/widget/IconButton';
import { SEASON_GROUP, SeasonController } from '../controllers/SeasonController';

let openings = 0;

export const SeasonPage = observer(function SeasonPage() {
  const [tag] = useState(() => `season-${++openings}`);
  const ctl = usePut(() => new SeasonController(Get.argumentsOf('/season')), tag);
  useGetBuilder(ctl, SEASON_GROUP);
  const { View } = webViewHost();
  const square = w(25);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', background: '#2f0e54' }}>
      <View
        url={ctl.url}
        title="Pelora赛季手册"
        trustedOrigin={ctl.trustedOrigin}
        allow="camera; microphone; autoplay"
        onCreated={(handle) => ctl.setWebViewController(handle)}
        onProgress={(progress) => ctl.setProgress(progress)}
        onLoadStop={() => ctl.onloadFunction()}
        onNavigation={(url) => ctl.onNavigation(url)}
        onCall={(call) => ctl.onCall(call)}
        log={(line) => myLog(line)}
      />
      {ctl.progress !== 100 ? (
        <div
          role="progressbar"
          aria-label="页面加载中"
          style={{
            position: 'absolute',
            inset: 0,
            background: '#2f0e54',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            src={assetUrl('assets/images/home/loading.gif')}
            alt=""
            style={{ width: w(280), display: 'block' }}
          />
        </div>
      ) : null}
      <div
        style={{
          position: 'absolute',
          left: w(10),
          right: w(10),
          top: `calc(env(safe-area-inset-top, 0px) + ${h(10)}px)`,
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
