import { tr } from '../../core/i18n';
import { ApiException } from '../../services/api';
import { generalErrorText } from '../../services/api-exception';

/** A server answer that lacks what the sign-in needs (no token, a challenge without link…). */
export class UnexpectedAnswer extends Error {
  constructor() {
    super('unexpected answer');
    this.name = 'UnexpectedAnswer';
  }
}

/** What the forms show for a failure: the server's message, or the general one. */
export function failureText(error: unknown): string {
  return error instanceof ApiException ? error.message : tr(generalErrorText);
}
