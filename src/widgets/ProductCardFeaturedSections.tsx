/**
 * The dark featured-product tile of the home page's strips: the product picture leaning out of the
 * top right corner, a "Top Seller" (or availability) chip and the name. It shows no price; a tap
 * opens the item detail screen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { MenuItems } from '../backend/menu/records';
import { AppConfig } from '../config/AppConfig';
import { CustomColors, Fonts } from '../config/CustomColors';
import { Navigation } from '../config/Navigation';
import { Routes } from '../routes.names';
import { CacheData } from '../state/CacheData';
import { NetworkImage } from './NetworkImage';
import { PictureView } from './PictureView';
import { hasNoPicture } from './productTile';
import { availability } from './priceText';
import { Spinner } from './Spinner';
import { useViewContext } from '../state/useScreenContext';

/**
 * Drawn with "stretch", so it fills the tile exactly at any size, without keeping its proportions.
 */
const CARD_BACKGROUND = require('../../assets/images/card_background_dark.png');

/**
 * Layers follow the order of the children: background, then chip and name, then the picture on
 * top. The picture ignores touches, so a tap on the part over the tile still reaches the
 * Pressable. The frame must not clip, or the overhanging picture would be cut; the background
 * layer rounds and clips itself instead.
 */
export function ProductCardFeaturedSection({ item }: { item: MenuItems }) {
  const context = useViewContext();
  // The picture scales with the height unit but the tile's width with the image unit, so their
  // proportion can vary. At a height unit of 8 the picture is 176 square, with 136 of its width
  // and 146 of its height inside the tile's top right corner.
  const side = 22 * AppConfig.heightUnit;
  const state = availability(item.status);
  const spinner = (
    <View style={styles.centre}>
      <Spinner size={50} color="rgba(0,0,0,0.5)" />
    </View>
  );
  // A product without a picture shows the logo from CacheData, read again on each render.
  const address = hasNoPicture(item) ? CacheData.logoUrl : item.largeImage ?? '';
  // The route is pushed by name with no product attached, so the item goes into the shared
  // CacheData first. Pushing before that would leave the previous selection there while the new
  // screen opens.
  const open = () => {
    CacheData.selectedMenuItem = item;
    Navigation.pushNamed(context, Routes.menuDetailScreen);
  };
  return (
    <Pressable
      onPress={open}
      style={[styles.frame, { width: 50 * AppConfig.imageUnit }]}
      accessibilityRole="button"
      testID={`featured-tile-${item.menuItemId}`}
    >
      <View style={styles.background}>
        <PictureView source={CARD_BACKGROUND} resizeMode="stretch" />
      </View>
      <View style={styles.content}>
        <View style={styles.bottom}>
          {state === 'available' ? (
            <View style={styles.chip}>
              <Text style={styles.topSeller}>TOP SELLER</Text>
            </View>
          ) : null}
          {state === 'unavailable' ? (
            <View style={styles.chip}>
              <Text style={styles.unavailable} numberOfLines={1}>
                {AppConfig.productAvailabilityText}
              </Text>
            </View>
          ) : null}
          <Text style={[styles.name, { fontSize: 2.5 * AppConfig.textUnit }]} numberOfLines={2}>
            {item.name}
          </Text>
        </View>
      </View>
      <View style={[styles.picture, { width: side, height: side }]} pointerEvents="none">
        <NetworkImage url={address} style={styles.fill} resizeMode="contain" placeholder={spinner} errorView={spinner} />
      </View>
    </Pressable>
  );
}

/**
 * The negative top and right offsets push the picture 30 above and 40 past the tile's edge, so
 * whatever holds the tile needs room there. Sizes that depend on AppConfig units are set inline
 * during render, because this sheet is built only once.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, borderRadius: 24, backgroundColor: CustomColors.primaryColor },
  background: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 24, overflow: 'hidden' },
  content: { flex: 1, justifyContent: 'flex-end' },
  picture: { position: 'absolute', top: -30, right: -40 },
  fill: { width: '100%', height: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { alignItems: 'center', marginBottom: 32, paddingHorizontal: 12, gap: 8 },
  chip: { backgroundColor: '#FFFFFF', borderRadius: 24, paddingHorizontal: 8, paddingVertical: 4 },
  topSeller: { color: CustomColors.primaryColor, fontFamily: Fonts.bold, fontSize: 12, letterSpacing: 0.5 },
  unavailable: { color: CustomColors.snackBgColorError, fontFamily: Fonts.bold, fontSize: 12 },
  name: { color: '#FFFFFF', textAlign: 'center', fontFamily: Fonts.bold },
});
