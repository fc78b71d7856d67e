import { useState } from 'react';

/** Template page: a stateful page element with nothing of the app in it. */
export function DemoView() {
  const [count, setCount] = useState(0);
  return (
    <main style={{ minHeight: '100%', background: '#fff', padding: 16 }}>
      <h1 style={{ fontSize: 18 }}>DemoView</h1>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        {count}
      </button>
    </main>
  );
}
