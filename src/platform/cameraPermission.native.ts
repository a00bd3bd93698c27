/** The camera permission on the phone (expo-camera), and the app's page in the system settings. */
import { Camera } from 'expo-camera';
import { Linking } from 'react-native';
import type { CameraPermission } from './cameraPermission.types';

export type { CameraPermission } from './cameraPermission.types';

export async function requestCameraPermission(): Promise<CameraPermission> {
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    if (answer.granted) return 'granted';
    if (answer.status === 'denied') return answer.canAskAgain ? 'denied' : 'blocked';
    return 'undetermined';
  } catch {
    return 'undetermined';
  }
}

export async function openCameraSettings(): Promise<void> {
  await Linking.openSettings();
}
