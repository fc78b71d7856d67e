/** A picture stretched over the selected tab; place it inside the tab's box (`tabBoxStyle`) (positioned). */
export function BgImageIndicator({ bgImage }: { bgImage: string }) {
  return (
    <img
      src={bgImage}
      alt=""
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'fill',
        pointerEvents: 'none',
        zIndex: -1,
      }}
    />
  );
}
