// "/modify-user-info": one text of the profile, the nickname or the signature, edited without
// spaces within a limit that depends on whether it holds Chinese, and sent with "SetUserInfo".
// The reply is the page's result.

import { makeObservable, observable, runInAction } from 'mobx';
import { Get, GetxController } from '../../../../common/get';
import { myLog } from '../../../../common/log';
import type { PlainCall } from '../../../../common/services/callTable';
import * as userApi from '../../../../common/services/userApi';
import { StringUtil } from '../../../../common/utils/stringUtil';
import { confirmCallResult, topRoute, type OwnRoute } from '../../../../common/widgets/ownRoute';
import { showToastView } from '../../../../common/widgets/toast';
import { AuditStatus } from '../../../../pb/pb/common.ext_pb';

export const NICKNAME_TYPE = '2';

export const Toasts = {
  auditing: '已成功提交审核',
  changed: '修改成功',
} as const;

/** The limits of the two texts: with Chinese (or empty), and without. */
const LIMITS = {
  nickname: { chinese: 9, other: 18, toast: (n: number) => `昵称最多输入${n}个字` },
  signature: { chinese: 20, other: 40, toast: (n: number) => `签名最多输入${n}个字` },
} as const;

function limitsOf(type: string) {
  return type === NICKNAME_TYPE ? LIMITS.nickname : LIMITS.signature;
}

/** The limit for a text: the lower one as soon as it holds a Chinese character, or is empty. */
export function maxNum(type: string, content: string): number {
  const limits = limitsOf(type);
  return content === '' || StringUtil.isChinese(content) ? limits.chinese : limits.other;
}

/** Characters as the field counts them (an emoji is one), unlike the UTF-16 length of saving. */
function characters(text: string): string[] {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    return [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].map(
      (s) => s.segment,
    );
  }
  return [...text];
}

/**
 * The field's text after an edit: spaces are dropped as typed; a text growing past the limit of
 * the text before it is cut there, or refused when that text already filled it.
 */
export function editedText(type: string, before: string, typed: string): string {
  const next = typed.replace(/ /g, '');
  const limit = maxNum(type, before);
  const chars = characters(next);
  if (chars.length <= limit) return next;
  if (chars.length < characters(before).length) return next;
  if (characters(before).length >= limit) return before;
  return chars.slice(0, limit).join('');
}

/** Why the text may not be sent (the toast), or undefined when it may. UTF-16 lengths. */
export function lengthRefusal(type: string, content: string): string | undefined {
  const limits = limitsOf(type);
  const limit = StringUtil.isChinese(content) ? limits.chinese : limits.other;
  return content.length > limit ? limits.toast(limit) : undefined;
}

export interface ModifyUserInfoDeps {
  parameters: () => Readonly<Record<string, string>>;
  setupUserInfo: PlainCall<typeof userApi.setupUserInfo>;
  toast: (text: string) => void;
  /** The route "完成" was tapped on (this page), which the reply closes with itself as the result. */
  tappedRoute: () => OwnRoute;
}

function appDeps(): ModifyUserInfoDeps {
  return {
    parameters: () => Get.parameters,
    setupUserInfo: userApi.setupUserInfo,
    toast: (text) => showToastView(text),
    tappedRoute: topRoute,
  };
}

export class ModifyUserInfoController extends GetxController {
  readonly type: string;
  content: string;

  private readonly deps: ModifyUserInfoDeps;

  constructor(deps: Partial<ModifyUserInfoDeps> = {}) {
    super();
    this.deps = { ...appDeps(), ...deps };
    const parameters = this.deps.parameters();
    this.type = parameters.type ?? '';
    this.content = parameters.content ?? '';
    makeObservable(this, { content: observable });
  }

  get isNickname(): boolean {
    return this.type === NICKNAME_TYPE;
  }

  get maxNumStr(): string {
    return String(maxNum(this.type, this.content));
  }

  changeContent(text: string): void {
    runInAction(() => (this.content = editedText(this.type, this.content, text)));
  }

  /**
   * "完成": checks the length and sends; a second tap while the first is under way sends nothing,
   * and the reply closes this page only, while it is on top.
   */
  async saveBtnClick(): Promise<void> {
    myLog(this.type);
    const type = Number.parseInt(this.type, 10);
    const content = this.content;
    const refusal = lengthRefusal(this.type, content);
    if (refusal !== undefined) {
      this.deps.toast(refusal);
      return;
    }
    await confirmCallResult(
      `SetUserInfo:${type}`,
      async () => {
        const res = await this.deps.setupUserInfo(
          type,
          this.isNickname ? { nickname: content } : { signature: content },
        );
        if (!res) return undefined;
        myLog(res);
        this.deps.toast(res.status === AuditStatus.AS_Auditing ? Toasts.auditing : Toasts.changed);
        return res;
      },
      { route: this.deps.tappedRoute() },
    );
  }
}
