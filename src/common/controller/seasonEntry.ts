// The stores' "赛季手册": the season manual opens only while a season runs.

import { Get } from '../get';
import * as uauthApi from '../services/uauthApi';
import { showToastView } from '../widgets/toast';

export async function checkSeasonOn(): Promise<void> {
  const res = await uauthApi.getSeasonOnOffApi();
  if (res?.onOff) {
    void Get.toNamed('/season');
    return;
  }
  showToastView('当前赛季还未开启');
}
