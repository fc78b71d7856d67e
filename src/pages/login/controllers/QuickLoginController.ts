import { GetxController } from '../../../common/get';

/** "/quick-login": a template page; no state, no behaviour. */
export class QuickLoginController extends GetxController {}
