/** A handler's answer to one scanned code: accepted or not, and the line shown in its row. */
export class ScanOutcome {
  /** Accepted, with nothing to say. */
  static readonly accepted = new ScanOutcome(true);

  constructor(
    readonly ok: boolean,
    readonly message: string = '',
  ) {
    Object.freeze(this);
  }
}
