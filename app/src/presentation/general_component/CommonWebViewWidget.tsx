import { useState } from 'react';
import { Loader } from '../common_widget/Loader';

/**
 * A web page in a sandboxed frame: its scripts run and it may navigate within itself, but it
 * cannot reach the app. A loader covers it until the first page has finished loading.
 */
export function CommonWebViewWidget({ url }: { readonly url: string }) {
  // The blank page has nothing to load, and its frame may finish before the app listens for it.
  const [loaded, setLoaded] = useState(url === '');
  return (
    <div style={{ position: 'relative', flex: 1, display: 'flex' }}>
      <iframe
        title="web-view"
        // An empty address would load the app itself into the frame.
        src={url === '' ? 'about:blank' : url}
        sandbox="allow-scripts allow-forms"
        referrerPolicy="no-referrer"
        onLoad={() => setLoaded(true)}
        style={{ border: 0, flex: 1, width: '100%' }}
      />
      {loaded ? null : (
        <div
          data-testid="web-view-loader"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Loader />
        </div>
      )}
    </div>
  );
}
