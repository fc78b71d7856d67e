import { GetxController } from '../../../common/get';

/** "/check-login" works on the sign-in pages' controller; its own holds nothing. */
export class CheckLoginController extends GetxController {}
