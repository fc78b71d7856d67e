// What the relation operations show besides their own views; tests give their own.

import { Get } from '../../../common/get';
import { createMessage } from '../../../common/proto';
import { showToastView } from '../../../common/widgets/layoutUtils';
import {
  IntimateConfExtResSchema,
  IntimateConfExtSchema,
  type IntimateConfExt,
  type IntimateConfExtRes,
} from '../../../pb/pb/friend.ext_pb';
import { roomCore } from '../../../common/controller/roomCore';

export interface RelationUi {
  toast(text: string): void;
  /** Closes the top dialog. */
  closeDialog(): void;
  /** The intimate configuration the room keeps. */
  intimateConf(): IntimateConfExtRes;
}

const emptyConf = () => createMessage(IntimateConfExtResSchema);

export const appRelationUi: RelationUi = {
  toast: (text) => showToastView(text),
  closeDialog: () => Get.back(),
  // The shell keeps a room controller for the whole session; it loads the configuration.
  intimateConf: () => roomCore().intimateConfRes ?? emptyConf(),
};

/** The configuration of an intimate type, or an empty one standing in. */
export function intimateConfOf(res: IntimateConfExtRes, type2: number): IntimateConfExt {
  return res.list[type2] ?? createMessage(IntimateConfExtSchema);
}
