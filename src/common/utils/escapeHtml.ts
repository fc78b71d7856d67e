// Members' texts put into a line of HTML, by the chat's own lines and by the local server's: one
// rule for both, so a name can never become markup on another member's screen.

/** A member's text made safe to put inside markup: no tag, entity or attribute can start. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch] ?? ch);
}

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
