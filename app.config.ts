/*
 * Extends the base Expo config with the app's fixed settings, for Android and web. The build
 * flavour switches the display name and the Android package; slug and scheme stay shared.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The flavour is chosen at build time; anything but "prod" builds the development app.
const production = process.env.EXPO_PUBLIC_APP_FLAVOR === 'prod';

/**
 * The spread comes first, so any key set below replaces the incoming one; `android` and `web` are
 * replaced whole, not merged.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: production ? 'Quelora Card' : 'Quelora Card DEV',
  slug: 'quelora-card',
  scheme: 'queloracard',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: production ? 'br.com.queloracard' : 'br.com.queloracard.dev',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: production ? 'Quelora Card' : 'Quelora Card DEV',
    shortName: 'Quelora Card',
    lang: 'pt-BR',
    themeColor: '#128E8A',
    backgroundColor: '#F6F8FA',
  },
  plugins: ['expo-localization'],
});
