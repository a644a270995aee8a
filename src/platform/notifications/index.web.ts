import { PreviewAddressMap } from '@/platform/webview/bridge-protocol';
import { readPreviewSite } from '@/platform/webview/preview-frame-session';
import { print } from '@/runtime/log';

import { fetchPictureWith } from './picture-fetch';
import type { LocalNotification, NotificationPress, NotificationService } from './types';

const PICTURE_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
};

export const STAND_IN_TEST_ID = 'notification-stand-in';

/**
 * Local notifications' stand-in: a labelled card at the top of the page with the title, the body and
 * the picture; clicking it taps it. Pictures of the proxied site are fetched through its loopback origin.
 */
export function createNotificationService(): NotificationService {
  const listeners = new Set<(press: NotificationPress) => void>();
  let shown: HTMLElement | undefined;

  const addresses = (): PreviewAddressMap | undefined => {
    const site = readPreviewSite(document);
    return site ? new PreviewAddressMap(site.origins) : undefined;
  };

  let shownId: string | undefined;
  let badge: HTMLElement | undefined;
  const remove = (): void => {
    shown?.remove();
    shown = undefined;
  };

  const show = (notification: LocalNotification): void => {
    remove();
    const card = standInCard(notification);
    card.addEventListener('click', () => {
      remove();
      const press: NotificationPress = { kind: 'local', id: notification.id, payload: notification.payload };
      for (const listener of [...listeners]) listener(press);
    });
    document.body.appendChild(card);
    shown = card;
    shownId = notification.id;
  };

  return {
    async createChannel(channel) {
      print(`[preview] notification channel "${channel.id}" (${channel.importance} importance)`);
    },
    async display(notification) {
      show(notification);
    },
    async cancel(id) {
      if (shownId === id) remove();
    },
    onPress(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onBackgroundPress() {
      // A page has no background: its taps all arrive through onPress.
    },
    async getInitialPress() {
      return null;
    },
    async setBadgeCount(count) {
      print(`[preview] app icon badge: ${count}`);
      badge?.remove();
      badge = undefined;
      if (count > 0) {
        badge = badgeStandIn(count);
        document.body.appendChild(badge);
      }
    },
    fetchPicture: (address, limits) => fetchPictureWith(fetch, addresses()?.toProxy(address) ?? address, limits),
    async savePicture(bytes, extension) {
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], {
        type: PICTURE_TYPES[extension] ?? 'application/octet-stream',
      });
      return URL.createObjectURL(blob);
    },
    async deletePicture(picture) {
      URL.revokeObjectURL(picture);
    },
  };
}

export const BADGE_STAND_IN_TEST_ID = 'app-badge-stand-in';

/** The app icon's badge: a labelled chip in the corner, as the home screen would show the count. */
function badgeStandIn(count: number): HTMLElement {
  const chip = document.createElement('div');
  chip.dataset.testid = BADGE_STAND_IN_TEST_ID;
  chip.setAttribute('role', 'status');
  chip.textContent = `App icon badge · preview stand-in · ${count}`;
  Object.assign(chip.style, {
    position: 'fixed',
    bottom: '8px',
    right: '8px',
    zIndex: '2147483000',
    background: '#b3261e',
    color: '#ffffff',
    borderRadius: '14px',
    padding: '4px 10px',
    font: '600 12px system-ui, sans-serif',
    pointerEvents: 'none',
  });
  return chip;
}

function standInCard(notification: LocalNotification): HTMLElement {
  const card = document.createElement('div');
  card.dataset.testid = STAND_IN_TEST_ID;
  card.setAttribute('role', 'button');
  card.setAttribute('aria-label', notification.title || notification.body);
  card.tabIndex = 0;
  card.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') card.click();
  });
  Object.assign(card.style, {
    position: 'fixed',
    top: '8px',
    left: '8px',
    right: '8px',
    zIndex: '2147483000',
    background: '#fdfcff',
    color: '#1b1b1f',
    borderRadius: '16px',
    boxShadow: '0 6px 24px rgba(0, 0, 0, 0.28)',
    padding: '12px 16px',
    font: '14px system-ui, sans-serif',
    cursor: 'pointer',
  });

  const label = document.createElement('div');
  label.textContent = `Local notification · preview stand-in · ${notification.android.channelId}`;
  Object.assign(label.style, { fontSize: '11px', color: '#5f5e66', marginBottom: '4px', letterSpacing: '0.2px' });
  const title = document.createElement('div');
  title.textContent = notification.title;
  title.dataset.testid = `${STAND_IN_TEST_ID}-title`;
  Object.assign(title.style, { fontWeight: '600', fontSize: '15px' });
  const body = document.createElement('div');
  body.textContent = notification.body;
  body.dataset.testid = `${STAND_IN_TEST_ID}-body`;
  Object.assign(body.style, { marginTop: '2px', whiteSpace: 'pre-wrap' });
  card.append(label, title, body);

  if (notification.picture) {
    const picture = document.createElement('img');
    picture.src = notification.picture;
    picture.alt = '';
    picture.dataset.testid = `${STAND_IN_TEST_ID}-picture`;
    Object.assign(picture.style, {
      display: 'block',
      width: '100%',
      maxHeight: '180px',
      objectFit: 'cover',
      borderRadius: '10px',
      marginTop: '10px',
    });
    card.append(picture);
  }
  return card;
}
