import type { ReactNode } from 'react';

import { navStack } from './nav-stack';

/** A page to push; `T` is the value the page closes with. */
export type Route<T> = { readonly build: () => ReactNode; readonly _result?: T };

export function pageRoute<T = unknown>(build: () => ReactNode): Route<T> {
  return { build };
}

/** Pushes a page; resolves with the value it closes with, undefined when left with back. */
export function push<T>(route: Route<T>): Promise<T | undefined> {
  return navStack.open<T>('page', route.build);
}

/**
 * A modal bottom sheet; `height` is the share of the screen it takes (content height when absent),
 * `label` its title as a screen reader names it.
 */
export function openSheet<T>(
  build: () => ReactNode,
  options: { height?: number; label?: string } = {},
): Promise<T | undefined> {
  return navStack.open<T>('sheet', build, options);
}

/** A modal dialog; a tap outside or back closes it with undefined unless `dismissable` is false. */
export function openDialog<T>(
  build: () => ReactNode,
  options: { dismissable?: boolean; label?: string } = {},
): Promise<T | undefined> {
  return navStack.open<T>('dialog', build, options);
}
