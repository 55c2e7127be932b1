import * as Notifications from 'expo-notifications';

// The app's suites run on a fake of this adapter; this one is about the adapter itself.
const { nameNotificationChannels } =
  jest.requireActual<typeof import('./notification-channels')>('./notification-channels');

jest.mock('expo-constants', () => ({ expoConfig: { android: { package: 'com.vantaro.rider' } } }));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { LOW: 2, DEFAULT: 3 },
  setNotificationChannelAsync: jest.fn(async () => null),
}));
// The location adapter's native modules are not needed for its task's name.
jest.mock('expo-location', () => ({}));
jest.mock('expo-task-manager', () => ({}));

it("names the duty service's channel (under the id the location service uses) and the push channel", async () => {
  await nameNotificationChannels({ duty: 'Duty', messages: 'Messages' });
  const set = jest.mocked(Notifications.setNotificationChannelAsync);
  expect(set).toHaveBeenCalledWith(
    'com.vantaro.rider:rider-position-reports',
    expect.objectContaining({ name: 'Duty', importance: 2 }),
  );
  expect(set).toHaveBeenCalledWith('messages', expect.objectContaining({ name: 'Messages', importance: 3 }));
});

it('a phone that cannot make channels keeps going', async () => {
  jest.mocked(Notifications.setNotificationChannelAsync).mockRejectedValue(new Error('no channels'));
  await expect(nameNotificationChannels({ duty: 'Duty', messages: 'Messages' })).resolves.toBeUndefined();
});
