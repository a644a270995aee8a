import { createContext, runInContext, type Context } from 'node:vm';

/**
 * Tests only: a page in a sandbox with its own globals and its own `eval`, running the scripts the
 * device web view would inject, and posting messages the way the library's bridge does.
 */
export class SimulatedPage {
  readonly context: Context;
  readonly posted: string[] = [];
  private readonly appended: Record<string, unknown>[] = [];

  constructor(
    readonly url: string,
    private readonly deliver: (data: string, senderUrl: string) => void = () => {},
  ) {
    const parsed = new URL(url);
    const element = (tag: string) => {
      const node: Record<string, unknown> = { tagName: tag.toUpperCase(), attributes: {} as Record<string, string> };
      node.setAttribute = (name: string, value: string) => ((node.attributes as Record<string, string>)[name] = value);
      node.getAttribute = (name: string) => (node.attributes as Record<string, string>)[name] ?? null;
      return node;
    };
    const head = { appendChild: (node: Record<string, unknown>) => this.appended.push(node) };
    this.context = createContext({
      // What the page bridge's page side uses of a browser.
      navigator: {},
      EventTarget,
      Event,
      CustomEvent,
      DOMException,
      URL,
      setTimeout,
      addEventListener: () => {},
      location: {
        protocol: parsed.protocol,
        hostname: parsed.hostname,
        port: parsed.port,
        origin: parsed.origin,
        href: url,
      },
      document: {
        readyState: 'complete',
        visibilityState: 'visible',
        baseURI: url,
        title: 'Simulated page',
        head,
        documentElement: head,
        createElement: element,
        querySelector: () => null,
        addEventListener: () => {},
      },
      ReactNativeWebView: {
        postMessage: (data: string) => {
          this.posted.push(data);
          this.deliver(data, url);
        },
      },
    });
    runInContext('var window = this;', this.context);
  }

  run(script: string): unknown {
    return runInContext(script, this.context);
  }

  /** A global of the page. */
  global(name: string): unknown {
    return runInContext(`typeof ${name} === 'undefined' ? undefined : ${name}`, this.context);
  }

  /** Elements the app's scripts added to the document. */
  get addedElements(): readonly Record<string, unknown>[] {
    return this.appended;
  }
}
