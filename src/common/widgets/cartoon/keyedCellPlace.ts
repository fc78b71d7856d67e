/** The on-screen top-left corner of the cell marked with `data-key`, for a picker beside it. */
export function keyedCellPlace(key: string): { left: number; top: number } | undefined {
  const found = document.querySelector(`[data-key="${CSS.escape(key)}"]`);
  if (found === null) return undefined;
  const rect = found.getBoundingClientRect();
  return { left: rect.left, top: rect.top };
}
