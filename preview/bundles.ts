import { join } from 'node:path';

import { build } from 'esbuild';

import type { BridgeConfig } from './bridge/page-script';

/** The page bridge as one classic script, with this server's addresses built in. */
export async function buildBridgeScript(root: string, config: BridgeConfig): Promise<string> {
  const result = await build({
    entryPoints: [join(root, 'preview/bridge/page-script.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome100',
    tsconfig: join(root, 'tsconfig.json'),
    define: { __BRIDGE_CONFIG__: JSON.stringify(config) },
    legalComments: 'none',
    logLevel: 'silent',
  });
  return result.outputFiles[0]?.text ?? '';
}

/** The web view test host: the app's browser web view on a bare page, driven by the browser tests. */
export async function buildTestHost(root: string): Promise<string> {
  const result = await build({
    entryPoints: [join(root, 'preview/test-host/test-host.tsx')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome100',
    jsx: 'automatic',
    tsconfig: join(root, 'tsconfig.json'),
    define: { 'process.env.NODE_ENV': '"development"' },
    logLevel: 'silent',
  });
  return result.outputFiles[0]?.text ?? '';
}
