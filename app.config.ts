import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * App configuration. Build settings come from the environment of the build:
 * - `MEDIA_BASE_URL`: web root that photo and proof paths from the server are appended to (ends with "/");
 * - `GOOGLE_IOS_URL_SCHEME`: the reversed iOS client id of the Google project (com.googleusercontent.apps.…).
 * The API base URL and the Google client id are not here: they are read from `.env` at start-up.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Lumbara Kedawon',
  slug: 'lumbara-kedawon',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  scheme: 'lumbarakedawon',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'id.kedawon.lumbara',
  },
  android: {
    package: 'id.kedawon.lumbara',
    adaptiveIcon: {
      backgroundColor: '#7CB798',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    // The photos permission the transfer-proof pick asks for from Android 13 on (expo-image-picker
    // declares the storage permission of older versions itself).
    permissions: ['android.permission.READ_MEDIA_IMAGES'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    [
      'expo-image-picker',
      {
        photosPermission: 'Aplikasi memerlukan akses galeri untuk mengunggah bukti transfer.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    [
      '@react-native-google-signin/google-signin',
      {
        iosUrlScheme: process.env.GOOGLE_IOS_URL_SCHEME ?? 'com.googleusercontent.apps.lumbara-kedawon',
      },
    ],
  ],
  extra: {
    mediaBaseUrl: process.env.MEDIA_BASE_URL ?? 'http://127.0.0.1:8080/media/',
  },
});
