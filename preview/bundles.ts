import { join } from 'node:path';

import { build, type BuildOptions } from 'esbuild';

import type { BridgeConfig } from './bridge/page-script';

/** `entry` (a path under `root`) bundled into one classic script for chromium, with the project's paths. */
export async function buildBrowserScript(root: string, entry: string, options: BuildOptions = {}): Promise<string> {
  const result = await build({
    entryPoints: [join(root, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome100',
    tsconfig: join(root, 'tsconfig.json'),
    logLevel: 'silent',
    ...options,
  });
  return result.outputFiles?.[0]?.text ?? '';
}

/**
 * Chromium's V8 compiles every function of a script that opens with this comment as the script arrives,
 * on a background thread, instead of each on the page's thread when it is first called.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The page bridge as one classic script, with this server's addresses built in. It runs before the
 * site's own scripts, and most of it runs at once, so it is compiled in full as it arrives rather than
 * function by function while the site's page waits.
 */
export function buildBridgeScript(root: string, config: BridgeConfig): Promise<string> {
  return buildBrowserScript(root, 'preview/bridge/page-script.ts', {
    define: { __BRIDGE_CONFIG__: JSON.stringify(config) },
    legalComments: 'none',
    banner: { js: COMPILE_HINT },
  });
}

/** The web view test host: the app's browser web view on a bare page, driven by the browser tests. */
export function buildTestHost(root: string): Promise<string> {
  return buildBrowserScript(root, 'preview/test-host/test-host.tsx', {
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"development"' },
  });
}
