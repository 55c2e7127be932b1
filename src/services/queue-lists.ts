import { appended, encodeParts, withoutFirst, type QueuedAction } from './queued-action';

/** One user's waiting and refused actions. */
export type Lists = { readonly pending: readonly QueuedAction[]; readonly refused: readonly QueuedAction[] };

export const noLists: Lists = { pending: [], refused: [] };

/** The key of a user's lists; "" for actions whose owner is not known. */
export function ownerKey(owner: string | null | undefined): string {
  return owner ?? '';
}

/**
 * A change to the lists that is kept until it has been written. Each one names the actions it
 * touches by id, so that it can be made again on the lists as another copy of the app (a second
 * browser tab) wrote them meanwhile, and does nothing where that copy already did the same.
 */
export type Change =
  /** The first waiting action was sent (refusal null) or refused with that message. */
  | { kind: 'done'; key: string; id: string; refusal: string | null }
  /** A waiting action is set aside in the refused list, as `as`. */
  | { kind: 'setAside'; key: string; id: string; as: QueuedAction }
  /** A note for the user, at the front of their refused list. */
  | { kind: 'note'; key: string; note: QueuedAction }
  | { kind: 'forget'; key: string; what: 'refused' | 'both' }
  /** Actions stored without an owner become this owner's. */
  | { kind: 'adopt'; owner: string };

/**
 * Every user's lists, each kept apart and in its own order. A user's work is sent only under that
 * user's session, so there is no order across users to keep.
 */
export class OwnerLists {
  private readonly _byOwner = new Map<string, Lists>();

  get(key: string): Lists {
    return this._byOwner.get(key) ?? noLists;
  }

  keys(): string[] {
    return [...this._byOwner.keys()];
  }

  set(key: string, lists: Lists): void {
    if (lists.pending.length === 0 && lists.refused.length === 0) this._byOwner.delete(key);
    else this._byOwner.set(key, lists);
  }

  append(key: string, action: QueuedAction): void {
    const lists = this.get(key);
    this.set(key, { ...lists, pending: appended(lists.pending, action) });
  }

  /** A copy whose lists can be changed without changing these. */
  copy(): OwnerLists {
    const out = new OwnerLists();
    for (const [key, lists] of this._byOwner) out._byOwner.set(key, lists);
    return out;
  }

  apply(change: Change): void {
    switch (change.kind) {
      case 'done': {
        const lists = this.get(change.key);
        const at = lists.pending.findIndex((a) => a.id === change.id);
        if (at < 0) return;
        const action = lists.pending[at];
        const pending =
          at === 0
            ? withoutFirst(lists.pending)
            : [...lists.pending.slice(0, at), ...lists.pending.slice(at + 1)];
        const refused =
          change.refusal === null || lists.refused.some((a) => a.id === change.id)
            ? lists.refused
            : [{ ...action, error: change.refusal }, ...lists.refused];
        this.set(change.key, { pending, refused });
        return;
      }
      case 'setAside': {
        const lists = this.get(change.key);
        if (!lists.pending.some((a) => a.id === change.id)) return;
        this.set(change.key, {
          pending: lists.pending.filter((a) => a.id !== change.id),
          refused: [change.as, ...lists.refused.filter((a) => a.id !== change.id)],
        });
        return;
      }
      case 'note': {
        const lists = this.get(change.key);
        if (lists.refused.some((a) => a.id === change.note.id)) return;
        this.set(change.key, { ...lists, refused: [change.note, ...lists.refused] });
        return;
      }
      case 'forget': {
        const lists = this.get(change.key);
        this.set(change.key, { pending: change.what === 'both' ? [] : lists.pending, refused: [] });
        return;
      }
      case 'adopt':
        this._adopt(change.owner);
        return;
    }
  }

  private _adopt(owner: string): void {
    const orphans = this._byOwner.get('');
    if (orphans == null) return;
    this._byOwner.delete('');
    const own = (a: QueuedAction): QueuedAction => ({ ...a, owner });
    const mine = this.get(owner);
    this.set(owner, {
      pending: [...orphans.pending.map(own), ...mine.pending],
      refused: [...mine.refused, ...orphans.refused.map(own)],
    });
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
