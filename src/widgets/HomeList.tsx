/**
 * The home page's list of entries (the header, the sections, the menu buttons), scrolled as one, on
 * FlashList. Every entry is a kind of its own, so a cell is never given to an entry of another kind.
 * On the web it is a plain scrolling element of its own (HomeList.web.tsx).
 */
import { FlashList } from '@shopify/flash-list';
import { StyleSheet } from 'react-native';
import { HOME_LIST_PADDING, type HomeEntry, type HomeListProps } from './homeEntries';
import { noteScrolling } from '../platform/scrollActivity';

const entryKey = (entry: HomeEntry) => entry.key;
const renderEntry = ({ item }: { item: HomeEntry }) => item.view();

export function HomeList({ entries, builds, testID }: HomeListProps) {
  return (
    <FlashList
      data={entries}
      extraData={builds}
      keyExtractor={entryKey}
      getItemType={entryKey}
      renderItem={renderEntry}
      bounces
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.list}
      onScroll={noteScrolling}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingLeft: HOME_LIST_PADDING.left, paddingBottom: HOME_LIST_PADDING.bottom },
});
