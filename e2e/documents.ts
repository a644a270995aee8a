/** Documents for browser tests: the shipped sample, changed where a test needs it, written to a temporary file. */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from './preview-server';

export type Json = { [key: string]: unknown };

export function sampleDocument(): Json {
  return JSON.parse(readFileSync(join(ROOT, 'assets/config/runtime-configuration.json'), 'utf8')) as Json;
}

/**
 * The sample without its onboarding pager, so the app opens on the main web screen, and without ads, whose
 * full-screen stand-ins would cover the page; `change` adjusts it further.
 */
export function withoutOnboarding(change: (document: Json) => void = () => undefined): Json {
  const document = sampleDocument();
  (document.onboarding_screen as Json).active = false;
  (document.mobile_ads as Json).active = false;
  change(document);
  return document;
}

/** Writes `document` to a fresh temporary file and returns its path. */
export function writeDocument(document: Json, name = 'runtime-configuration.json'): string {
  const path = join(mkdtempSync(join(tmpdir(), 'e2e-document-')), name);
  writeFileSync(path, JSON.stringify(document, null, 2));
  return path;
}
