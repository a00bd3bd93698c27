/** A home section of featured menu categories: a title and wrapped category chips that open the menu there. */
import { useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CustomColors, Fonts } from '../config/CustomColors';
import { Navigation } from '../config/Navigation';
import { MenuCategoriesScreen } from '../screens/MenuCategoriesScreen';
import { CacheData } from '../state/CacheData';
import { CartStream } from '../state/streams';
import { CenterTextLabel } from './CenterTextLabel';
import { useViewContext } from '../state/useScreenContext';

/** One featured category of a home section. */
export class FeaturedCategoriesResult {
  /**
   * `public` on the parameters declares and fills the fields. Either may be undefined, and chip
   * keys add the index, so entries with missing or repeated ids still get distinct keys.
   */
  constructor(
    public categoryId: string | undefined,
    public categoryName: string | undefined,
  ) {}
}

/**
 * Props are read on the first render only, through the `useState` below. A parent with new
 * categories has to remount the section, for example with another `key`, to have them shown.
 */
export function FeaturedCategoriesView(props: { status: string; appName: string; categories: FeaturedCategoriesResult[] }) {
  // The section keeps what it was made with.
  const [{ status, appName, categories }] = useState(props);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // With no route given, the handle takes the route of the screen the section sits on, so a chip
  // navigates from there.
  const context = useViewContext();
  // Placed after the hooks so that they run on every render. Beyond this point the status is "1",
  // so the title's own status check passes too.
  if (status !== '1' || categories.length === 0) return null;
  const open = (category: FeaturedCategoriesResult) => {
    // The category travels through shared state, not as a prop of the menu screen, so it has to be
    // set before the push for that screen's first build to find it.
    CacheData.headerTab = category.categoryId;
    rebuild();
    // Also set ahead of the push, for the same reason.
    CacheData.rootTabIndex = 2;
    Navigation.push(context, <MenuCategoriesScreen />);
    // Comes last, so that whatever redraws on a cart event already reads the new tab and category.
    CartStream.cartBlock.updateCartCount();
  };
  return (
    <View style={styles.section} testID="featured-categories">
      {appName !== '' ? (
        <View style={styles.titleRow}>
          <CenterTextLabel title={appName} status={status} />
        </View>
      ) : null}
      <View style={styles.chips}>
        {categories.map((category, index) => (
          <Pressable
            key={`${category.categoryId}-${index}`}
            style={styles.chipArea}
            onPress={() => open(category)}
            accessibilityRole="button"
            accessibilityLabel={category.categoryName}
            testID={`category-chip-${category.categoryId}`}
          >
            <View style={styles.chip}>
              <Text style={styles.chipText} numberOfLines={1}>
                {category.categoryName}
              </Text>
            </View>
          </Pressable>
        ))}
      </View>
      <View style={styles.gap} />
    </View>
  );
}

/**
 * Each chip has a margin of 8/3 on both sides, which puts neighbours 16/3 (about 5.3) apart. The
 * row's negative left margin cancels the first chip's own, and on the right 16 - 8/3 plus the last
 * chip's 8/3 makes exactly 16. Changing one of these figures means changing all of them. The chip
 * area is at least 48 high, so the tap target can be taller than the coloured chip.
 */
const styles = StyleSheet.create({
  section: {},
  titleRow: { flexDirection: 'row', alignItems: 'center', marginRight: 16, marginVertical: 12 },
  // The chips of a row share its width, so each row is filled from the page's left to its right margin.
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 16, marginRight: 16 - 8 / 3, marginLeft: -8 / 3 },
  chipArea: { flexGrow: 1, minHeight: 48, justifyContent: 'center', marginHorizontal: 8 / 3, maxWidth: '100%' },
  chip: {
    backgroundColor: CustomColors.buttonColor,
    borderRadius: 20,
    paddingHorizontal: 32,
    paddingVertical: 8,
  },
  chipText: { color: CustomColors.buttonTextColor, fontSize: 16, fontWeight: '900', fontFamily: Fonts.light, textAlign: 'center' },
  gap: { height: 8 },
});
