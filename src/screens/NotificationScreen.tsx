/**
 * The notification history: one tile per received notification, the newest at the top and the
 * oldest at the bottom, opening at the bottom end when it is longer than the page. Opening it takes
 * the dot off the home screen's bell.
 */
import { format } from 'date-fns/format';
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppConfig } from '../config/AppConfig';
import { CustomColors, Fonts } from '../config/CustomColors';
import { Navigation } from '../config/Navigation';
import { CacheData } from '../state/CacheData';
import type { NotificationMessage } from '../state/NotificationMessage';
import { NotificationStream } from '../state/streams';
import { useViewContext } from '../state/useScreenContext';
import { useStream } from '../state/useStream';
import { Icon } from '../widgets/Icon';
import { readLocalDateTime } from './orderDetail';

/** The date and time to the minute ("2025-06-01 20:16"); a text that is not a date is cut as it is. */
export function tileDate(date: string): string {
  const parsed = readLocalDateTime(date);
  return parsed ? format(parsed, 'yyyy-MM-dd HH:mm') : date.slice(0, 16);
}

export function NotificationScreen() {
  const context = useViewContext();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const stream = NotificationStream.notificationBlock;
  useStream(stream.getStream(), stream.hasNew);
  useEffect(() => {
    CacheData.hasNewNotification = false;
    NotificationStream.notificationBlock.updateNotification();
  }, []);
  const entries = CacheData.notifications;
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="notification-screen">
      <Pressable onPress={() => Navigation.pop(context)} accessibilityRole="button" accessibilityLabel="Back" testID="notification-back" style={styles.back}>
        <Icon name="back" size={28} color={CustomColors.bodyTextColor} />
      </Pressable>
      <FlatList
        data={entries}
        inverted
        style={styles.list}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item, index }) => <Tile entry={item} width={width / 2} index={index} />}
        testID="notification-list"
      />
    </View>
  );
}

function Tile({ entry, width, index }: { entry: NotificationMessage; width: number; index: number }) {
  return (
    <View style={[styles.tile, { width }]} testID={`notification-tile-${index}`}>
      <Text style={[styles.tileText, { fontSize: 2 * AppConfig.textUnit }]}>{`${tileDate(entry.date)}\n${entry.title}\n${entry.body}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.bodyBackgroundColor },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  list: { flexGrow: 0, flexShrink: 1 },
  tile: { backgroundColor: 'rgba(0,0,0,0.72)', padding: 10, marginVertical: 4, borderTopRightRadius: 8, borderBottomRightRadius: 8 },
  tileText: { color: '#F5F5F5', fontFamily: Fonts.book },
});
