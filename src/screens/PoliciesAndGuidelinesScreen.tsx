/** The policies screen: the merchant's order delivery policy, from the remote policies text. */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppConfig } from '../config/AppConfig';
import { CustomColors, Fonts } from '../config/CustomColors';
import { Navigation } from '../config/Navigation';
import { RemoteConfigurationService } from '../config/RemoteConfigurationService';
import { CacheData } from '../state/CacheData';
import { ApiLoaderStream } from '../state/streams';
import { useStream } from '../state/useStream';
import { touchArea } from '../widgets/touchArea';
import { GlobalWidgets } from '../widgets/GlobalWidgets';
import { Icon } from '../widgets/Icon';
import { useViewContext } from '../state/useScreenContext';

/**
 * Suffixes of the item keys, in the order the sections appear: '1.2' stands for the pair title1.2
 * and body1.2. Adding a suffix here adds a section without further changes, since the list is
 * built from the items found.
 */
const ITEMS = ['1.1', '1.2', '1.3', '1.4'] as const;

/**
 * A missing text stays undefined instead of becoming an empty string, and the list depends on that
 * for title1.
 */
export interface PolicyTexts {
  heading?: string;
  title1?: string;
  items: { title?: string; body?: string }[];
}

/** The ten texts the screen shows, read from the remote policies object (other members are not shown). */
export function fetchingDynamicCategories(source: Record<string, unknown> | undefined = RemoteConfigurationService.remoteController.policiesAndGuidelines): PolicyTexts {
  // Accepts strings only: a number, an object or a missing key gives undefined, and so does a
  // missing source, so malformed remote data cannot put a non-text value on the screen.
  const text = (key: string) => (typeof source?.[key] === 'string' ? (source[key] as string) : undefined);
  // Each item is kept even when both its texts are missing, so items has four entries whatever the
  // source holds.
  const texts = {
    heading: text('heading'),
    title1: text('title1'),
    items: ITEMS.map((n) => ({ title: text(`title${n}`), body: text(`body${n}`) })),
  };
  console.log('\n*** Fetching Complete ***\n');
  return texts;
}

export function PoliciesAndGuidelinesScreen() {
  const context = useViewContext();
  const insets = useSafeAreaInsets();
  // Read once, when the screen opens: the initializer does not run on later redraws, so remote
  // texts that change meanwhile show at the next opening.
  const [texts] = useState(() => fetchingDynamicCategories());
  // The returned value is not used; the subscription is there to redraw the screen, and with it
  // the loader, on loader events.
  useStream(ApiLoaderStream.apiLoaderBloc.getStream(), ApiLoaderStream.apiLoaderBloc.loading);
  // The busy flag is shared state, so it is cleared before the pop rather than left set for the
  // screen underneath.
  const back = () => {
    CacheData.isLoading = false;
    Navigation.pop(context);
  };
  return (
    <View style={styles.screen} testID="policies-screen">
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <Pressable onPress={back} accessibilityRole="button" accessibilityLabel="Back" testID="policies-back" style={BACK_TOUCH}>
          <Icon name="back" size={28} color={CustomColors.appBarIconThemeColor} />
        </Pressable>
        <Text style={styles.heading} numberOfLines={2}>
          {texts.heading}
        </Text>
      </View>
      <InnerBodyView texts={texts} />
      {GlobalWidgets.loader()}
    </View>
  );
}

/** The policy sections: the first title, then each item's title and body. */
function InnerBodyView({ texts }: { texts: PolicyTexts }) {
  // Without title1 the list is empty, even if item texts exist. With it there are five entries:
  // title1, then item-0 to item-3.
  const entries = texts.title1 === undefined ? [] : [{ key: 'title1' }, ...texts.items.map((_, i) => ({ key: `item-${i}` }))];
  return (
    <FlatList
      data={entries}
      keyExtractor={(entry) => entry.key}
      contentContainerStyle={styles.list}
      testID="policies-list"
      renderItem={({ item, index }) => {
        // Font sizes are multiples of the shared text unit: with a unit of 8 this title is 20, an
        // item title 16 and a body 12 on lines of 16.8.
        if (index === 0) return <Text style={[styles.title1, { fontSize: 2.5 * AppConfig.textUnit }]}>{texts.title1}</Text>;
        // Entry 0 is the title, so items are shifted by one: list index 3 reads items[2], the
        // texts title1.3 and body1.3.
        const section = texts.items[index - 1];
        return (
          <View style={styles.item}>
            <Text style={[styles.itemTitle, { fontSize: 2 * AppConfig.textUnit }]}>{section.title}</Text>
            <View style={styles.bodyBlock}>
              <Text style={[styles.itemBody, { fontSize: 1.5 * AppConfig.textUnit, lineHeight: 2.1 * AppConfig.textUnit }]}>{section.body}</Text>
            </View>
          </View>
        );
      }}
    />
  );
}

/**
 * Declared below the component that uses it, which works because it is read when the screen
 * renders, after the module has finished loading.
 */
const BACK_TOUCH = touchArea(28);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.bodyBackgroundColor },
  header: { backgroundColor: CustomColors.appBarBackgroundColor, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingBottom: 16 },
  heading: { flex: 1, color: CustomColors.appBarIconThemeColor, fontSize: 24, fontFamily: Fonts.bold, fontWeight: 'bold' },
  list: { padding: 16, paddingBottom: 32 },
  title1: { textAlign: 'center', fontFamily: Fonts.bold, fontWeight: 'bold', color: CustomColors.bodyTextColor, marginBottom: 12 },
  item: { marginTop: 12 },
  itemTitle: { fontFamily: Fonts.bold, fontWeight: 'bold', color: CustomColors.bodyTextColor },
  bodyBlock: { paddingVertical: 8, paddingHorizontal: 4 },
  itemBody: { fontFamily: Fonts.book, color: CustomColors.bodyTextColor },
});
