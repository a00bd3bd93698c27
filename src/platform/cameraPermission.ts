/**
 * The camera permission in the browser. A camera the site was already refused is blocked for good
 * (only the browser's site settings can allow it); a refusal at the prompt is a plain denial. A
 * browser without a camera answers unavailable, and the scanner reads a picture instead.
 */
import { CustomColors } from '../config/CustomColors';
import { MessageCenter } from '../config/MessageCenter';
import type { CameraPermission } from './cameraPermission.types';

export type { CameraPermission } from './cameraPermission.types';

export const BLOCKED_CAMERA_MESSAGE = "Camera access is blocked: allow it in your browser's site settings";

async function queriedState(): Promise<string | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    return status?.state;
  } catch {
    return undefined;
  }
}

async function hasCamera(): Promise<boolean> {
  const devices = navigator.mediaDevices;
  if (!devices?.getUserMedia) return false;
  try {
    const list = await devices.enumerateDevices();
    return list.some((device) => device.kind === 'videoinput');
  } catch {
    return true;
  }
}

export async function requestCameraPermission(): Promise<CameraPermission> {
  if (typeof navigator === 'undefined') return 'unavailable';
  if (!(await hasCamera())) return 'unavailable';
  if ((await queriedState()) === 'denied') return 'blocked';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch (error) {
    const name = (error as { name?: string } | null)?.name;
    if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
    if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') return 'unavailable';
    return 'undetermined';
  }
}

/** A browser has no settings page the app can open: it says where the switch is. */
export async function openCameraSettings(): Promise<void> {
  MessageCenter.showTopBar(BLOCKED_CAMERA_MESSAGE, CustomColors.snackBgColorError, CustomColors.snackTxtColorError);
}
