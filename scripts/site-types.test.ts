/**
 * The declaration file site developers take for `window.AppBridge` compiles, with the DOM's types, and a
 * site written against it compiles too: feature detection, each method, each event.
 */
import { join } from 'node:path';

import ts from 'typescript';

const ROOT = join(__dirname, '..');

/**
 * Type-checks `source` in memory as if it were a file in `site`, and returns the compiler's
 * messages, so an empty list means it compiles.
 */
function diagnosticsOf(source: string): string[] {
  // Nothing is written at this path; it lies in `site` so that the sample's `./app-bridge`
  // resolves to the declaration file there.
  const sample = join(ROOT, 'site', '__sample__.ts');
  const options: ts.CompilerOptions = {
    strict: true,
    noEmit: true,
    target: ts.ScriptTarget.ES2020,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    lib: ['lib.es2020.d.ts', 'lib.dom.d.ts'],
    types: [],
  };
  const host = ts.createCompilerHost(options);
  const readFile = host.readFile.bind(host);
  // Only the sample's name is answered from memory; the declaration file and the libraries still
  // come from disk.
  host.readFile = (name) => (name === sample ? source : readFile(name));
  const fileExists = host.fileExists.bind(host);
  host.fileExists = (name) => name === sample || fileExists(name);
  const program = ts.createProgram([sample], options, host);
  // Without `skipLibCheck`, faults inside the declaration file are reported here too.
  return ts.getPreEmitDiagnostics(program).map((each) => ts.flattenDiagnosticMessageText(each.messageText, '\n'));
}

describe('the site developers’ declaration file', () => {
  it('types a site that detects the bridge and uses every method and event', () => {
    expect(
      diagnosticsOf(`import type {} from './app-bridge';
        async function run(): Promise<void> {
          const bridge = window.AppBridge;
          if (!bridge) return;
          const code: string | null = await bridge.scanQrCode();
          await bridge.requestReview();
          const token: string | null = await bridge.getPushToken();
          const user = await bridge.getUser();
          const email: string | null | undefined = user?.email;
          await bridge.setTabBadge(0, '3');
          const { platform, version, build, language } = await bridge.getAppInfo();
          bridge.addEventListener('userchange', (event) => console.log(event.detail.user?.id));
          bridge.addEventListener('push', (event) => console.log(event.detail.title));
          console.log(code, token, email, platform, version, build, language);
        }
        void run();`),
    ).toEqual([]);
  });

  it('refuses what the bridge does not offer', () => {
    const faults = diagnosticsOf(`import type {} from './app-bridge';
      window.AppBridge?.setTabBadge('first', 3);
      window.AppBridge?.addEventListener('resize', () => undefined);`);
    // The string index and the unknown event name give one fault each; the number passed as badge
    // need not add a third, since checking a call can end at its first bad argument.
    expect(faults.length).toBeGreaterThanOrEqual(2);
  });
});
