import type { ExpoConfig } from 'expo/config';

// The web build has no Android section at run time; the build number reaches it through `extra`.
const versionCode = 1;

const serverUrl = process.env.EXPO_PUBLIC_SERVER_URL ?? 'https://seller.baghchin.ir';

const config: ExpoConfig = {
  name: 'باغچین فروشنده',
  slug: 'baghchin-seller',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#F3FBF4',
  platforms: ['android', 'web'],
  android: {
    package: 'ir.baghchin.seller',
    versionCode,
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
    permissions: ['android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS'],
  },
  web: { output: 'single', bundler: 'metro', name: 'باغچین فروشنده', lang: 'fa' },
  plugins: [
    ['expo-localization', { supportsRTL: true, forcesRTL: true, supportedLocales: ['fa-IR'] }],
    'expo-secure-store',
    'expo-font',
    // RECORD_AUDIO and the <queries> entry that lets the app see Google's recognition service (fa-IR is online).
    [
      'expo-speech-recognition',
      { androidSpeechServicePackages: ['com.google.android.googlequicksearchbox'] },
    ],
    // Background playback would add a media foreground service that the store asks to justify.
    [
      'expo-audio',
      {
        microphonePermission: 'باغچین برای ضبط ویس توضیح محصول به میکروفون دسترسی می‌خواهد.',
        enableBackgroundPlayback: false,
      },
    ],
    // Gallery only; microphonePermission must never be false here: it would strip RECORD_AUDIO app-wide.
    ['expo-image-picker', { cameraPermission: false }],
    ['./plugins/withAndroidSafety', { allowCleartext: serverUrl.startsWith('http:') }],
    './plugins/withReleaseSigning',
  ],
  extra: {
    serverUrl,
    build: versionCode,
    supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE ?? '+989121112233',
    supportPhoneDisplay: process.env.EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY ?? '0912 111 2233',
    supportTelegram: process.env.EXPO_PUBLIC_SUPPORT_TELEGRAM ?? 'https://t.me/baghchin_support',
    eventPollMs: Number(process.env.EXPO_PUBLIC_EVENT_POLL_MS ?? 20000),
  },
};

export default config;
