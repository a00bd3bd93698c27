/** Preference keys and other fixed texts shared across the app. */
import { PREFERENCE_PREFIX } from '../config/settings';

export const Keys = {
  userId: `${PREFERENCE_PREFIX}userId`,
  mvUserId: `${PREFERENCE_PREFIX}mvUserId`,
  userName: `${PREFERENCE_PREFIX}userName`,
  userEmail: `${PREFERENCE_PREFIX}userEmail`,
  userPhone: `${PREFERENCE_PREFIX}userPhone`,
  userAddress: `${PREFERENCE_PREFIX}userAddress`,
  userArea: `${PREFERENCE_PREFIX}userArea`,
  selectCity: `${PREFERENCE_PREFIX}selectCity`,
  selectArea: `${PREFERENCE_PREFIX}selectArea`,
  selectTime: `${PREFERENCE_PREFIX}selectTime`,
  selectLocation: `${PREFERENCE_PREFIX}selectLocation`,
  logoIcon: 'logoIcon',
  isAgreed: 'isAgreed',
  forceLogout: 'forceLogout',
} as const;

/** Firestore collections. */
export const Collections = {
  apiExceptions: 'API_EXCEPTIONS',
  allUsers: 'AllUsers',
  notificationReport: 'Notification_Report',
} as const;

/** The network message shown on the checkout screen. */
export const INTERNET_NOT_STABLE = 'Internet connection not stable';
