import type { ConfigContext, ExpoConfig } from 'expo/config';

// The build settings are read here, on the build machine, and baked into the
// program through `extra`; the app never reads them from the device.
type AppEnvName = 'local' | 'preview' | 'production';

const SCHEME_BY_ENV: Record<AppEnvName, string> = {
  local: 'vaskel-dev',
  preview: 'vaskel-preview',
  production: 'vaskel',
};

// The installed build's version code. The browser build's embedded config
// keeps no "android" section, so the code travels in `extra` as well.
const ANDROID_VERSION_CODE = 1;

function setting(name: string): string {
  return (process.env[name] ?? '').trim();
}

function schemeFor(appEnv: string): string {
  return SCHEME_BY_ENV[(appEnv || 'local') as AppEnvName] ?? SCHEME_BY_ENV.local;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const appEnv = setting('APP_ENV');
  return {
    ...config,
    name: 'Vaskel',
    slug: 'vaskel',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    scheme: schemeFor(appEnv),
    // The browser build serves local runs and the journeys only; it is never shipped.
    platforms: ['android', 'web'],
    android: {
      package: 'com.vaskel.customer',
      versionCode: ANDROID_VERSION_CODE,
    },
    // One page for every path, so a static server that answers unknown paths
    // with index.html lets the router draw deep links and reloads.
    web: { bundler: 'metro', output: 'single', favicon: './assets/brand/logo-blue.png' },
    plugins: [
      ['expo-router', { root: './routes' }],
      // Embedded at build time: on Android each file's name becomes its font family
      // ("Roboto_400Regular"), the names the text styles ask for.
      [
        'expo-font',
        {
          fonts: [
            'node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
            'node_modules/@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf',
            'node_modules/@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
            'node_modules/@expo-google-fonts/noto-sans-bengali/400Regular/NotoSansBengali_400Regular.ttf',
            'node_modules/@expo-google-fonts/noto-sans-bengali/500Medium/NotoSansBengali_500Medium.ttf',
            'node_modules/@expo-google-fonts/noto-sans-bengali/700Bold/NotoSansBengali_700Bold.ttf',
          ],
        },
      ],
    ],
    experiments: { typedRoutes: false },
    extra: {
      ...config.extra,
      androidVersionCode: ANDROID_VERSION_CODE,
      buildSettings: {
        appEnv,
        apiUrl: setting('API_URL'),
        webUrl: setting('WEB_URL'),
        cloudinaryCloudName: setting('CLOUDINARY_CLOUD_NAME'),
        errorTrackingDsn: setting('ERROR_TRACKING_DSN'),
        cloudinaryUploadHost: setting('CLOUDINARY_UPLOAD_HOST'),
      },
    },
  };
};
