// The local build's stand-in for a payment provider's own screen: a "本地模拟" sheet whose buttons
// answer what the provider would, reporting a confirmed payment to the local app server.

import { config } from '../../config';
import { closeLocalSheet, localSheet, sheetButton } from '../vendor/localVendorScreen';

export type LocalPayChoice = 'confirm' | 'cancel' | 'fail';

const LABELS: Record<LocalPayChoice, string> = {
  confirm: '确认支付',
  cancel: '取消',
  fail: '失败',
};

/** Shows the sheet with the given choices; resolves with the one tapped. */
export function chooseOnPaySheet(
  title: string,
  detail: string,
  choices: readonly LocalPayChoice[],
): Promise<LocalPayChoice> {
  return new Promise((done) => {
    const { root, body } = localSheet(title);
    const line = document.createElement('div');
    line.textContent = detail;
    body.append(line);
    for (const choice of choices) {
      body.append(
        sheetButton(LABELS[choice], () => {
          closeLocalSheet(root);
          done(choice);
        }),
      );
    }
  });
}

/** One report to the local server's payment endpoints; the JSON answer, or undefined when refused. */
export async function localPayCall(
  path: 'wechat' | 'alipay' | 'store',
  body: Record<string, unknown>,
): Promise<Record<string, unknown> | undefined> {
  try {
    const res = await fetch(`${config.apiBase}localpay/${path}`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    if (!res.ok) return undefined;
    const value: unknown = await res.json();
    return typeof value === 'object' && value !== null
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
