import { config } from '../../config';
import { Get } from '../../get';
import { joinWebAddress } from '../../webAddress';

/** The recharge agreement page, as both recharge sheets link it. */
export function rechargeAgreementPath(webHost: string = config.webHost): string {
  return joinWebAddress(webHost, '/commonality/pages/', 'rechargeAgreement.html');
}

export function openRechargeAgreement(): void {
  void Get.toNamed('/webview', {
    arguments: { data: { path: rechargeAgreementPath(), title: '充值服务协议', share: false } },
  });
}
