/* eslint-disable @typescript-eslint/no-require-imports */
// Stands in for the theme library react-native-paper builds its theming on (see metro.config.js
// and jest.config.js). Each paper component merges the theme it is handed (a button hands its
// own to its surface and its ripple, a text field to each of its parts) into the app's theme: a
// deep copy of the whole theme for every such component as it mounts, a few dozen on the login
// screen's first frame. Here each pair of a theme and its overrides is merged once, by the
// library's own merge, and the one result is shared by every component handed that pair
// (components only read their theme).
import type { createTheming as CreateTheming, ThemingType } from '@callstack/react-theme-provider';
import { useContext, type Context } from 'react';

const upstream: typeof CreateTheming = require('@callstack/react-theme-provider/lib/createTheming').default;

const merges = new WeakMap<object, WeakMap<object, unknown>>();

function known(theme: unknown, overrides: unknown): unknown {
  if (theme == null || overrides == null || typeof theme !== 'object' || typeof overrides !== 'object') return undefined;
  return merges.get(theme)?.get(overrides);
}

function remember(theme: unknown, overrides: unknown, merged: unknown): void {
  if (theme == null || overrides == null || typeof theme !== 'object' || typeof overrides !== 'object') return;
  let byOverrides = merges.get(theme);
  if (byOverrides == null) {
    byOverrides = new WeakMap();
    merges.set(theme, byOverrides);
  }
  byOverrides.set(overrides, merged);
}

export function createTheming<Theme>(defaultTheme: Theme): ThemingType<Theme> {
  const theming = upstream(defaultTheme);
  const { ThemeContext } = theming as ThemingType<Theme> & { ThemeContext: Context<Theme> };
  const merge = theming.useTheme;
  function useTheme<T = Theme>(overrides?: unknown): T {
    const theme = useContext(ThemeContext);
    const done = known(theme, overrides);
    // The library's own hook, asked to merge only a pair not merged yet (without overrides it
    // gives the theme as it is): the same hooks in the same order at every render.
    const merged = merge(done === undefined ? (overrides as never) : undefined);
    if (done !== undefined) return done as T;
    remember(theme, overrides, merged);
    return merged as unknown as T;
  }
  return { ...theming, useTheme };
}
