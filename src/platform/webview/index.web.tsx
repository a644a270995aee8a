/**
 * The browser preview's web view: an iframe on the site as the preview server proxies it, driven
 * through the page bridge (see preview/README.md). What a browser cannot do is left out quietly:
 * pull to refresh, zoom and media settings, permission prompts (the browser asks the user itself).
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

import { PreviewFrameSession, openingAddress, prepareHandover, readPreviewSite } from './preview-frame-session';
import type { PlatformWebViewComponent, PlatformWebViewProps } from './types';

/**
 * White under the page, as a device's web view: a page that sets no background of its own shows on
 * white rather than on the app's colour; a page's own background paints over it.
 */
const frameStyle: CSSProperties = {
  border: 0,
  flex: 1,
  width: '100%',
  height: '100%',
  display: 'block',
  background: '#ffffff',
};
const boxStyle: CSSProperties = { flex: 1, display: 'flex', minHeight: 0, position: 'relative' };
const noticeStyle: CSSProperties = {
  flex: 1,
  padding: 24,
  fontFamily: 'system-ui, sans-serif',
  color: '#333',
  background: '#f4f4f4',
};

/**
 * What the site's frame may use. A page that asks for isolation with its headers gets it, as in iOS's web
 * view; only an isolated embedder can hand isolation on, and the preview serves the app isolated once the
 * site asks. Offered where it cannot be used, it still costs: Chromium showed the frame's first page
 * some 150 ms later with the CPU slowed fourfold (npm run bench).
 */
const FRAME_ALLOW = `camera; microphone; geolocation; clipboard-read; clipboard-write; fullscreen${
  globalThis.crossOriginIsolated === true ? '; cross-origin-isolated' : ''
}`;

export const PlatformWebView: PlatformWebViewComponent = function PlatformWebView(props: PlatformWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [site] = useState(() => (typeof document === 'undefined' ? undefined : readPreviewSite(document)));
  // The first request's headers are on their way to the preview server while the view is built, and
  // the frame is created on its first address: a frame inserted without one first loads a blank
  // document of its own, some milliseconds of the page's thread.
  const [handover] = useState(() => (site ? prepareHandover(site, props.initialRequest) : undefined));
  const [opening] = useState(() => (site && handover ? openingAddress(site, handover, props.settings) : undefined));

  // Before the first paint: the controller is handed out, and a frame not created on its first address
  // is sent there as early as it exists.
  useLayoutEffect(() => {
    if (!site) return undefined;
    const session = new PreviewFrameSession(
      site,
      {
        frameWindow: () => frame.current?.contentWindow ?? null,
        navigateFrame: (url) => {
          if (frame.current) frame.current.src = url;
        },
        traverseHistory: (delta) => window.history.go(delta),
      },
      () => latest.current,
      handover,
      opening,
    );
    const onMessage = (event: MessageEvent): void => session.handleMessage(event);
    const onLoad = (): void => session.handleFrameLoad();
    window.addEventListener('message', onMessage);
    const element = frame.current;
    element?.addEventListener('load', onLoad);
    session.start();
    return () => {
      window.removeEventListener('message', onMessage);
      element?.removeEventListener('load', onLoad);
      session.dispose();
    };
    // The settings and the first request take effect when the view is created, as on devices.
  }, [site, handover, opening]);

  if (!site)
    return (
      <div style={noticeStyle} role="note">
        <strong>Browser preview</strong>
        <p>The website shows here only when the app is served by the preview server: run npm start.</p>
      </div>
    );
  return (
    <div style={boxStyle}>
      <iframe
        ref={frame}
        src={opening}
        title="Website"
        style={frameStyle}
        // No top navigation, popups or downloads of its own: the bridge hands each of them to the app.
        sandbox="allow-scripts allow-same-origin allow-forms allow-modals"
        allow={FRAME_ALLOW}
      />
    </div>
  );
};
