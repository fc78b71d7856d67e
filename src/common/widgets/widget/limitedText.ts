// A text field with a limit under a hurried hand: a character typed in the middle of a full field
// is refused where it was typed (the text's end stays, the caret stays), and a paste keeps what
// fits, in whole characters.

/** How a field counts its text: UTF-16 units, or characters (code points). */
export type TextCount = (text: string) => number;

export const countUnits: TextCount = (text) => text.length;
export const countCharacters: TextCount = (text) => Array.from(text).length;

/** The text after an edit of `previous` into `next`, kept within `max`, and where the caret goes. */
export function fitEdit(
  previous: string,
  next: string,
  max: number,
  count: TextCount,
): { text: string; caret: number } {
  if (count(next) <= max) return { text: next, caret: -1 };
  // The edit replaced previous[start, previous.length - end) by next[start, next.length - end).
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) {
    start += 1;
  }
  let end = 0;
  while (
    end < previous.length - start &&
    end < next.length - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  ) {
    end += 1;
  }
  // Never split a surrogate pair at either edge.
  const isLow = (text: string, at: number) => /[\uDC00-\uDFFF]/.test(text[at] ?? '');
  while (start > 0 && isLow(next, start)) start -= 1;
  while (end > 0 && isLow(next, next.length - end)) end -= 1;
  const head = next.slice(0, start);
  const tail = next.slice(next.length - end);
  let kept = '';
  for (const char of Array.from(next.slice(start, next.length - end))) {
    if (count(head + kept + char + tail) > max) break;
    kept += char;
  }
  const text = head + kept + tail;
  if (count(text) > max) return { text: previous, caret: start };
  return { text, caret: head.length + kept.length };
}

/**
 * The change handler of a limited field: `set` receives the text kept; when the edit had to be
 * cut, the field shows it with the caret where the typing stopped.
 */
export function limitedChange(
  field: HTMLInputElement | HTMLTextAreaElement,
  previous: string,
  max: number,
  count: TextCount,
  set: (text: string) => void,
): void {
  const { text, caret } = fitEdit(previous, field.value, max, count);
  set(text);
  if (caret < 0) return;
  field.value = text;
  field.setSelectionRange(caret, caret);
  // React writes the value again after this handler; the caret must survive that too.
  requestAnimationFrame(() => {
    if (field.value === text) field.setSelectionRange(caret, caret);
  });
}
