// What the headline dialog and its controller share, apart from the dialog's screen code.

import type { GetxController } from '../../../../common/get';
import type {
  FocusNode,
  TextEditingController,
} from '../../../../common/widgets/widget/TextEditingController';

/** Characters a headline may hold. */
export const HEADLINE_MAX_LENGTH = 30;

export const HEAD_DIALOG_NAME = 'broadcastHead';

/** What the headline dialog reads and calls; the broadcast controller is one. */
export interface HeadDialogSubject extends GetxController {
  readonly headInputController: TextEditingController | undefined;
  readonly headInputFocus: FocusNode;
  readonly headInputValue: string;
  readonly headlinePrice: number;
  setHeadInputValue(text: string): void;
  minus(): void;
  add(): void;
  confirmBroadcast(): Promise<boolean>;
}
