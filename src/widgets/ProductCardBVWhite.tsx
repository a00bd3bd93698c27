/**
 * The white product tile of the menu screen's grid: picture, name and price (with the undiscounted
 * price struck through), or the availability text of a product that cannot be ordered. A tap opens
 * the item detail screen.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { MenuItems } from '../backend/menu/records';
import { AppConfig } from '../config/AppConfig';
import { CustomColors, Fonts } from '../config/CustomColors';
import { useViewContext } from '../state/useScreenContext';
import { NetworkImage } from './NetworkImage';
import { PictureView } from './PictureView';
import { availability, priceLines } from './priceText';
import { FOOT_HEIGHT, hasNoPicture, NAME_LINE, openProduct, settingsDecimalPlaces } from './productTile';

export { hasNoPicture, settingsDecimalPlaces } from './productTile';

/**
 * Loaded with the bundle, so the tile has something to show before, or without, any network
 * picture.
 */
const PLACEHOLDER = require('../../assets/images/placeholder.png');

/**
 * The name's height is fixed at nameLines * NAME_LINE even for a short name, and the foot keeps
 * its height when empty, so tiles of equal size line up across a row. Three lines give a height of
 * 3 * NAME_LINE and side margins of 8 instead of 16, leaving long names more width.
 */
export function ProductCardBVWhite({ item, nameLines = 2 }: { item: MenuItems; nameLines?: number }) {
  // The function itself is passed, not its result, so React calls it once at mount. A tile that is
  // reused for another product keeps the digits it first read.
  const [decimalPlaces] = useState(settingsDecimalPlaces);
  const context = useViewContext();
  const side = 30 * AppConfig.imageUnit;
  // Only 'available' and 'unavailable' draw something in the foot; with any other result it stays
  // blank, though the tile can still be tapped.
  const state = availability(item.status);
  const open = () => openProduct(context, item);
  // One element serves both the wait and a failed load, so going from one to the other changes
  // nothing on screen. It is narrower than the box: at an image unit of 4 it is 80 x 120 inside
  // 120 x 120, while a product without a picture gets the full square.
  const placeholder = <Placeholder width={20 * AppConfig.imageUnit} height={side} />;
  return (
    <Pressable onPress={open} style={styles.frame} accessibilityRole="button" testID={`product-tile-${item.menuItemId}`}>
      <View style={styles.picture}>
        {hasNoPicture(item) ? (
          <Placeholder width={side} height={side} />
        ) : (
          // Keyed by its address: a tile the grid gives to another product starts that picture afresh,
          // never showing the last product's picture while the new one is looked up.
          <NetworkImage
            key={item.largeImage}
            url={item.largeImage ?? ''}
            style={{ width: side, height: side, maxHeight: '100%' }}
            resizeMode="contain"
            placeholder={placeholder}
            errorView={placeholder}
          />
        )}
      </View>
      <Text style={[styles.name, { height: nameLines * NAME_LINE, marginHorizontal: nameLines > 2 ? 8 : 16 }]} numberOfLines={nameLines}>
        {item.name}
      </Text>
      <View style={styles.foot}>
        {state === 'available' ? <PriceColumn item={item} decimalPlaces={decimalPlaces} /> : null}
        {state === 'unavailable' ? (
          <Text style={styles.unavailable} numberOfLines={2}>
            {AppConfig.productAvailabilityText}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The merchant's placeholder picture, fitted inside a box of the given size. */
function Placeholder({ width, height }: { width: number; height: number }) {
  // The outer View carries the size, as PictureView is given none here.
  return (
    <View style={{ width, height }}>
      <PictureView source={PLACEHOLDER} resizeMode="contain" />
    </View>
  );
}

/**
 * The second line depends on undefined alone, so an empty string would still draw a Text.
 */
function PriceColumn({ item, decimalPlaces }: { item: MenuItems; decimalPlaces: number }) {
  const { upper, lower } = priceLines(item, decimalPlaces);
  return (
    <View style={styles.priceColumn}>
      <Text style={styles.price} numberOfLines={1} testID="tile-price">
        {upper}
      </Text>
      {lower !== undefined ? (
        <Text style={styles.oldPrice} numberOfLines={1} testID="tile-old-price">
          {lower}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The picture takes the height left over by the name and foot, and minHeight 0 lets it shrink
 * below its content. Colours are read once, when the module loads, unlike the image unit, which is
 * read on each render.
 */
const styles = StyleSheet.create({
  frame: {
    flex: 1,
    backgroundColor: CustomColors.bodyBackgroundColor,
    borderRadius: 24,
    alignItems: 'center',
    overflow: 'hidden',
  },
  picture: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', minHeight: 0 },
  name: {
    marginVertical: 8,
    lineHeight: NAME_LINE,
    textAlign: 'center',
    color: CustomColors.bodyTextColor,
    fontSize: 18,
    fontWeight: '500',
    fontFamily: Fonts.bold,
  },
  foot: { alignSelf: 'stretch', height: FOOT_HEIGHT, marginBottom: 8 },
  priceColumn: { alignSelf: 'stretch', alignItems: 'center', marginLeft: 8, marginRight: 6.4 },
  price: { color: CustomColors.primaryColor, fontSize: 16, fontFamily: Fonts.bold },
  oldPrice: { color: CustomColors.primaryColor, opacity: 0.7, fontSize: 12, fontFamily: Fonts.bold, textDecorationLine: 'line-through' },
  unavailable: {
    alignSelf: 'stretch',
    textAlign: 'center',
    color: CustomColors.snackBgColorError,
    fontSize: 18,
    lineHeight: 22,
    fontWeight: 'bold',
    fontFamily: Fonts.bold,
    marginHorizontal: 8,
  },
});
