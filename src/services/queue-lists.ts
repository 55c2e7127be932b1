import { appended, encodeParts, type QueuedAction } from './queued-action';

/** One user's waiting and refused actions. */
export type Lists = { readonly pending: readonly QueuedAction[]; readonly refused: readonly QueuedAction[] };

export const noLists: Lists = { pending: [], refused: [] };

/** The key of a user's lists; "" for actions whose owner is not known. */
export function ownerKey(owner: string | null | undefined): string {
  return owner ?? '';
}

/**
 * Every user's lists, each kept apart and in its own order. A user's work is sent only under that
 * user's session, so there is no order across users to keep.
 */
export class OwnerLists {
  private readonly _byOwner = new Map<string, Lists>();

  get(key: string): Lists {
    return this._byOwner.get(key) ?? noLists;
  }

  set(key: string, lists: Lists): void {
    if (lists.pending.length === 0 && lists.refused.length === 0) this._byOwner.delete(key);
    else this._byOwner.set(key, lists);
  }

  append(key: string, action: QueuedAction): void {
    const lists = this.get(key);
    this.set(key, { ...lists, pending: appended(lists.pending, action) });
  }

  /** Puts `stored` (read from the phone) before what was added in this run; refusals after. */
  mergeStored(stored: OwnerLists, skip: (key: string, list: 'pending' | 'refused') => boolean): void {
    for (const [key, old] of stored._byOwner) {
      const now = this.get(key);
      this.set(key, {
        pending: skip(key, 'pending') ? now.pending : [...old.pending, ...now.pending],
        refused: skip(key, 'refused') ? now.refused : [...now.refused, ...old.refused],
      });
    }
  }

  /** Gives the actions without an owner to `owner`; true when there were any. */
  adopt(owner: string): boolean {
    const orphans = this._byOwner.get('');
    if (orphans == null) return false;
    this._byOwner.delete('');
    const own = (a: QueuedAction): QueuedAction => ({ ...a, owner });
    const mine = this.get(owner);
    this.set(owner, {
      pending: [...orphans.pending.map(own), ...mine.pending],
      refused: [...mine.refused, ...orphans.refused.map(own)],
    });
    return true;
  }

  /** Sorts decoded actions into their owners' lists, keeping their order. */
  static of(pending: readonly QueuedAction[], refused: readonly QueuedAction[]): OwnerLists {
    const out = new OwnerLists();
    const lists = (action: QueuedAction) => {
      const key = ownerKey(action.owner);
      let found = out._byOwner.get(key) as { pending: QueuedAction[]; refused: QueuedAction[] } | undefined;
      if (found == null) {
        found = { pending: [], refused: [] };
        out._byOwner.set(key, found);
      }
      return found;
    };
    for (const action of pending) lists(action).pending.push(action);
    for (const action of refused) lists(action).refused.push(action);
    return out;
  }

  encode(): string {
    const all = [...this._byOwner.values()];
    return encodeParts(
      all.map((l) => l.pending),
      all.map((l) => l.refused),
    );
  }
}
