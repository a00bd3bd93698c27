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
  constructor(
    public categoryId: string | undefined,
    public categoryName: string | undefined,
  ) {}
}

export function FeaturedCategoriesView(props: { status: string; appName: string; categories: FeaturedCategoriesResult[] }) {
  // The section keeps what it was made with.
  const [{ status, appName, categories }] = useState(props);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const context = useViewContext();
  if (status !== '1' || categories.length === 0) return null;
  const open = (category: FeaturedCategoriesResult) => {
    CacheData.headerTab = category.categoryId;
    rebuild();
    CacheData.rootTabIndex = 2;
    Navigation.push(context, <MenuCategoriesScreen />);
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
            style={styles.chip}
            onPress={() => open(category)}
            accessibilityRole="button"
            testID={`category-chip-${category.categoryId}`}
          >
            <Text style={styles.chipText} numberOfLines={1}>
              {category.categoryName}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.gap} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: {},
  titleRow: { flexDirection: 'row', alignItems: 'center', marginLeft: 4, marginRight: 8, marginVertical: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginLeft: 16, marginTop: 16, marginRight: 8 },
  chip: {
    backgroundColor: CustomColors.buttonColor,
    borderRadius: 20,
    marginVertical: 4,
    marginHorizontal: 8 / 3,
    paddingHorizontal: 32,
    paddingVertical: 8,
    maxWidth: '100%',
  },
  chipText: { color: CustomColors.buttonTextColor, fontSize: 16, fontWeight: '900', fontFamily: Fonts.light, textAlign: 'center' },
  gap: { height: 8 },
});
