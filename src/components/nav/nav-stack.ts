import type { ReactNode } from 'react';

export type EntryKind = 'page' | 'sheet' | 'dialog';

export type Entry = {
  readonly id: number;
  readonly kind: EntryKind;
  readonly build: () => ReactNode;
  /** Sheets: share of the screen height (0..1); dialogs: whether a tap outside closes. */
  readonly height?: number;
  readonly dismissable?: boolean;
  /** Sheets and dialogs: the name a screen reader announces (their title). */
  readonly label?: string;
  readonly resolve: (value: unknown) => void;
};

type Listener = () => void;

let nextId = 1;
let entries: readonly Entry[] = [];
const listeners = new Set<Listener>();
const closeListeners = new Set<(entry: Entry, how: 'program' | 'back') => void>();

function emit(): void {
  for (const l of [...listeners]) l();
}

/**
 * The stack of pages, sheets and dialogs above the root screen. Opening one gives a promise of
 * the value it closes with (undefined when it is left with back or dismissed).
 */
export const navStack = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  snapshot(): readonly Entry[] {
    return entries;
  },
  /** The id the next entry will get: entries below it were opened before now. */
  nextId(): number {
    return nextId;
  },
  open<T>(
    kind: EntryKind,
    build: () => ReactNode,
    options: { height?: number; dismissable?: boolean; label?: string } = {},
  ) {
    return new Promise<T | undefined>((resolve) => {
      const entry: Entry = {
        id: nextId++,
        kind,
        build,
        ...options,
        resolve: resolve as (value: unknown) => void,
      };
      entries = [...entries, entry];
      emit();
    });
  },
  /** Closes the entry (and anything opened above it) with `value`; false when it is gone already. */
  close(id: number, value?: unknown, how: 'program' | 'back' = 'program'): boolean {
    const index = entries.findIndex((e) => e.id === id);
    if (index < 0) return false;
    const closing = entries.slice(index).reverse();
    entries = entries.slice(0, index);
    emit();
    for (const e of closing) {
      e.resolve(e.id === id ? value : undefined);
      for (const l of [...closeListeners]) l(e, how);
    }
    return true;
  },
  /** The back button: closes the top entry; false when there is none. */
  back(): boolean {
    const top = entries[entries.length - 1];
    if (top == null) return false;
    if (top.kind === 'dialog' && top.dismissable === false) return true;
    return navStack.close(top.id, undefined, 'back');
  },
  /** Drops everything (the app's screen stack is being rebuilt). */
  reset(): void {
    const all = [...entries].reverse();
    entries = [];
    emit();
    for (const e of all) e.resolve(undefined);
  },
  onClose(listener: (entry: Entry, how: 'program' | 'back') => void): () => void {
    closeListeners.add(listener);
    return () => closeListeners.delete(listener);
  },
};
