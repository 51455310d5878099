import { useEffect, useRef, useState } from 'react';
import { Loader } from '../common_widget/Loader';

/**
 * A web page in a sandboxed frame: its scripts run and it may navigate within itself, but it
 * cannot reach the app. A loader covers it until the first page has finished loading.
 */
export function CommonWebViewWidget({ url }: { readonly url: string }) {
  const [loaded, setLoaded] = useState(false);
  const frame = useRef<HTMLIFrameElement>(null);

  // The address is set once the listener is on: a blank page finishes while the frame is being
  // inserted, when React drops the events it would hand to `onLoad`.
  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const done = () => setLoaded(true);
    el.addEventListener('load', done);
    // An empty address would load the app itself into the frame.
    el.src = url === '' ? 'about:blank' : url;
    return () => el.removeEventListener('load', done);
  }, [url]);

  return (
    <div style={{ position: 'relative', flex: 1, display: 'flex' }}>
      <iframe
        ref={frame}
        title="web-view"
        sandbox="allow-scripts allow-forms"
        referrerPolicy="no-referrer"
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
