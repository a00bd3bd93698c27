/**
 * The home page's list of entries (the header, the sections, the menu buttons), scrolled as one.
 * On the web it is a plain scrolling element of its own (HomeList.web.tsx).
 */
import { FlatList, StyleSheet } from 'react-native';
import { HOME_LIST_PADDING, type HomeEntry, type HomeListProps } from './homeEntries';
import { noteScrolling } from './scrollActivity';

const entryKey = (entry: HomeEntry) => entry.key;
const renderEntry = ({ item }: { item: HomeEntry }) => item.view();

export function HomeList({ entries, builds, testID }: HomeListProps) {
  return (
    <FlatList
      data={entries}
      extraData={builds}
      keyExtractor={entryKey}
      renderItem={renderEntry}
      bounces
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.list}
      initialNumToRender={6}
      windowSize={7}
      onScroll={noteScrolling}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingLeft: HOME_LIST_PADDING.left, paddingBottom: HOME_LIST_PADDING.bottom },
});
