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

/** The page bridge as one classic script, with this server's addresses built in. */
export function buildBridgeScript(root: string, config: BridgeConfig): Promise<string> {
  return buildBrowserScript(root, 'preview/bridge/page-script.ts', {
    define: { __BRIDGE_CONFIG__: JSON.stringify(config) },
    legalComments: 'none',
  });
}

/** The web view test host: the app's browser web view on a bare page, driven by the browser tests. */
export function buildTestHost(root: string): Promise<string> {
  return buildBrowserScript(root, 'preview/test-host/test-host.tsx', {
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"development"' },
  });
}
