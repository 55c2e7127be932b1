import type { Screen } from '../../components/nav';
import { isolated, tr, trArgs } from '../../core/i18n';
import { ApiException } from '../../services/api';
import { codeFrom } from './code-from';
import { ScanOutcome } from './scan-outcome';

/** One result row: the code and its handler's answer. `key` is unique within the screen. */
export type ScanRow = { readonly key: number; readonly code: string; readonly outcome: ScanOutcome };

export type ScanView = {
  /** Newest first. */
  readonly rows: readonly ScanRow[];
  /** Some handler is still running. */
  readonly busy: boolean;
};

export type ScanSessionOptions = {
  continuous: boolean;
  onCode: (code: string) => Promise<ScanOutcome>;
  /** Whether the scan screen is still shown; after a close, results are dropped. */
  screen: Screen;
  toast: (text: string, bad: boolean) => void;
  feedback: { accepted(): void; refused(): void };
  /** One-code mode: closes the screen with the accepted code. */
  close: (code: string) => void;
  /** Milliseconds on a clock that never jumps back (wall-clock changes must not reopen the window). */
  now?: () => number;
};

/** A label in view is reported many times a second; repeats inside this window are dropped unseen. */
export const repeatWindowMs = 3000;

type Listener = () => void;

function errorText(error: unknown): string {
  if (error instanceof ApiException || error instanceof Error) return error.message;
  return String(error);
}

/**
 * The scan screen's bookkeeping, kept outside React so that codes arriving faster than the screen
 * redraws are checked against the latest state, never a stale copy.
 */
export class ScanSession {
  private _rows: readonly ScanRow[] = [];
  private _okCount = 0;
  /** Codes with an accepted row: asked at every scan, so not a walk over the rows. */
  private readonly _accepted = new Set<string>();
  private readonly _busy = new Set<string>();
  private _last: string | null = null;
  private _lastAt = Number.NEGATIVE_INFINITY;
  private _nextKey = 1;
  private _closed = false;
  private _view: ScanView = { rows: [], busy: false };
  private readonly _listeners = new Set<Listener>();
  private readonly _now: () => number;

  constructor(private readonly _options: ScanSessionOptions) {
    this._now = _options.now ?? (() => performance.now());
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): ScanView => this._view;

  /** Rows whose outcome is ok. */
  get okCount(): number {
    return this._okCount;
  }

  get problemCount(): number {
    return this._rows.length - this._okCount;
  }

  /** A typed code is never swallowed as a repeat of the code seen last. */
  submitTyped(text: string): void {
    this._last = null;
    void this.handle(text);
  }

  /** The first usable value of one camera capture; the other barcodes in it are ignored. */
  captured(values: readonly (string | null | undefined)[]): void {
    const value = values.find((v) => v != null && v !== '');
    if (value != null) void this.handle(value);
  }

  async handle(raw: string): Promise<void> {
    const { continuous, onCode, screen, toast, feedback } = this._options;
    const code = codeFrom(raw);
    if (code == null) {
      toast(tr('এটি আমাদের লেবেলের কোড নয়।'), true);
      return;
    }
    const now = this._now();
    if (code === this._last && now - this._lastAt < repeatWindowMs) return;
    if (this._busy.has(code)) return;
    this._last = code;
    this._lastAt = now;
    if (continuous && this._accepted.has(code)) {
      toast(trArgs('{code} আগেই স্ক্যান হয়েছে।', { code: isolated(code) }), false);
      return;
    }
    this._busy.add(code);
    this._publish();

    let outcome: ScanOutcome;
    try {
      outcome = await onCode(code);
    } catch (error) {
      outcome = new ScanOutcome(false, errorText(error));
    } finally {
      this._busy.delete(code);
    }

    if (!screen.isShown() || this._closed) {
      this._publish();
      return;
    }
    if (outcome.ok) feedback.accepted();
    else feedback.refused();
    this._rows = [{ key: this._nextKey++, code, outcome }, ...this._rows];
    if (outcome.ok) {
      this._okCount++;
      this._accepted.add(code);
    }
    this._publish();
    if (!continuous && outcome.ok) {
      // A second code accepted in the same moment must not close the opener's page as well.
      this._closed = true;
      this._options.close(code);
    }
  }

  private _publish(): void {
    this._view = { rows: this._rows, busy: this._busy.size > 0 };
    for (const listener of [...this._listeners]) listener();
  }
}
