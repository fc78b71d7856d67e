// Server and member HTML in chat lines: one sanitising renderer. Text formatting stays; scripts,
// handlers, frames, forms and every style but colour and size go; a link acts only through the
// tap handler given (the chat's in-app link rule).

import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { memberText } from '../../../../common/style/memberText';
import { sp } from '../../../../common/style/units';
import { escapeHtml } from '../../../../common/utils/escapeHtml';
import './chat.css';

const ALLOWED_TAGS = [
  'a',
  'b',
  'br',
  'div',
  'em',
  'font',
  'i',
  'p',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'u',
];
const ALLOWED_ATTR = ['href', 'style', 'color', 'size'];
const KEPT_STYLES = new Set(['color', 'font-size']);

let purifier: ReturnType<typeof DOMPurify> | undefined;

function chatPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const made = DOMPurify(window);
  made.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return;
    data.attrValue = keptStyle(data.attrValue);
    if (data.attrValue === '') data.keepAttr = false;
  });
  purifier = made;
  return made;
}

/** Only `color` and `font-size` declarations, and none that could load anything. */
function keptStyle(style: string): string {
  return style
    .split(';')
    .map((decl) => decl.trim())
    .filter((decl) => {
      const colon = decl.indexOf(':');
      if (colon < 0) return false;
      const name = decl.slice(0, colon).trim().toLowerCase();
      const value = decl.slice(colon + 1).toLowerCase();
      return KEPT_STYLES.has(name) && !/url\(|expression|@import|\\/.test(value);
    })
    .join('; ');
}

/** The markup as the chat renders it. */
export function sanitizeChatHtml(html: string): string {
  const made = chatPurifier();
  // Without a usable DOM the purifier would hand the markup back as it came: show it as text.
  if (!made.isSupported) return escapeHtml(html);
  return made.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: /^(?:pelora:|https?:)/i,
  });
}

const SHEET_CLASS = 'pelora-chat-html';

export interface ChatHtmlProps {
  html: string;
  /** A tapped link: its address, its attributes and the element. */
  onLink: (href: string | undefined, attributes: Record<string, string>, element: Element) => void;
  maxWidth?: number;
}

/** "<div>" + body + "</div>" under the two rules: everything 11 with no margins, the div white. */
export function ChatHtml({ html, onLink, maxWidth }: ChatHtmlProps) {
  const clean = useMemo(() => sanitizeChatHtml(`<div>${html}</div>`), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target.closest('a') : null;
    if (!target) return;
    // Links never navigate by themselves.
    event.preventDefault();
    const attributes: Record<string, string> = {};
    for (const attr of Array.from(target.attributes)) attributes[attr.name] = attr.value;
    onLink(target.getAttribute('href') ?? undefined, attributes, target);
  };
  const style = {
    ...memberText,
    maxWidth,
    wordBreak: 'break-word',
    '--chat-html-size': `${sp(11)}px`,
  } as CSSProperties;
  return (
    <div
      className={SHEET_CLASS}
      style={style}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
