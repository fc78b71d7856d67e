import { GetxController } from '../../../common/get';

/** Template page: holds no state and calls nothing. */
export class PersonController extends GetxController {}
