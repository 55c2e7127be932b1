/** An answer kept from this run, with the moment its request was sent. */
export type KeptAnswer = { readonly value: unknown; readonly at: Date };

/**
 * The last answer of each list and summary loaded in this run, by its request, so that a screen
 * built again without network can show what it showed before. Held in memory only: nothing of it
 * is ever written to storage, and all of it goes when the session ends or changes hands.
 */
export class KeptAnswers {
  private readonly _answers = new Map<string, KeptAnswer>();
  private _session = 0;

  /** Taken before a request is sent; an answer that arrives after the session changed is not kept. */
  mark(): number {
    return this._session;
  }

  keep(request: string, value: unknown, at: Date, mark: number): void {
    if (mark !== this._session) return;
    this._answers.set(request, { value, at });
  }

  get(request: string): KeptAnswer | null {
    return this._answers.get(request) ?? null;
  }

  /** Sign-out, a 401, another user's sign-in: whatever was kept belonged to the session before. */
  dropAll(): void {
    this._session++;
    this._answers.clear();
  }
}

export const keptAnswers = new KeptAnswers();
