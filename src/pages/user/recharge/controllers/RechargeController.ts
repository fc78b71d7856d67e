import { GetxController } from '../../../../common/get';

/** The recharge page's controller; the sheet in its body keeps the page's state. */
export class RechargeController extends GetxController {}
