import type { LinkingService } from './types';

/** Records every request; `installedSchemes` decides which links another app opens. */
export class FakeLinkingService implements LinkingService {
  readonly openedOutside: string[] = [];
  readonly openedInAppBrowser: string[] = [];
  readonly installedSchemes = new Set<string>(['http', 'https', 'tel', 'mailto']);

  async openOutside(url: string): Promise<boolean> {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
    if (scheme === undefined || !this.installedSchemes.has(scheme)) return false;
    this.openedOutside.push(url);
    return true;
  }

  async openInAppBrowser(url: string): Promise<void> {
    this.openedInAppBrowser.push(url);
  }
}
