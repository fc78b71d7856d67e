// The report sheet's state while it is shown: the chosen reasons in the order chosen, the other
// reason, the uploaded evidence pictures; and the checks and the report itself.

import { action, makeObservable, observable, observableRef } from 'mobx';
import { myLog } from '../../log';
import * as uauthApi from '../../services/uauthApi';
import * as userApi from '../../services/userApi';
import { UploadType } from '../../../pb/pb/common.ext_pb';
import { UploadType as UresUploadType } from '../../../pb/ures_pb/ures.ext_pb';
import {
  appCoverPort,
  chooseCover,
  type CoverPort,
  type CoverUi,
} from '../../controller/roomCover';
import { confirmCall, type OwnRoute } from '../../widgets/ownRoute';
import { ReportType, type ReportTarget } from './reportTypes';

export const REASONS = ['政治言论', '低俗黄色', '广告欺诈', '其他理由'] as const;
const OTHER_REASON = 3;
export const ADD_TILE = 'add';
/** The other-reason field takes this many characters. */
export const REASON_MAX = 10;

/** What `Report` is sent with, from the sheet's state. */
export function reportReqOf(
  target: ReportTarget,
  ownId: bigint,
  state: { selectedReasons: readonly number[]; reasonStr: string; picList: readonly string[] },
) {
  return {
    targetId: target.targetId,
    playerId: ownId,
    types: state.selectedReasons.map(String).join(','),
    remark: state.reasonStr,
    picPath: state.picList.filter((p) => p !== ADD_TILE).join(','),
    reportType: target.type === ReportType.reportTypeRoom ? 0n : 1n,
  };
}

export interface ReportDeps {
  cover: CoverPort;
  ui: CoverUi;
  ownId(): Promise<bigint>;
  /** The route "提交举报" was tapped on (the sheet), which the submit closes if still on top. */
  tappedRoute(): OwnRoute;
}

/** Pictures go up as they are: the sheet crops nothing. */
export function reportCoverPort(): CoverPort {
  return appCoverPort(async (file) => file, UresUploadType.TipOffsImg);
}

export class ReportController {
  selectedReasons: number[] = [];
  reasonStr = '';
  picList: string[] = [ADD_TILE];
  private uploading = false;

  constructor(
    readonly target: ReportTarget,
    private readonly deps: ReportDeps,
  ) {
    makeObservable(this, {
      selectedReasons: observableRef,
      reasonStr: observable,
      picList: observableRef,
      onTapReason: action,
      changeReasonStr: action,
    });
  }

  onTapReason(index: number): void {
    this.selectedReasons = this.selectedReasons.includes(index)
      ? this.selectedReasons.filter((i) => i !== index)
      : [...this.selectedReasons, index];
  }

  changeReasonStr(text: string): void {
    this.reasonStr = [...text].slice(0, REASON_MAX).join('');
  }

  /** One picture: picked, uploaded, recorded; a failure hides the overlay and keeps the list. */
  async uploadImage(): Promise<void> {
    if (this.uploading) return;
    this.uploading = true;
    try {
      const address = await chooseCover(this.deps.cover, this.deps.ui, async (url) => {
        await userApi.saveOssImageList(0n, UploadType.TipOffsImg, [url]);
        return true;
      });
      if (address === undefined) return;
      action(() => {
        this.picList = [...this.picList.slice(0, -1), address, ADD_TILE];
      })();
    } finally {
      this.uploading = false;
    }
  }

  /** "提交举报": checked, then the sheet closes and the report goes; a second tap sends nothing. */
  async submitReport(): Promise<void> {
    const { toast } = this.deps.ui;
    if (this.selectedReasons.length === 0) return toast('请至少选择1个举报选项');
    if (this.selectedReasons.includes(OTHER_REASON) && this.reasonStr === '') {
      return toast('尚未输入您的举报内容');
    }
    if (this.picList.length <= 1) return toast('请至少上传一张图片');
    const sheet = this.deps.tappedRoute();
    const { type, targetId } = this.target;
    await confirmCall(
      `Report:${type}:${targetId}`,
      async () => {
        const req = reportReqOf(this.target, await this.deps.ownId(), this);
        // The sheet closes before the report is sent, not on its answer.
        sheet.close();
        const res = await uauthApi.reportApi(
          req.picPath,
          req.playerId,
          req.remark,
          req.reportType,
          req.targetId,
          req.types,
        );
        myLog({ reported: res !== undefined });
        if (res) toast('提交成功，我们将尽快核实处理');
        // Closed already: nothing left for the answer to close.
        return false;
      },
      { route: sheet },
    );
  }
}
