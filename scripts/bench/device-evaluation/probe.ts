/**
 * One count of the modules a device evaluates from its entry until the web view gets its first address
 * (run by jest.config.js here, read by ../device-evaluation.ts). The module registry starts
 * empty, so what the test set-up loaded counts again when the entry needs it; the test renderer stands
 * in for the device's and is not counted.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ComponentType } from 'react';

export interface Collector {
  recording: boolean;
  stoppedBy: string | undefined;
  readonly modules: Map<string, number>;
  start(): void;
  stop(reason: string): void;
}

/** What one probe writes: each module evaluated, in order, with its source's size in bytes. */
export interface ProbeResult {
  readonly app: 'app' | 'simple app';
  readonly platform: string;
  readonly stoppedBy: string;
  readonly modules: readonly (readonly [path: string, bytes: number])[];
}

export function collector(): Collector {
  const found = (globalThis as { __deviceEvaluation?: Collector }).__deviceEvaluation;
  if (!found) throw new Error('the collector is not set up (collector.js)');
  return found;
}

const WAIT_MS = 100_000;

export async function countUntilWebViewAddress(app: ProbeResult['app'], loadEntry: () => void): Promise<void> {
  const counting = collector();
  // Emptying the registry reads every global, which evaluates the test set-up's lazy ones; the second
  // time finds them read, so the registry stays empty.
  jest.resetModules();
  jest.resetModules();
  let root: ComponentType | undefined;
  counting.start();
  // The entry registers its root component; the device would run it, here the test renderer does.
  const { AppRegistry } = require('react-native') as typeof import('react-native');
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((key, provider) => {
    root = provider();
    return key;
  });
  loadEntry();
  if (!root) throw new Error(`the ${app}'s entry registered no root component`);
  counting.recording = false;
  const { render, waitFor } =
    require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  const { createElement } = require('react') as typeof import('react');
  counting.recording = counting.stoppedBy === undefined;
  render(createElement(root));
  await waitFor(
    () => {
      if (counting.recording) throw new Error(`the ${app}'s web view got no address`);
    },
    { timeout: WAIT_MS, interval: 20 },
  );
  const result: ProbeResult = {
    app,
    platform: String((globalThis as { DEVICE_EVALUATION_PLATFORM?: unknown }).DEVICE_EVALUATION_PLATFORM),
    stoppedBy: counting.stoppedBy ?? '',
    modules: [...counting.modules],
  };
  const output = process.env.DEVICE_EVALUATION_OUTPUT;
  if (!output) throw new Error('DEVICE_EVALUATION_OUTPUT names no folder for the result');
  mkdirSync(output, { recursive: true });
  writeFileSync(join(output, `${app === 'app' ? 'app' : 'simple-app'}.json`), JSON.stringify(result));
}
