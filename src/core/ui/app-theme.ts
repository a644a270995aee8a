import { DefaultTheme, type Theme } from '@react-navigation/native';
import { createContext, useContext } from 'react';

import type { Configuration } from '@/config/configuration';
import { toCssColor, type Color } from '@/config/encodings';
import { getSwatch, type Swatch } from '@/core/swatch';

/** A colour with its shades; its own value is shade 500. */
export interface ColorSwatch {
  readonly value: Color;
  readonly shades: Swatch;
}

/** The app-wide theme, from the document's two colours. The same whatever the system's dark mode says. */
export interface AppTheme {
  readonly primaryColor: Color;
  readonly primarySwatch: ColorSwatch;
  readonly backgroundColor: Color;
  /** Behind every screen. */
  readonly scaffoldBackgroundColor: Color;
  /** Dialogs and menus. */
  readonly canvasColor: Color;
}

export function appThemeFrom(configuration: Configuration): AppTheme {
  const primary = configuration._primaryColor;
  const background = configuration.backgroundColor;
  return {
    primaryColor: primary,
    primarySwatch: { value: primary, shades: getSwatch(primary) },
    backgroundColor: background,
    scaffoldBackgroundColor: background,
    canvasColor: background,
  };
}

/** The navigator's theme: our colours over its light defaults. */
export function navigationThemeFrom(theme: AppTheme): Theme {
  return {
    ...DefaultTheme,
    dark: false,
    colors: {
      ...DefaultTheme.colors,
      primary: toCssColor(theme.primaryColor),
      background: toCssColor(theme.scaffoldBackgroundColor),
      card: toCssColor(theme.canvasColor),
    },
  };
}

export const AppThemeContext = createContext<AppTheme | undefined>(undefined);

/** The theme of the root view; only views under `Tolmara` have one. */
export function useAppTheme(): AppTheme {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error('useAppTheme was called outside the root view');
  return theme;
}
