// The bound phone as the user service keeps it ("86" and the number) and as the pages use it.

const COUNTRY_PREFIX = '86';

/**
 * The number without its country code. A number that does not begin with "86" is not one these
 * pages can send a code to, so it counts as none rather than being cut blindly.
 */
export function localPhone(bound: string | undefined): string {
  if (bound === undefined || !bound.startsWith(COUNTRY_PREFIX)) return '';
  return bound.slice(COUNTRY_PREFIX.length);
}

/** Groups of 3, 4 and the rest with one blank between them: "138 0000 0010". */
export function phoneGroups(phone: string): string {
  return [phone.slice(0, 3), phone.slice(3, 7), phone.slice(7)].filter((g) => g !== '').join(' ');
}

/** Drops the keyboard: forms do so after a step and when touched outside their fields. */
export function blurActiveField(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
