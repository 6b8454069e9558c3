/*
 * Fills its positioned container with a grey page: a 56-high white bar holds the centred title,
 * and nothing is drawn under it. With `back` set, a button at the left of the bar pops the page's
 * own route.
 */
import type { ReactNode } from 'react';
import { usePageRoute } from '../nav/page_hooks';

/** A page that only shows its title, standing in until the page itself is built. */
export function PlaceholderPage({ title, back = false }: { title: string; back?: boolean }): ReactNode {
  // Read on every render, even with `back` false, because a hook may not be called conditionally.
  const route = usePageRoute();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      <div
        style={{
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
          background: '#fff',
          fontSize: 18,
          fontWeight: 'bold',
        }}
      >
        {back && (
          <button
            type="button"
            aria-label="返回"
            onClick={() => route.pop()}
            style={{ position: 'absolute', left: 8, border: 'none', background: 'none', fontSize: 22 }}
          >
            ‹
          </button>
        )}
        <span role="heading" aria-level={1}>
          {title}
        </span>
      </div>
    </div>
  );
}
