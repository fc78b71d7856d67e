/** A white pill behind the selected tab (corners of half the tab's height); place it inside the tab's box (`tabBoxStyle`). */
export function ButtonIndicator() {
  // A radius larger than the box is cut to half its shorter side: the same pill as half the height.
  return (
    <span
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: 9999,
        background: '#FFFFFF',
        pointerEvents: 'none',
        zIndex: -1,
      }}
    />
  );
}
