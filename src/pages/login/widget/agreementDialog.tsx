import { Get } from '../../../common/get';
import { PeloraDialog } from '../../../common/widgets/PeloraDialog';
import { AGREEMENT_DIALOG_HEIGHT } from '../controllers/vendorRoads';
import { AgreementShortText } from './AgreementShortText';

/** The agreement tick of the sign-in pages and its dialog, wherever the tick is kept. */
export interface SignInAgreement {
  readonly agreementIsChecked: boolean;
  /** Toggles the tick (the box of the agreement row). */
  setAgreementIsChecked(): void;
  /** The agreement dialog: "同意" ticks the box and goes on with `onAgree`, "取消" only closes. */
  showAgreementDialog(onAgree: () => void, height?: number): void;
}

/** Opens the agreement dialog of the sign-in roads; `tick` sets the holder's box. */
export function openAgreementDialog(
  tick: () => void,
  onAgree: () => void,
  height = AGREEMENT_DIALOG_HEIGHT,
): void {
  void Get.dialog(
    <PeloraDialog
      height={height}
      title="提示"
      content={<AgreementShortText />}
      confirmText="同意"
      cancelText="取消"
      onConfirm={() => {
        tick();
        Get.back();
        onAgree();
      }}
      onCancel={() => Get.back()}
    />,
  );
}
