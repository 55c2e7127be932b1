/*
 * Tests the profile screen with a signed-in user and a fake server: what each role sees, the sheet
 * that edits the rider's details, and signing out with or without work waiting to be sent. open
 * signs the user in, sets the routes and shows the screen; edit and withWaiting build on it and
 * stop with the sheet or the first question open. The offline queue is one shared instance, so it
 * is reset before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { toast } from '../../components/common';
import { noScreen } from '../../components/nav';
import { OfflineQueue } from '../../services/offline-queue';
import { closeAll, resetQueue, settle, show, signedInRider } from '../../test/fixtures/rider';
import { ProfileScreen } from './ProfileScreen';
import { vehicleLabel } from './vehicles';

beforeEach(resetQueue);
afterEach(closeAll);

/**
 * There is no count of ratings here, so the card is expected to show 4.5 with a count of 0.
 */
const profile = {
  hub: 'Mirpur Hub',
  hub_code: 'MIR',
  vehicle_type: 'bicycle',
  vehicle_number: 'DHA-11',
  emergency_phone: '01711000000',
  rating: 4.5,
};

/**
 * Both routes are set before the screen is shown, since a rider's profile is requested on opening.
 * Passing undefined as the profile would bring back the default; an empty object is the way to
 * test a bare one.
 */
async function open(user: Record<string, unknown>, riderProfile: unknown = profile) {
  const { state, server } = await signedInRider(user);
  server
    .route('GET /rider/profile', { body: { profile: riderProfile } })
    .route('POST /auth/logout', { body: {} });
  await show(<ProfileScreen />, state);
  return { state, server };
}

/**
 * The name starts with a small letter, so finding a capital K on the card proves that the initial
 * is raised.
 */
const rider = { name: 'karim Uddin', role: 'rider', phone: '01700000001', email: 'k@x.test' };

// A type that is not known, such as truck, and a missing one both fall back to the motorcycle
// label.
it.each([
  ['motorcycle', 'মোটরসাইকেল'],
  ['bicycle', 'সাইকেল'],
  ['van', 'ভ্যান'],
  ['foot', 'হেঁটে'],
  ['truck', 'মোটরসাইকেল'],
  [undefined, 'মোটরসাইকেল'],
])('vehicle %s is labelled %s', (type, label) => {
  expect(vehicleLabel(type)).toBe(label);
});

// This role has no rider profile, so besides the hidden card and row the request itself must not
// be sent.
it('a hub manager sees their card with the e-mail, no rider card and no history row', async () => {
  const { server } = await open({ name: 'Hasan', role: 'hub_manager', email: 'h@x.test' });
  const card = screen.getByTestId('user-card');
  expect(within(card).getByText('H')).toBeTruthy();
  expect(within(card).getByText('h@x.test')).toBeTruthy();
  expect(within(card).getByText('হাব ম্যানেজার')).toBeTruthy();
  expect(screen.queryByTestId('rider-profile-card')).toBeNull();
  expect(screen.queryByTestId('profile-history')).toBeNull();
  for (const row of ['queue', 'language', 'support', 'sign-out'])
    expect(screen.getByTestId(`profile-${row}`)).toBeTruthy();
  expect(within(screen.getByTestId('profile-language')).getByText('বাংলা')).toBeTruthy();
  expect(server.callsTo('GET /rider/profile')).toHaveLength(0);
});

it('a rider sees the phone, the role and the details of the profile', async () => {
  await open(rider);
  const card = screen.getByTestId('user-card');
  expect(within(card).getByText('K')).toBeTruthy();
  expect(within(card).getByText('০১৭০০০০০০০১')).toBeTruthy();
  expect(within(card).getByText('রাইডার')).toBeTruthy();
  const details = screen.getByTestId('rider-profile-card');
  // Phone and rating appear in Bengali digits, while the vehicle number keeps its Latin ones
  // because it is a code and not a count.
  for (const line of ['Mirpur Hub (MIR)', 'সাইকেল · DHA-11', 'জরুরি যোগাযোগ: ০১৭১১০০০০০০', '৪.৫ (০)']) {
    expect(within(details).getByText(line)).toBeTruthy();
  }
  expect(screen.getByTestId('profile-history')).toBeTruthy();
});

