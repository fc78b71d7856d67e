import type { CSSProperties, ReactNode } from 'react';
import { Get } from '../../get';
import { config } from '../../config';

/** The agreement pages of the product's web host, by the text of their links. */
export const AGREEMENT_PAGES = {
  '《用户协议》': { file: 'service.html', title: '用户协议' },
  '《用户隐私政策》': { file: 'privacyPolicy.html', title: '隐私政策' },
  '《隐私政策》': { file: 'privacyPolicy.html', title: '隐私政策' },
  '《第三方信息数据共享》': { file: 'thirdParty.html', title: '第三方信息数据共享' },
  '《儿童隐私保护协议》': { file: 'childrenAgreement.html', title: '儿童隐私保护协议' },
} as const;

export type AgreementLinkText = keyof typeof AGREEMENT_PAGES;

export function openAgreementPage(text: AgreementLinkText): void {
  const { file, title } = AGREEMENT_PAGES[text];
  const path = `${config.webHost}${config.webPagePrefix}${file}`;
  void Get.toNamed('/webview', { arguments: { data: { path, title, share: false } } });
}

/** A link inside running text: it keeps the text's font and takes its own colour. */
export function AgreementLink({
  text,
  color,
  style,
}: {
  text: AgreementLinkText;
  color: string;
  style?: CSSProperties;
}): ReactNode {
  return (
    <button
      type="button"
      className="pelora-button"
      onClick={() => openAgreementPage(text)}
      style={{ color, font: 'inherit', display: 'inline', padding: 0, ...style }}
    >
      {text}
    </button>
  );
}
