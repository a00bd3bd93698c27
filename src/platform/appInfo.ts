/**
 * The installed app's version name and build number, and opening the app's page in the platform's
 * app store. Native builds report their own values; the web build has none and uses app.json's.
 */
import * as Application from 'expo-application';
import { Linking, Platform } from 'react-native';
import appConfig from '../../app.json';

export interface VersionInfo {
  /** Version name, numbers separated by points ("1.2.10"). */
  versionName: string;
  /** Build number as text ("12"). */
  buildNumber: string;
}

/** The Android application id the store page is opened for (a setting of the build). */
export const ANDROID_APPLICATION_ID: string = appConfig.expo.android.package;
/** The App Store id of the iOS build, a setting of the build; empty when there is none. */
export const IOS_APP_STORE_ID: string = process.env.EXPO_PUBLIC_IOS_APP_STORE_ID ?? '';

export async function getVersionInfo(): Promise<VersionInfo> {
  return {
    versionName: Application.nativeApplicationVersion ?? appConfig.expo.version,
    buildNumber: Application.nativeBuildVersion ?? String(appConfig.expo.android.versionCode),
  };
}

/** The store page's address on this platform, or none when the build has no id for it. */
export function storePageUrl(os: string = Platform.OS): string | undefined {
  if (os === 'ios') return IOS_APP_STORE_ID ? `itms-apps://apps.apple.com/app/id${encodeURIComponent(IOS_APP_STORE_ID)}` : undefined;
  if (os === 'android') return `market://details?id=${encodeURIComponent(ANDROID_APPLICATION_ID)}`;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(ANDROID_APPLICATION_ID)}`;
}

/** Asks the platform to open the app's store page; nothing is reported when it cannot. */
export async function openStorePage(): Promise<void> {
  const url = storePageUrl();
  if (!url) {
    console.log('No store page is set for this platform');
    return;
  }
  try {
    await Linking.openURL(url);
  } catch (error) {
    // A device without the store app: the store's web page instead.
    if (Platform.OS === 'android') {
      await Linking.openURL(`https://play.google.com/store/apps/details?id=${encodeURIComponent(ANDROID_APPLICATION_ID)}`).catch(() => undefined);
    } else {
      console.log(`Store page not opened: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