// The user has no name and the profile just an empty vehicle number, so each line must show its
// fallback: a question mark, a dash, or the default vehicle without a trailing separator.
it('a bare profile and a nameless user show the fallbacks', async () => {
  await open({ role: 'rider' }, { vehicle_number: '' });
  expect(within(screen.getByTestId('user-card')).getByText('?')).toBeTruthy();
  const details = screen.getByTestId('rider-profile-card');
  for (const line of ['—', 'মোটরসাইকেল', 'জরুরি যোগাযোগ: —'])
    expect(within(details).getByText(line)).toBeTruthy();
  // Without a rating the whole line is left out, so neither a star nor an opening bracket may be
  // found.
  expect(within(details).queryByText(/★|\(/)).toBeNull();
});

describe('the edit sheet', () => {
  // Opens the sheet by pressing its row on the profile and returns the server, so the test can set
  // the answer to the save afterwards.
  async function edit(riderProfile: unknown) {
    const opened = await open(rider, riderProfile);
    fireEvent.press(screen.getByText('আমার তথ্য'));
    await settle();
    return opened;
  }
  // A chip without an accessibility state counts as not selected, because only an exact true
  // passes.
  const selected = (type: string) =>
    screen.getByTestId(`vehicle-${type}`).props.accessibilityState?.checked === true;

  it('starts on the motorcycle without a type, sends trimmed texts and reloads the card', async () => {
    const { server } = await edit({});
    expect(selected('motorcycle')).toBe(true);
    fireEvent.press(screen.getByTestId('vehicle-van'));
    fireEvent.changeText(screen.getByTestId('vehicle-number'), '  DHA-22 ');
    // Typed on a Bengali keyboard; the server reads Latin digits.
    fireEvent.changeText(screen.getByTestId('emergency-phone'), ' ০১৮১৯ ');
    // The first profile request has already been answered with an empty profile. Changing the
    // route now means that only the reload after saving can bring the van onto the card.
    server.route('PATCH /rider/profile', { body: {} });
    server.route('GET /rider/profile', {
      body: { profile: { vehicle_type: 'van', vehicle_number: 'DHA-22' } },
    });
    fireEvent.press(screen.getByTestId('profile-save'));
    await settle();
    // The whole body is compared: the spaces around both texts are gone and ০১৮১৯ has become
    // 01819.
    expect(server.callsTo('PATCH /rider/profile')[0].body).toEqual({
      vehicle_type: 'van',
      vehicle_number: 'DHA-22',
      emergency_phone: '01819',
    });
    expect(screen.queryByTestId('profile-edit')).toBeNull();
    // One request came from opening the screen and one from the reload after the save.
    expect(server.callsTo('GET /rider/profile')).toHaveLength(2);
    expect(screen.getByText('ভ্যান · DHA-22')).toBeTruthy();
  });

  it('an unknown type selects no chip and goes back unchanged; a failed save keeps the input', async () => {
    const { server } = await edit({ vehicle_type: 'rickshaw' });
    // No chip stands for this type, yet the form still holds it, which is why the PATCH below
    // carries it unchanged.
    expect(['motorcycle', 'bicycle', 'van', 'foot'].some(selected)).toBe(false);
    fireEvent.changeText(screen.getByTestId('emergency-phone'), 'abc');
    server.route('PATCH /rider/profile', {
      status: 422,
      body: { errors: { emergency_phone: ['নম্বর ঠিক নেই'] } },
    });
    fireEvent.press(screen.getByTestId('profile-save'));
    await settle();
    expect(server.callsTo('PATCH /rider/profile')[0].body).toMatchObject({ vehicle_type: 'rickshaw' });
    expect(screen.getByText('নম্বর ঠিক নেই')).toBeTruthy();
    expect(screen.getByTestId('emergency-phone').props.value).toBe('abc');
    // Still one request: a failed save must not reload the card behind the sheet.
    expect(server.callsTo('GET /rider/profile')).toHaveLength(1);
  });
});

describe('signing out', () => {
  const saved = 'ইন্টারনেট নেই। ফোনে রাখা হলো, পরে নিজে থেকে যাবে।';
  // With the scan route offline, each post stays in the queue, so n becomes the number of waiting
  // jobs. The codes differ, so the jobs are distinct. Sign-out is pressed last, which leaves the
  // first question open on return.
  async function withWaiting(n: number) {
    const opened = await open(rider);
    opened.server.route('POST /rider/pickups/scan', 'offline');
    for (let i = 0; i < n; i++) {
      await act(() =>
        OfflineQueue.instance.post('/rider/pickups/scan', { tracking_code: `VT00000${i}` }, 'x'),
      );
    }
    fireEvent.press(screen.getByTestId('profile-sign-out'));
    await settle();
    return opened;
  }
  // Serves both questions, as they share the yes button's test id and the text for no.
  const answer = async (yes: boolean) => {
    fireEvent.press(yes ? screen.getByTestId('confirm-yes') : screen.getByText('না'));
    await settle();
  };

  it('with waiting work, declining the warning asks nothing more and keeps the user in', async () => {
    const { state, server } = await withWaiting(2);
    // The warning is open: the profile behind it is hidden from readers, but still counts two.
    const row = screen.getByTestId('profile-queue', { includeHiddenElements: true });
    expect(within(row).getByText('২', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('ফোনে ২টি কাজ এখনো পাঠানো হয়নি। বের হলে সেগুলো মুছে যাবে।')).toBeTruthy();
    // Declining the first question ends the matter: the second never appears, the user stays and
    // no logout request is sent.
    await answer(false);
    expect(screen.queryByText('বের হতে চান?')).toBeNull();
    expect(state.user).not.toBeNull();
    expect(server.callsTo('POST /auth/logout')).toHaveLength(0);
  });

  it('with waiting work, both yeses sign out and empty the queue', async () => {
    const { state, server } = await withWaiting(1);
    // This yes only accepts losing the waiting work and leads to the question about signing out.
    // The second yes signs out and empties the queue.
    await answer(true);
    expect(screen.getByText('বের হতে চান?')).toBeTruthy();
    await answer(true);
    expect(state.user).toBeNull();
    expect(server.callsTo('POST /auth/logout')).toHaveLength(1);
    expect(OfflineQueue.instance.pending).toHaveLength(0);
  });

  it('the note that work was saved for later goes with the work the rider agreed to delete', async () => {
    await withWaiting(1);
    // The test puts the note up itself, tied to no screen, and checks that it is visible;
    // otherwise its absence at the end would prove nothing.
    act(() => toast(noScreen, saved));
    expect(screen.getByText(saved)).toBeTruthy();
    await answer(true);
    await answer(true);
    expect(screen.queryByText(saved)).toBeNull();
  });

  it('without waiting work only the second question is asked; no keeps the user in', async () => {
    // With n at 0 nothing is queued, so the warning is skipped and the first question is already
    // the one about signing out.
    const { state } = await withWaiting(0);
    expect(screen.queryByText(/এখনো পাঠানো হয়নি/)).toBeNull();
    expect(screen.getByText('বের হতে চান?')).toBeTruthy();
    await answer(false);
    expect(state.user).not.toBeNull();
  });
});
