/** The studio's light and dark theme, kept across reloads. */
import type { StudioEditor } from './editor';
import { element } from './page';

const THEME_KEY = '__studio.theme';

/**
 * With nothing stored the answer is false, so the first visit is light.
 */
export function storedDark(): boolean {
  return localStorage.getItem(THEME_KEY) === 'dark';
}

export function themeSwitch(editor: StudioEditor): void {
  const theme = element<HTMLButtonElement>('theme');
  // Page, button and editor change together here.
  const show = (dark: boolean): void => {
    document.documentElement.dataset.theme = dark ? 'dark' : 'light';
    theme.setAttribute('aria-pressed', String(dark));
    editor.setDark(dark);
  };
  show(storedDark());
  theme.addEventListener('click', () => {
    // The next state is read from the attribute that show last wrote, so no separate variable can
    // drift from the page.
    const next = document.documentElement.dataset.theme !== 'dark';
    localStorage.setItem(THEME_KEY, next ? 'dark' : 'light');
    show(next);
  });
}
