import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppState } from '../../state';
import { fakeFetch } from '../../test/fake-fetch';
import { renderWithApp, stateWithCompany } from '../../test/render';
import { LoginScreen } from './LoginScreen';

export const unreachable = 'সার্ভারে পৌঁছানো যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।';
export const general = 'কিছু একটা ভুল হয়েছে, আবার চেষ্টা করুন।';

/** A promise the test settles by hand, to hold a server answer back. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

type Reply = Parameters<ReturnType<typeof fakeFetch>['route']>[1];

type Options = {
  methods?: unknown;
  /** Replaces the answer to the ways request. */
  methodsReply?: Reply;
  country?: Record<string, unknown> | null;
  company?: Record<string, unknown>;
};

/** The login screen against a fake server, with the session's sign-in replaced by a spy. */
export async function showLogin({
  methods = ['email', 'sms', 'whatsapp'],
  country = { code: 'BD', phone_code: '+880' },
  company,
  methodsReply,
}: Options = {}) {
  const state = company == null ? new AppState() : await stateWithCompany(company);
  const server = fakeFetch()
    .route('GET /auth/methods', methodsReply ?? { body: { methods } })
    .route('GET /meta/countries/BD', country == null ? { status: 404 } : { body: { country } });
  const signIn = jest.spyOn(state, 'signedInWith').mockResolvedValue();
  const view = renderWithApp(<LoginScreen />, { state });
  await waitUntil(() => screen.queryByTestId('login-loading') == null);
  return { ...view, server, state, signIn };
}

/**
 * Waits for a condition given as a boolean: a failing match on an element would print the
 * whole render tree on every try.
 */
export async function waitUntil(condition: () => boolean) {
  await waitFor(() => expect(condition()).toBe(true));
}

export function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

export function press(label: string | RegExp) {
  fireEvent.press(screen.getByText(label));
}

export function way(name: 'email' | 'sms' | 'whatsapp') {
  fireEvent.press(screen.getByTestId(`way-${name}`));
}

export function shown(text: string | RegExp): boolean {
  return screen.queryAllByText(text).length > 0;
}
