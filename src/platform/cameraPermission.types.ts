/**
 * The camera permission's answers: granted; denied (the user may be asked again); blocked (denied
 * for good: only the settings can change it); unavailable (no camera at all, so the scanner offers
 * a picture instead); undetermined (no answer, counted as denied).
 */
export type CameraPermission = 'granted' | 'denied' | 'blocked' | 'unavailable' | 'undetermined';
