/* Native modules that jest-expo cannot load on the Android preset get small in-memory stand-ins here. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Values live in a Map created when this factory runs, so what one test writes is still there for
// the next test in the same file unless it is deleted or cleared through __values. A key that was
// not set reads as null, not undefined.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __values: values,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

// Permission is granted from the start, and scheduling answers with the request's own identifier,
// or 'id' when it has none. Nothing is stored, so cancelling and dismissing just leave a recorded
// call to assert on.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 7, HIGH: 6, DEFAULT: 5, LOW: 4 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async (req: { identifier?: string }) => req.identifier ?? 'id'),
  dismissNotificationAsync: jest.fn(async () => {}),
  dismissAllNotificationsAsync: jest.fn(async () => {}),
  cancelScheduledNotificationAsync: jest.fn(async () => {}),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => {}),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted', canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted', canAskAgain: true })),
}));

// __esModule makes a default import resolve to the inner object. Without it the interop would wrap
// the whole mock, and share would sit one level too deep.
jest.mock('react-native/Libraries/Share/Share', () => ({
  __esModule: true,
  default: {
    share: jest.fn(async () => ({ action: 'sharedAction' })),
    sharedAction: 'sharedAction',
    dismissedAction: 'dismissedAction',
  },
}));

// Icon fonts count as loaded, so icons render at once instead of updating after the test's act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Plain functions, so resetting jest's mocks between tests does not take these answers away.
  isLoaded: () => true,
  loadAsync: async () => {},
  useFonts: () => [true, null],
}));

// The speech recognizer as a small event source: tests call __emit(name, payload) to play the recognizer.
jest.mock('expo-speech-recognition', () => {
  // One set of handlers per event name, shared by all users of this module instance: a listener
  // that one test leaves behind also hears the events of the next.
  const handlers = new Map<string, Set<(e: unknown) => void>>();
  const recognizer = {
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted', canAskAgain: true })),
    isRecognitionAvailable: jest.fn(() => true),
    start: jest.fn(),
    stop: jest.fn(),
    abort: jest.fn(),
    addListener: (name: string, handler: (e: unknown) => void) => {
      // The Set holds a handler once even if it is added twice, and a single remove then drops it.
      const set = handlers.get(name) ?? new Set();
      set.add(handler);
      handlers.set(name, set);
      return { remove: () => set.delete(handler) };
    },
    // Handlers run synchronously, before __emit returns, so a test whose handlers set React state
    // should wrap the call in act(). An event without listeners does nothing.
    __emit: (name: string, payload: unknown = null) => handlers.get(name)?.forEach((h) => h(payload)),
    // Sums over the event names: two handlers on one event and one on another give 3, and 0 means
    // that everything was unsubscribed.
    __listenerCount: () => [...handlers.values()].reduce((n, s) => n + s.size, 0),
  };
  return { ExpoSpeechRecognitionModule: recognizer };
});

// Importing expo-audio crashes under the Android preset.
jest.mock('expo-audio', () => ({
  RecordingPresets: {},
  AudioModule: { requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true })) },
  requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true })),
  setAudioModeAsync: jest.fn(async () => {}),
  useAudioRecorder: jest.fn(() => ({ prepareToRecordAsync: jest.fn(async () => {}), record: jest.fn(), stop: jest.fn(async () => {}), uri: 'file:///mock/cache/Audio/rec.m4a' })),
  useAudioRecorderState: jest.fn(() => ({ isRecording: false, durationMillis: 0 })),
  createAudioPlayer: jest.fn(() => ({ play: jest.fn(), pause: jest.fn(), remove: jest.fn(), replace: jest.fn() })),
  useAudioPlayer: jest.fn(() => ({ play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(async () => {}) })),
  useAudioPlayerStatus: jest.fn(() => ({ playing: false, currentTime: 0, duration: 0 })),
}));

jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));

// The date picker's native module is absent under jest; the picker is opened imperatively and asserted on.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));
