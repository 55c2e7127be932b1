/*
 * Swaps the platform adapters for fakes, most of them backed by the one `fakePlatform` object that
 * tests change and inspect. Jest lifts the `jest.mock` calls above the imports, so the factories
 * fetch that object through `jest.requireActual` instead of the import. `resetPlatform` replaces
 * some parts of it, such as `background` and `photos`, so those are looked up at the time of use;
 * a reference kept from an earlier test would record into a discarded object.
 */
import { fakePlatform, resetPlatform } from './platform';

// Bound once, when the module is first loaded. This works because `resetPlatform` empties the two
// stores in place and doesn't replace them.
jest.mock('../../platform/secure-store', () => ({
  secureStore: jest.requireActual('./platform').fakePlatform.secure,
}));
jest.mock('../../platform/preferences', () => ({
  preferences: jest.requireActual('./platform').fakePlatform.prefs,
}));
jest.mock('../../platform/device-language', () => ({
  ...jest.requireActual('../../platform/device-language'),
  deviceLanguage: () => jest.requireActual('./platform').fakePlatform.deviceLanguage,
}));
jest.mock('../../platform/config', () => ({
  serverHost: () => jest.requireActual('./platform').fakePlatform.serverHost,
  // The real check runs on the fake host, so a test that sets `serverHost` changes both answers
  // together.
  hostProblem: () =>
    jest.requireActual('../../core/server-host').serverHostProblem(jest.requireActual('./platform').fakePlatform.serverHost),
}));
// Requests go through fetch so that the fake server sees them; the app's own transport has a test
// of its own.
jest.mock('../../platform/http-request', () => jest.requireActual('./fetch-transport'));
jest.mock('../../platform/url-launcher', () => ({
  openUrl: async (url: string) => {
    const p = jest.requireActual('./platform').fakePlatform;
    p.opened.push(url);
    return p.openResult;
  },
}));

jest.mock('../../platform/photo-files', () => {
  const photos = () => jest.requireActual('./platform').fakePlatform.photos;
  const deletePhotoFile = (uri: string) => void photos().deleted.push(uri);
  return {
    deletePhotoFile,
    // Only a string `uri` counts as a deletion; a null photo or one without a file leaves
    // `deleted` as it was.
    discardPhoto: (photo: { file?: { uri?: unknown } } | null | undefined) => {
      const uri = photo?.file?.uri;
      if (typeof uri === 'string') deletePhotoFile(uri);
    },
    discardAllPhotos: () => void photos().allDiscarded++,
  };
});

jest.mock('../../platform/app-focus', () => ({
  onForeground: (run: () => void) => {
    // A Set keeps a callback registered twice only once, and `resetPlatform` leaves it filled.
    const listeners = jest.requireActual('./platform').fakePlatform.foregroundListeners as Set<() => void>;
    listeners.add(run);
    return () => listeners.delete(run);
  },
}));
jest.mock('../../platform/background-location', () => {
  const p = () => jest.requireActual('./platform').fakePlatform.background;
  return {
    reportTaskName: 'rider-position-reports',
    backgroundLocation: {
      // A getter, so a test can switch `supported` after the app's modules have loaded.
      get supported() {
        return p().supported;
      },
      define: (handle: unknown) => void (p().task = handle),
      start: async (notice: unknown) => {
        // Thrown before anything is recorded: a refused start adds no notice and leaves `running`
        // unchanged.
        if (p().refusesStart) throw new Error('ForegroundServiceStartNotAllowedException');
        p().starts.push(notice);
        p().running = true;
      },
      stop: async () => {
        // Stopping an idle service isn't counted, so start, stop, stop gives `stops` 1.
        if (!p().running) return;
        p().running = false;
        p().stops++;
      },
      running: async () => p().running,
      askNotifications: async () => void p().notificationAsks++,
    },
  };
});

beforeEach(() => resetPlatform());

export { fakePlatform };
jest.mock('../../platform/push-messaging', () => ({
  pushMessaging: {
    supported: false,
    requestPermission: async () => undefined,
    token: async () => null,
    onTokenRenewed: () => undefined,
    onForegroundMessage: () => undefined,
  },
}));
jest.mock('../../platform/notification-channels', () => ({ nameNotificationChannels: jest.fn() }));
// Haptics and sound have no native module under jest.
jest.mock('../../platform/feedback', () => ({
  feedback: { accepted: jest.fn(), refused: jest.fn() },
}));
// The date and time dialogs are native modules the phone provides; the library's Android code
// above them runs as it does on the phone.
for (const spec of ['DatePicker', 'TimePicker', 'MaterialDatePicker', 'MaterialTimePicker']) {
  // `open` resolves as dismissed, so by default no date or time gets picked.
  jest.mock(`@react-native-community/datetimepicker/src/specs/NativeModule${spec}`, () => ({
    __esModule: true,
    default: {
      open: jest.fn(async () => ({ action: 'dismissedAction' })),
      dismiss: jest.fn(async () => true),
    },
  }));
}
