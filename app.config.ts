// The app config: app.json (the only source of the version) plus what build settings add to it.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type AndroidConfig, withAndroidManifest } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

export default ({ config }: ConfigContext): ExpoConfig =>
  withLaunchSchemes(config as ExpoConfig, launchSchemesOf(process.env.EXPO_PUBLIC_LAUNCH_SCHEMES));

/**
 * The build's extra app schemes. The config loader cannot import the app's TypeScript, so this
 * repeats `parseLaunchSchemes` of src/config/launch_schemes.ts; a test keeps the two equal.
 */
export function launchSchemesOf(list: string | undefined): string[] {
  const standard = ['http', 'https', 'tel', 'mailto', 'sms'];
  const schemes = (list ?? '')
    .split(',')
    .map((scheme) => scheme.trim().toLowerCase())
    .filter((scheme) => /^[a-z][a-z0-9+.-]*$/.test(scheme) && !standard.includes(scheme));
  return [...new Set(schemes)];
}

/**
 * Declares the schemes the page bridge may open, so the installed-app check can see those apps:
 * iOS lists the app schemes; Android (11 and later) also needs the dialler, mail and messages.
 */
export function withLaunchSchemes(config: ExpoConfig, schemes: readonly string[]): ExpoConfig {
  const declared = (config.ios?.infoPlist?.LSApplicationQueriesSchemes as string[] | undefined) ?? [];
  const queried = [...new Set([...declared, ...schemes])];
  const next: ExpoConfig =
    queried.length === 0
      ? config
      : {
          ...config,
          ios: {
            ...config.ios,
            infoPlist: { ...config.ios?.infoPlist, LSApplicationQueriesSchemes: queried },
          },
        };
  return withAndroidManifest(next, (mod) => {
    mod.modResults = addLaunchQueries(mod.modResults, ['tel', 'mailto', 'sms', ...schemes]);
    return mod;
  });
}

/** Adds one `<queries>` intent per scheme (a VIEW of that scheme), as Android 11 and later require. */
export function addLaunchQueries(manifest: AndroidManifest, schemes: readonly string[]): AndroidManifest {
  const intent = schemes.map((scheme) => ({
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  }));
  const queries = [...(manifest.manifest.queries ?? []), { intent }];
  return { ...manifest, manifest: { ...manifest.manifest, queries } };
}
