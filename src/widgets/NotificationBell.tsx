/**
 * The home screen's notification bell: an outlined bell with a dot while a new notification has
 * arrived. A tap opens the notifications screen, or says there is nothing yet when the history is
 * empty (the decision follows the history, not the dot).
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppConfig } from '../config/AppConfig';
import { CustomColors } from '../config/CustomColors';
import { Navigation } from '../config/Navigation';
import { Utils } from '../config/Utils';
import { Routes } from '../routes.names';
import { CacheData } from '../state/CacheData';
import type { ScreenContext } from '../state/ScreenContext';
import { NotificationStream } from '../state/streams';
import { useStream } from '../state/useStream';
import { Icon } from './Icon';

export const NO_NOTIFICATION_YET = 'There is no new notification yet!';

export function openNotifications(context: ScreenContext | undefined): void {
  console.log('Notification Screen');
  if (CacheData.notifications.length === 0) {
    Utils.flushBarNotification(context, NO_NOTIFICATION_YET, CustomColors.snackBgColorInfo, '#FFFFFF');
  } else {
    Navigation.pushNamed(context, Routes.notificationScreen);
  }
}

export function NotificationBell({ context }: { context: ScreenContext | undefined }) {
  const stream = NotificationStream.notificationBlock;
  const hasNew = useStream(stream.getStream(), stream.hasNew);
  const side = 9 * AppConfig.imageUnit;
  return (
    <Pressable
      onPress={() => openNotifications(context)}
      accessibilityRole="button"
      accessibilityLabel={hasNew ? 'Notifications, new' : 'Notifications'}
      testID="notification-bell"
      style={styles.bell}
      hitSlop={8}
    >
      <Icon name="bell" size={side} color={CustomColors.bodyTextColor} />
      {hasNew ? <View style={styles.badge} testID="notification-badge" /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bell: { padding: 4, minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 6, right: 6, width: 12, height: 12, borderRadius: 6, backgroundColor: CustomColors.buttonColor },
});
