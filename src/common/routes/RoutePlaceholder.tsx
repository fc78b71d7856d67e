import type { GetPage } from '../get';

/** Stands in for a page that is not built yet, so every route name resolves. */
export function RoutePlaceholder({
  name,
  page,
  detail,
}: {
  name: string;
  page: string;
  /** What the page was opened with, where that is worth seeing. */
  detail?: string;
}) {
  return (
    <main
      aria-label={page}
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        background: '#fff',
        color: '#333',
      }}
    >
      <h1 style={{ fontSize: 18, margin: 0 }}>{name}</h1>
      <p style={{ fontSize: 12, color: '#999', margin: 0 }}>{page}</p>
      {detail !== undefined ? (
        <p style={{ fontSize: 12, color: '#666', margin: 0, wordBreak: 'break-all' }}>{detail}</p>
      ) : null}
    </main>
  );
}

export function placeholder<N extends string>(name: N, page: string): GetPage & { name: N } {
  return { name, page: () => <RoutePlaceholder name={name} page={page} /> };
}
