export type Snack = {
  readonly text: string;
  readonly bad: boolean;
  readonly duration: number;
  /** The screen that showed it, when one did. */
  readonly owner?: object;
};

export type Messenger = {
  /** Hides the snack bar shown now, if any, and shows this one. */
  show(snack: Snack): void;
  /** Hides the snack bar shown now, if any. */
  hide(): void;
  /** Hides the snack bar shown now if it is a failure that `owner` showed. */
  withdraw(owner: object): void;
};

/** The app-wide snack-bar messenger; null until the app frame has mounted its host. */
export const messengerKey: { current: Messenger | null } = { current: null };

/** The platform's standard snack-bar duration. */
export const standardDuration = 4000;
