/*
 * Boots the app against a fake server, then calls `discoverSignIn` and counts the requests per
 * path, which tells an answer taken from the boot from one asked for again. Answers not yet taken
 * stay in a map shared by these tests, so a test that asks ahead also takes the answers before it
 * ends; one left there would be handed to the next test.
 */
import { discoverSignIn } from '../screens/login/sign-in-ways';
import { AppState } from '../state';
import { fakeFetch } from '../test/fake-fetch';
import { fakePlatform } from '../test/fakes/platform';
import { Api } from './api';

beforeEach(() => {
  Api.token = null;
});

function server() {
  // `GET /auth/methods` has two different replies in turn: both ways for the boot's request, email
  // alone for the one after it, so the result shows which request it came from.
  return fakeFetch()
    .route('GET /company', { body: { company: { name: 'Metro', country_code: 'IN' } } })
    .route('GET /auth/methods', { body: { methods: ['sms', 'email'] } }, { body: { methods: ['email'] } })
    .route('GET /meta/countries/IN', { body: { country: { code: 'IN', phone_code: '+91' } } })
    .route('GET /me', { body: { user: { role: 'rider', locale: 'bn' }, country: null } });
}

it('signed out, the boot asks the login questions beside the company, and the first load takes them', async () => {
  const fake = server();
  await new AppState().boot();
  // The ways go out before the company has answered; the country after the ways.
  expect(
    fake.calls
      .map((c) => c.path)
      .slice(0, 2)
      .sort(),
  ).toEqual(['/auth/methods', '/company']);

  await expect(discoverSignIn('IN')).resolves.toEqual({
    ways: ['email', 'sms'],
    country: { code: 'IN', phone_code: '+91' },
  });
  expect(fake.callsTo('GET /auth/methods')).toHaveLength(1);
  expect(fake.callsTo('GET /meta/countries/IN')).toHaveLength(1);

  // Taken once: the next opening of the login screen asks again.
  await expect(discoverSignIn('IN')).resolves.toMatchObject({ ways: ['email'] });
  expect(fake.callsTo('GET /auth/methods')).toHaveLength(2);
});

it('with a stored token nothing is asked ahead', async () => {
  fakePlatform.secure.data.set('token', 'tok');
  const fake = server();
  await new AppState().boot();
  expect(fake.callsTo('GET /auth/methods')).toHaveLength(0);
  expect(fake.callsTo('GET /meta/countries/IN')).toHaveLength(0);
});

it("a failed first question is the first load's failure, and no country is asked ahead", async () => {
  const fake = fakeFetch()
    .route('GET /company', { body: { company: { country_code: 'IN' } } })
    .route('GET /auth/methods', 'offline', { body: { methods: ['email'] } });
  await new AppState().boot();
  // The boot before it resolves because `askAhead` handles the rejection on the side; the stored
  // promise still rejects, and the first load gets that.
  await expect(discoverSignIn('IN')).rejects.toMatchObject({ status: 0 });
  expect(fake.callsTo('GET /meta/countries/IN')).toHaveLength(0);
  await expect(discoverSignIn('IN')).resolves.toMatchObject({ ways: ['email'] });
});
