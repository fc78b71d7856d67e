import type { CSSProperties } from 'react';

// How a member's text (a name, a chat line, a post, a comment, a message) is drawn wherever it
// is drawn: isolated, so a direction mark inside it cannot turn the text around it, and inside
// a box that clips, so stacked combining marks cannot paint over the next row.

/** Member text's own element: its direction stays inside it. */
export const memberText: CSSProperties = { unicodeBidi: 'isolate' };

/** The same, as a declaration of a style sheet. */
export const MEMBER_TEXT_CSS = 'unicode-bidi:isolate';

/** A row or bubble that draws member text: what it draws stays inside its own box. */
export const clippedRow: CSSProperties = { overflow: 'hidden' };

/** The same, as a declaration of a style sheet. */
export const CLIPPED_ROW_CSS = 'overflow:hidden';
