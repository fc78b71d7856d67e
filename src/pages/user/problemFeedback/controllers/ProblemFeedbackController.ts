// "/problem-feedback": a free-text report sent with the device and app line.

import { makeObservable, observable, runInAction } from 'mobx';
import { GetxController } from '../../../../common/get';
import type { PlainCall } from '../../../../common/services/callTable';
import * as indexApi from '../../../../common/services/indexApi';
import { showToastView } from '../../../../common/widgets/toast';
import { blurActiveField } from '../../boundPhone';

export const FeedbackToasts = { empty: '请输入反馈内容', sent: '提交完成' } as const;

export interface ProblemFeedbackDeps {
  upload: PlainCall<typeof indexApi.getUploadClientLogApi>;
  toast: (text: string) => void;
  blur: () => void;
}

function appDeps(): ProblemFeedbackDeps {
  return {
    upload: indexApi.getUploadClientLogApi,
    toast: (text) => showToastView(text),
    blur: blurActiveField,
  };
}

export class ProblemFeedbackController extends GetxController {
  content = '';
  private sending: Promise<void> | undefined;
  private readonly deps: ProblemFeedbackDeps;

  constructor(deps: Partial<ProblemFeedbackDeps> = {}) {
    super();
    this.deps = { ...appDeps(), ...deps };
    makeObservable(this, { content: observable });
  }

  changeContent(text: string): void {
    this.content = text;
  }

  /** A double tap sends the report once. */
  submitClick(): Promise<void> {
    this.sending ??= this.submit().finally(() => (this.sending = undefined));
    return this.sending;
  }

  private async submit(): Promise<void> {
    // Spaces only are a report too.
    const text = this.content;
    if (text === '') {
      this.deps.toast(FeedbackToasts.empty);
      return;
    }
    const res = await this.deps.upload(text);
    if (!res) return;
    this.deps.blur();
    // What was typed meanwhile is a new report: only the sent text is cleared.
    runInAction(() => {
      if (this.content === text) this.content = '';
    });
    this.deps.toast(FeedbackToasts.sent);
  }
}
