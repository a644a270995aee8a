/*
 * Builds the browser's app-task service, whose one action lays a cover over the page. The cover
 * element is the only state: while its id is in the document the app counts as away, and removing
 * it ends that. The app underneath is not unmounted or paused.
 */
import type { AppTaskService } from './types';

const STAND_IN_ID = 'preview-background-stand-in';

/**
 * A browser tab cannot send itself behind other apps: the preview covers the app with a labelled
 * stand-in for Android's move to the background, and a tap brings the app back as it was.
 */
export function createAppTaskService(): AppTaskService {
  return {
    canMoveToBackground: true,
    // Resolves as soon as the cover is up; it does not wait for the return.
    async moveToBackground() {
      // Does nothing without a DOM, or while a cover is already up, so repeated calls do not stack
      // dialogs.
      if (typeof document === 'undefined' || document.getElementById(STAND_IN_ID)) return;
      const cover = document.createElement('div');
      cover.id = STAND_IN_ID;
      cover.setAttribute('role', 'dialog');
      cover.setAttribute('aria-label', 'The app is in the background');
      cover.setAttribute('data-testid', 'background-stand-in');
      Object.assign(cover.style, {
        position: 'fixed',
        inset: '0',
        zIndex: '2147483647',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        padding: '32px',
        textAlign: 'center',
        background: 'rgba(20, 20, 24, 0.92)',
        color: '#fff',
        font: '16px system-ui, sans-serif',
      });
      const title = document.createElement('strong');
      title.textContent = 'Preview stand-in: the app is in the background';
      const body = document.createElement('p');
      body.textContent =
        'On Android the app now sits behind the other apps (moveTaskToBack), still running on the same screen.';
      const back = document.createElement('button');
      back.type = 'button';
      back.textContent = 'Bring the app back';
      Object.assign(back.style, {
        font: 'inherit',
        padding: '10px 18px',
        borderRadius: '20px',
        border: '0',
        cursor: 'pointer',
      });
      // Removing the element also frees its id, so a later move can show a new cover.
      back.addEventListener('click', () => cover.remove());
      cover.append(title, body, back);
      document.body.appendChild(cover);
    },
  };
}
