/*
 * Drives the whole RiderApp through a change of language and through a start, and checks when the
 * app starts itself again. Only the launch direction and the restart are mocked in the app frame;
 * the rest of it is real, so the calls it makes to I18nManager are recorded in `saved`. Call
 * `launchedIn` before `start`: the answer it sets is read as soon as the boot is over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { I18nManager } from 'react-native';

import { setAppLang } from '../core/i18n';
import { needsRestartFor, restartApp } from '../platform/app-frame';
import { Api } from '../services/api';
import { AppState, AppStateProvider } from '../state';
import { fakeFetch } from '../test/fake-fetch';
import { fakePlatform } from '../test/fakes/platform';
import { answerLayoutDirection } from '../platform/layout-direction';
import { restartKey } from './direction-restart';
import { RiderApp } from './RiderApp';

// The direction this run was launched in is the platform's; so is starting the app again.
jest.mock('../platform/app-frame', () => ({
  ...jest.requireActual('../platform/app-frame'),
  needsRestartFor: jest.fn(),
  restartApp: jest.fn(async () => undefined),
}));

/**
 * A restart is needed when the wanted direction differs from the launched one: launched 'ltr',
 * Arabic asks with true and gets true !== false, so true; English asks with false and gets false.
 */
function launchedIn(direction: 'ltr' | 'rtl') {
  jest.mocked(needsRestartFor).mockImplementation((rtl) => rtl !== (direction === 'rtl'));
}

let saved: { allowed: boolean[]; forced: boolean[] };

beforeEach(() => {
  // Clears the counted calls but keeps the resolving implementation, which `restartInDirection`
  // awaits.
  jest.mocked(restartApp).mockClear();
  Api.token = null;
  setAppLang('bn');
  saved = { allowed: [], forced: [] };
  jest.spyOn(I18nManager, 'allowRTL').mockImplementation((v) => void saved.allowed.push(v));
  jest.spyOn(I18nManager, 'forceRTL').mockImplementation((v) => void saved.forced.push(v));
  fakeFetch().route('GET /company', { body: { company: { name: 'Metro' } } });
});

// The last test sets this to true, and it would otherwise carry over.
afterEach(() => answerLayoutDirection(false));

async function start() {
  const state = new AppState();
  render(
    <AppStateProvider value={state}>
      <RiderApp />
    </AppStateProvider>,
  );
  // Booted after rendering, so the mounted app sees the language become known, which is what lets
  // `useDirectionRestart` act.
  await act(() => state.boot());
  return state;
}

/**
 * Works from the login screen, so the session must have no user.
 */
async function chooseLanguage(code: string) {
  await waitFor(() => expect(screen.getByTestId('login-language')).toBeTruthy());
  fireEvent.press(screen.getByTestId('login-language'));
  fireEvent.press(await screen.findByTestId(`lang-${code}`));
}

const question = 'এই ভাষা উল্টো দিক থেকে লেখা হয়। পুরো অ্যাপ সেভাবে সাজাতে অ্যাপটি একবার বন্ধ হয়ে আবার চালু হবে।';

describe('a language written the other way round, chosen while the app runs', () => {
  it('asks first, then saves the language and the direction and starts the app again', async () => {
    launchedIn('ltr');
    await start();
    await chooseLanguage('ar');
    expect(await screen.findByText(question)).toBeTruthy();
    fireEvent.press(screen.getByText('আবার চালু করুন'));

    await waitFor(() => expect(restartApp).toHaveBeenCalledTimes(1));
    expect(fakePlatform.secure.data.get('lang')).toBe('ar');
    // The last value is the one that counts: RiderApp has already set the direction for Bengali
    // when it mounted.
    expect(saved.forced.at(-1)).toBe(true);
    expect(saved.allowed.at(-1)).toBe(true);
    // Nothing half-mirrored is shown meanwhile.
    expect(screen.getByTestId('splash')).toBeTruthy();
  });

  it('"no" keeps the language as it was', async () => {
    launchedIn('ltr');
    await start();
    await chooseLanguage('ar');
    fireEvent.press(await screen.findByText('না'));
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    expect(fakePlatform.secure.data.get('lang')).toBeUndefined();
    expect(restartApp).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });

  it.each([
    ['ltr', 'en'],
    ['rtl', 'ur'],
  ] as const)('launched %s, %s goes the same way: no question, no restart', async (direction, code) => {
    // Without a stored right-to-left language this run would boot in Bengali, differ from its
    // launch direction and restart before anything is chosen.
    if (direction === 'rtl') fakePlatform.secure.data.set('lang', 'ar');
    launchedIn(direction);
    await start();
    await chooseLanguage(code);
    await waitFor(() => expect(fakePlatform.secure.data.get('lang')).toBe(code));
    expect(screen.queryByText(question)).toBeNull();
    expect(restartApp).not.toHaveBeenCalled();
  });
});

describe('a start in the wrong direction', () => {
  it('a Bengali app on a phone that laid it out right to left starts again left to right, unasked', async () => {
    // Bengali wants false, the launch was true, so the hook finds the run stale with no language
    // chosen.
    launchedIn('rtl');
    await start();
    await waitFor(() => expect(restartApp).toHaveBeenCalledTimes(1));
    expect(saved.allowed.at(-1)).toBe(false);
    expect(saved.forced.at(-1)).toBe(false);
    expect(screen.queryByText(question)).toBeNull();
  });

  it('does not start again for ever when a restart did not take: the app goes on, its components left to right', async () => {
    // The stored 'ltr' equals the wanted direction, so `restartInDirection` removes the key and
    // resolves with false. The hook then notes that it gave up on this direction and lets Root
    // show.
    fakePlatform.prefs.data.set(restartKey, 'ltr');
    launchedIn('rtl');
    answerLayoutDirection(true);
    await start();
    await waitFor(() => expect(screen.getByTestId('login-screen')).toBeTruthy());
    expect(restartApp).not.toHaveBeenCalled();
    expect(I18nManager.getConstants().isRTL).toBe(false);
  });
});
