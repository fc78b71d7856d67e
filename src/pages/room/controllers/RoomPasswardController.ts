import { GetxController } from '../../../common/get';

/** The room-password page holds nothing: passwords are asked in the entry dialog. */
export class RoomPasswardController extends GetxController {}
