import { readableOn } from '@/config/contrast';
import { toCssColor, type Color } from '@/config/encodings';
import type { LoginScreenModel } from '@/config/login-screen';
import { getSwatch } from '@/core/swatch';

/** The sign-in screen's own look, from the section alone. */
export interface LoginTheme {
  readonly background: string;
  /** The accent: buttons, links, the focused field's outline. */
  readonly accent: string;
  /** Pressed buttons. */
  readonly accentDark: string;
  /** Labels on the accent: white, unless the accent is too pale for white text. */
  readonly onAccent: string;
  readonly text: string;
  readonly mutedText: string;
  readonly fieldFill: string;
}

function luminance(color: Color): number {
  const channel = (shift: number) => ((color >>> shift) & 0xff) / 255;
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

const WHITE: Color = 0xffffffff;

/**
 * The section's brightness picks the field fill; the text colour follows the background so that a
 * dark theme on the default white background stays readable.
 */
export function loginThemeFrom(section: LoginScreenModel): LoginTheme {
  const swatch = getSwatch(section.linkColor);
  const lightBackground = luminance(section.backgroundColor) > 0.5;
  return {
    background: toCssColor(section.backgroundColor),
    accent: toCssColor(section.linkColor),
    accentDark: toCssColor(swatch[700]),
    onAccent: toCssColor(readableOn(section.linkColor, WHITE)),
    text: lightBackground ? '#1b1b1f' : '#ffffff',
    mutedText: lightBackground ? 'rgba(0, 0, 0, 0.6)' : 'rgba(255, 255, 255, 0.7)',
    fieldFill: section.brightness === 'light' ? '#ffffff' : lightBackground ? '#f1f1f4' : 'rgba(255, 255, 255, 0.08)',
  };
}
