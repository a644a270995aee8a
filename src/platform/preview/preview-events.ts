import { PreviewPaths } from '../webview/bridge-protocol';

/**
 * The preview server's events for the stand-ins (a scan, a deep link), on one event stream shared by
 * every listener of the page. Outside the preview (no EventSource, no server) nothing ever arrives.
 */
type Listener = (data: unknown) => void;

const listeners = new Map<string, Set<Listener>>();
let source: EventSource | undefined;

function ensureSource(): void {
  if (source || typeof EventSource === 'undefined') return;
  source = new EventSource(PreviewPaths.events);
}

export function listenToPreviewEvent(name: string, listener: Listener): () => void {
  ensureSource();
  let named = listeners.get(name);
  if (!named) {
    const set = new Set<Listener>();
    named = set;
    listeners.set(name, set);
    source?.addEventListener(name, (event) => {
      let data: unknown;
      try {
        data = JSON.parse((event as MessageEvent<string>).data);
      } catch {
        return;
      }
      for (const each of [...set]) each(data);
    });
  }
  named.add(listener);
  return () => {
    named.delete(listener);
  };
}
