import type { Services } from './services';

let installed: Services | undefined;

/** Start-up installs the real services; each test installs fresh fakes. */
export function installServices(next: Services): void {
  installed = next;
}

export function services(): Services {
  if (!installed) throw new Error('Platform services are not installed yet (installServices was never called)');
  return installed;
}
