/**
 * The key-value preference store (AsyncStorage): texts and true/false values. Opening it is
 * asynchronous like the device store it stands for; every reader and writer uses the one handle.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

export class Preferences {
  async getString(key: string): Promise<string | undefined> {
    const value = await AsyncStorage.getItem(key);
    return value ?? undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = await AsyncStorage.getItem(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  }

  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  }
}

let store: Preferences | undefined;

/** Opens the store (once) and gives its handle. */
export async function openPreferences(): Promise<Preferences> {
  store ??= new Preferences();
  return store;
}
