import * as SecureStore from 'expo-secure-store';

// Keychain on iOS, Keystore-backed encrypted storage on Android.
export async function saveSecret(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}

export async function readSecret(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}
