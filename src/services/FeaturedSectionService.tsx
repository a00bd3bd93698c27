/**
 * The home page's sections between its header and its menu buttons, built once per run from the app
 * theme. With a web theme: the banner carousel (banners lead into the catalogue) and the theme's home
 * sections filtered for the app. Without one: the restaurant's image slider and seven numbered slots
 * holding the six featured product sections or the custom section, as the app settings order them.
 */
import { type ReactElement, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Apis } from '../backend/Apis';
import type { Json, JsonObject } from '../backend/json';
import { decodeJson } from '../backend/json';
import { MenuItems, MenuResponse } from '../backend/menu/records';
import { isJsonObject, jsonValueAsText } from '../backend/reader';
import { ConnectionManager } from '../backend/transport/ConnectionManager';
import { bodyText } from '../backend/transport/decode';
import { AppConfig } from '../config/AppConfig';
import { CustomColors, Fonts } from '../config/CustomColors';
import { Navigation } from '../config/Navigation';
import { Utils } from '../config/Utils';
import { Routes } from '../routes.names';
import { CacheData } from '../state/CacheData';
import { ApiLoaderStream, SliderStream } from '../state/streams';
import { useStream } from '../state/useStream';
import { CenterTextLabel } from '../widgets/CenterTextLabel';
import { FeaturedCategoriesResult, FeaturedCategoriesView } from '../widgets/FeaturedCategoriesView';
import { Icon } from '../widgets/Icon';
import { ImageCarousel } from '../widgets/ImageCarousel';
import { ItemCardSmall } from '../widgets/ItemCard';
import { NetworkImage } from '../widgets/NetworkImage';
import { Spinner } from '../widgets/Spinner';

/**
 * The literal union keeps a slot number and a section number apart: slots are texts, because they
 * are compared with the settings' order values, while the featured sections are counted by number.
 */
type Slot = '1' | '2' | '3' | '4' | '5' | '6' | '7';
/**
 * The order here is the order down the legacy page, as `oldFeaturedSections` maps over this list
 * without sorting.
 */
const SLOTS: Slot[] = ['1', '2', '3', '4', '5', '6', '7'];
/**
 * The order is also the precedence: `slotSection` walks it from 1 to 6 and stops at the first
 * match. `as const` gives `featuredList` its narrow parameter type.
 */
const FEATURED = [1, 2, 3, 4, 5, 6] as const;

/**
 * Hands out the cache's own array as it stands at the time of the call, not a copy, so a caller
 * must not change it. The default branch serves 6, the one value of the type without a case.
 */
function featuredList(k: (typeof FEATURED)[number]): MenuItems[] {
  switch (k) {
    case 1:
      return CacheData.featured_1_DealsList;
    case 2:
      return CacheData.featured_2_DealsList;
    case 3:
      return CacheData.featured_3_DealsList;
    case 4:
      return CacheData.featured_4_DealsList;
    case 5:
      return CacheData.featured_5_DealsList;
    default:
      return CacheData.featured_6_DealsList;
  }
}

/** A banner's or section's member as text, or undefined when it is not a text. */
function textMember(value: Json | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Whether a web-theme banner is shown in the app. */
export function bannerShown(banner: Json): banner is JsonObject {
  // The guard comes first because the entries are raw JSON: a null, a text or a list would
  // otherwise be read as if it had members. As a type predicate it also lets `filter` return typed
  // objects.
  if (!isJsonObject(banner)) return false;
  const source = textMember(banner.source)?.toLowerCase();
  // The source is compared in lower case, so "App" and "ALL" pass. The status must be the number
  // 1; the text "1" does not match. A missing source leaves undefined, which fails both
  // comparisons.
  return (source === 'all' || source === 'app') && banner.status === 1;
}

/**
 * The built views and the banner page are static, so every instance works on the same ones, while
 * `currentPage` belongs to one instance. Cached views hold on to the instance that built them: a
 * later instance returns those views, and their taps and page changes still reach the first.
 */
export class FeaturedSectionService {
  /** The section views, built once per run. */
  static sections: ReactElement[] = [];
  /** The page the banner carousel shows. */
  static bannerIndex = 0;
  /** The legacy slider's current page. */
  currentPage = 0;

  /**
   * Returns the cached views or builds them on the first call that finds a theme. The cached
   * elements keep the props they were built with, so a theme or setting replaced afterwards does
   * not show until the list is reset.
   */
  newFeaturedSections(): ReactElement[] {
    const sections = FeaturedSectionService.sections;
    // A non-empty list is the only sign that the build has run. It holds for both layouts, since
    // each adds at least one element even when there is nothing to show.
    if (sections.length > 0) return sections;
    const theme = CacheData.appTheme;
    // Without a theme the list stays empty, so nothing is marked as built and a later call tries
    // again.
    if (!theme) return sections;
    const webTheme = theme.result?.webTheme;
    if (theme.result && webTheme) {
      // Pushed even when there are no banners; `BannerSlider` then draws nothing. This first entry
      // is what keeps a theme without visible sections from being built again on each call.
      sections.push(this.bannerImageSlider(webTheme.banner ?? []));
      const members = webTheme.sections ?? {};
      // Object key order decides the page order: whole-number keys come first, ascending, then the
      // others as inserted. Keys "10", "2", "top" therefore give 2, 10, top.
      for (const key of Object.keys(members)) {
        const view = this.webThemeSection(members[key], key);
        if (view) sections.push(view);
      }
      return sections;
    }
    // The web branch fills the shared array in place; this one replaces it, so the field must be
    // read again for the return, as the local `sections` still points to the old empty array.
    FeaturedSectionService.sections = this.oldFeaturedSections();
    return FeaturedSectionService.sections;
  }

  /**
   * Filtering here rather than in the component matters: the element is cached, so `BannerSlider`
   * gets the same filtered array on each rebuild and its memoised pages stay valid.
   */
  bannerImageSlider(banner: Json[]): ReactElement {
    return <BannerSlider key="banners" banners={banner.filter(bannerShown)} service={this} />;
  }

  /** A banner tap's lookup: the menu screen for several products, the item detail for one. */
  async getMenuItems(category: string, product: string): Promise<void> {
    CacheData.isLoading = true;
    ApiLoaderStream.apiLoaderBloc.updateLoader();
    // The word "All" is turned into an empty category, the same value a banner without a category
    // passes.
    const categoryId = category === 'All' ? '' : category;
    let response;
    try {
      // The third argument stays empty; only the category and the product narrow this lookup. A
      // failed request is logged and ends the method, so the tap, which does not await it, gets no
      // rejection from here.
      response = await ConnectionManager.getResponse(Apis.getMenuItem(categoryId, product, ''));
    } catch (error) {
      loaderOff();
      console.log(`Banner lookup failed: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    loaderOff();
    try {
      const answer = MenuResponse.fromJson(decodeJson(bodyText(response.body, response.headers['content-type'])));
      // Any status other than the text "1" ends the lookup without a message to the customer; the
      // "Item Not Found" bar is kept for a successful answer with an empty list.
      if (answer.status !== '1') return;
      const items = answer.items;
      // Thrown only to reach the catch below, which logs it: a missing list is treated as a
      // malformed answer, unlike an empty one.
      if (!items) throw new TypeError('the answer has no product list');
      if (items.length === 0) {
        Utils.flushBarNotification(CacheData.rootContext, 'Item Not Found', CustomColors.snackBgColorError, CustomColors.snackTxtColorError);
      } else if (items.length >= 2) {
        // The menu screen is opened on the category of the first product, even if the others
        // belong elsewhere. The cache field is set before the navigation so that the value is in
        // place when the screen opens.
        CacheData.headerTab = items[0].menuCatId;
        Navigation.pushNamed(CacheData.rootContext, Routes.menuCategoriesScreen);
      } else {
        // Exactly one product: it is handed over through the cache, not as a route argument, so
        // this assignment must come before the push.
        CacheData.selectedMenuItem = items[0];
        Navigation.pushNamed(CacheData.rootContext, Routes.menuDetailScreen);
      }
    } catch (error) {
      console.log(`Banner lookup: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  customImageSlider({ imageUrl = '', redirectUrl = '' }: { imageUrl?: string; redirectUrl?: string } = {}, key?: string): ReactElement {
    return <LinkedImage key={key} imageUrl={imageUrl} redirectUrl={redirectUrl} />;
  }

  /**
   * Only an exactly empty title gives no row. A title of blanks still draws one, with the flag "0"
   * that `webThemeSection` computes from the trimmed text.
   */
  titleAndViewAll(flag: string, products: MenuItems[], title: string): ReactElement | null {
    if (title === '') return null;
    return (
      <View style={styles.titleRow}>
        <CenterTextLabel title={title} status={flag} />
      </View>
    );
  }

  featuredProductsCard(products: MenuItems[], flag: string): ReactElement | null {
    return flag === '1' ? <ItemCardSmall items={products} /> : null;
  }

  /** The view of one web-theme section, or undefined when the app does not show it. */
  private webThemeSection(section: Json, key: string): ReactElement | undefined {
    try {
      if (!isJsonObject(section)) return undefined;
      const platform = section.platform;
      // Unlike a banner's source, the platform is compared as written, so "App" is left out here.
      // A section for another platform returns undefined and the caller skips it.
      if (platform !== 'all' && platform !== 'app') return undefined;
      if (section.status !== 1) return undefined;
      const type = section.type;
      if (type === 'featured') {
        const list = section.featured_products;
        // A missing or wrongly typed list counts as no products: the flag becomes "0", the card is
        // null, and the section keeps just its title. If one product makes `fromJson` throw, the
        // whole section is dropped by the catch.
        const products = Array.isArray(list) ? list.map((p) => MenuItems.fromJson(p)) : [];
        console.log(type);
        const title = textMember(section.app_name) ?? '';
        return (
          <View key={`section-${key}`} testID="featured-section">
            {this.titleAndViewAll(title.trim() !== '' ? '1' : '0', products, title)}
            {this.featuredProductsCard(products, products.length > 0 ? '1' : '0')}
          </View>
        );
      }
      if (type === 'category') {
        const holder = section.featured_category;
        // The categories sit one level down, in `featured_category.result`. Anything else there
        // gives an empty list, and entries that are not objects are filtered out one by one
        // without losing the section.
        const result = isJsonObject(holder) && Array.isArray(holder.result) ? holder.result : [];
        const categories = result
          .filter(isJsonObject)
          .map((c) => new FeaturedCategoriesResult(textMember(c.category_id), textMember(c.category_name)));
        return <FeaturedCategoriesView key={`section-${key}`} status="1" appName={textMember(section.app_name) ?? ''} categories={categories} />;
      }
      // The platform is tested again because a custom section needs "app" exactly; one marked
      // "all" passed the earlier test but falls through to undefined here.
      if (type === 'custom' && platform === 'app') {
        return this.customImageSlider(
          { imageUrl: jsonValueAsText(section.image_url), redirectUrl: jsonValueAsText(section.redirect_url) },
          `section-${key}`,
        );
      }
      return undefined;
    } catch (error) {
      // A section whose members are not what its type reads is left out.
      console.log(`Home section ${key} skipped: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  // The legacy layout.

  oldFeaturedSections(): ReactElement[] {
    // Nine elements: the slider, seven slots and a spacer. A slot with nothing to show still gets
    // its wrapper, so the keys and the count are the same whatever the settings say.
    return [
      <View key="slider">{this.oldImageSlider()}</View>,
      ...SLOTS.map((slot) => <View key={`slot-${slot}`}>{this.oldFeaturedSectionList(slot)}</View>),
      <View key="spacer" style={{ height: 4 * AppConfig.heightUnit }} />,
    ];
  }

  oldImageSlider(): ReactElement {
    const images = CacheData.sliderImages;
    // Only a strict true switches the slider on; an undefined setting counts as off. The empty
    // Text stands in because the method must return an element.
    if (CacheData.isSliderEnabled !== true || !images) return <Text />;
    return (
      <View style={styles.legacySlider} testID="legacy-slider">
        <ImageCarousel
          testID="legacy-carousel"
          pages={images}
          aspectRatio={2.2}
          height={170}
          onPageChanged={(page) => {
            this.currentPage = page;
            SliderStream.sliderBlock.update();
          }}
        />
      </View>
    );
  }

  /** The featured section a slot shows: the first switched-on section placed there. */
  private slotSection(slot: string): { k: (typeof FEATURED)[number]; list: MenuItems[]; name: string | undefined } | undefined {
    // When two switched-on sections name the same slot, the lower number wins and the other is not
    // shown there. With sections 2 and 5 both at order "3", slot 3 holds section 2.
    for (const k of FEATURED) {
      const { onOff, name, order } = AppConfig.featuredSection(k);
      if (order === slot && onOff === '1') return { k, list: featuredList(k), name };
    }
    return undefined;
  }

  /**
   * A featured section takes precedence over the custom one: if both are set to slot "4", the
   * custom picture is not drawn. The label may be empty while the product cards are still
   * rendered.
   */
  oldFeaturedSectionList(slot: string): ReactElement {
    const section = this.slotSection(slot);
    if (section) {
      return (
        <View testID={`legacy-section-${section.k}`}>
          {this.oldFeaturedLabel(section.list, section.name ?? '')}
          <ItemCardSmall items={section.list} />
        </View>
      );
    }
    if (AppConfig.customSectionOrder === slot && AppConfig.CUSTOM_SECTION_ON_OFF === '1') {
      return this.customImageSlider(legacyCustomImage());
    }
    return <View />;
  }

  oldFeaturedSectionLabel(slot: string): ReactElement {
    const section = this.slotSection(slot);
    return section ? this.oldFeaturedLabel(section.list, section.name ?? '') : <View />;
  }

  oldFeaturedLabel(products: MenuItems[], name: string): ReactElement {
    // No heading stands over an empty product list, and a blank name leaves the heading out as
    // well.
    if (products.length === 0 || name.trim() === '') return <View />;
    return <Text style={styles.legacyTitle}>{name}</Text>;
  }
}

function loaderOff(): void {
  ApiLoaderStream.apiLoaderBloc.updateLoader();
  CacheData.isLoading = false;
}

/**
 * The legacy custom section's picture and link: the app settings carry them in the custom section's
 * image entry. Without one both stay empty.
 */
export function legacyCustomImage(): { imageUrl: string; redirectUrl: string } {
  // The settings arrive as JSON text inside the theme, so they are decoded here and followed down
  // `app_settings.custom_section.image`. Each level is checked as an object first; text that
  // cannot be decoded ends in the catch with the same empty pair.
  try {
    const text = CacheData.appTheme?.result?.appSettings;
    if (!text) return { imageUrl: '', redirectUrl: '' };
    const settings = decodeJson(text);
    const custom = isJsonObject(settings) && isJsonObject(settings.app_settings) ? settings.app_settings.custom_section : undefined;
    const image = isJsonObject(custom) ? custom.image : undefined;
    if (!isJsonObject(image)) return { imageUrl: '', redirectUrl: '' };
    return { imageUrl: textMember(image.image_url) ?? '', redirectUrl: textMember(image.redirect_url) ?? '' };
  } catch {
    return { imageUrl: '', redirectUrl: '' };
  }
}

/** The banner carousel's page change: the page noted, and the banner view (listening to it) rebuilt. */
function bannerPageChanged(page: number): void {
  // The index is written before the stream is updated, so a listener that rebuilds at once reads
  // the new page. Being a module-level function, it is also the same callback on each render.
  FeaturedSectionService.bannerIndex = page;
  SliderStream.sliderBlock.update();
}

function BannerSlider({ banners, service }: { banners: JsonObject[]; service: FeaturedSectionService }) {
  // This hook and `useMemo` run before the early return for an empty list, since React needs the
  // same hooks in the same order on every render.
  useStream(SliderStream.sliderBlock.getStream(), true);
  // The same pages from rebuild to rebuild: a page change rebuilds this view, not the carousel's
  // track and its pictures.
  const pages = useMemo(() => {
    const tap = (banner: JsonObject) => {
      console.log(`${FeaturedSectionService.bannerIndex} slider is clicked!`);
      const category = textMember(banner.category) ?? '';
      const product = textMember(banner.menu_item) ?? '';
      console.log(category);
      console.log(product);
      // "0" means not set. Category "12" with menu_item "0" looks up ("12", ""), while "0" with
      // "0" stops at the test below. "All" is not empty here, so it passes and `getMenuItems` then
      // clears it.
      const c = category === '0' ? '' : category;
      const p = product === '0' ? '' : product;
      if (c === '' && p === '') {
        console.log('No Item Found');
        return;
      }
      void service.getMenuItems(c, p);
    };
    return banners.map((banner, index) => (
      <Pressable
        key={index}
        style={styles.fill}
        onPress={() => tap(banner)}
        accessibilityRole="button"
        accessibilityLabel={`Banner ${index + 1} of ${banners.length}`}
        testID={`banner-${index}`}
      >
        <NetworkImage url={jsonValueAsText(banner.image_url)} style={styles.fill} resizeMode="cover" placeholder={<ImageSpinner />} errorView={<ImageError />} />
      </Pressable>
    ));
  }, [banners, service]);
  if (banners.length === 0) return null;
  return (
    <View style={styles.bannerPanel} testID="banner-slider">
      <ImageCarousel testID="banner-carousel" pages={pages} aspectRatio={2.2} height={170} onPageChanged={bannerPageChanged} />
    </View>
  );
}

/**
 * A single picture put in a one-page carousel, which gives it the carousel's sizing at ratio 2.75.
 * The whole page is the press target, and the link opens in the web view.
 */
function LinkedImage({ imageUrl, redirectUrl }: { imageUrl: string; redirectUrl: string }) {
  const page = (
    <Pressable style={styles.linkedPage} onPress={() => Utils.openWebView(redirectUrl)} accessibilityRole="link" accessibilityLabel="Open the linked page" testID="linked-image">
      <View style={styles.linkedBox}>
        <NetworkImage url={imageUrl} style={styles.fill} resizeMode="cover" placeholder={<ImageSpinner />} errorView={<ImageError />} />
      </View>
    </Pressable>
  );
  return (
    <View style={styles.linkedPanel}>
      <ImageCarousel pages={[page]} aspectRatio={2.75} testID="linked-carousel" />
    </View>
  );
}

function ImageSpinner() {
  return (
    <View style={styles.centre}>
      <Spinner size={40} color={CustomColors.primaryLogoColor} />
    </View>
  );
}

function ImageError() {
  return (
    <View style={styles.centre} testID="image-error">
      <Icon name="error" size={36} color="rgba(0,0,0,0.4)" />
    </View>
  );
}

/** Tests start each run from an empty section list. */
export function resetFeaturedSectionsForTests(): void {
  // A new array is assigned instead of emptying the old one, so a list already handed to a caller
  // keeps its views.
  FeaturedSectionService.sections = [];
  FeaturedSectionService.bannerIndex = 0;
}

/**
 * The 170 of `bannerPanel` and `legacySlider` repeats the height passed to their carousels; change
 * both together, as these panels clip what overflows to keep the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.3)' },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  bannerPanel: { height: 170, borderRadius: 8, overflow: 'hidden', marginTop: 8, marginRight: 16 },
  legacySlider: { height: 170, borderRadius: 8, overflow: 'hidden', margin: 24 },
  legacyTitle: {
    fontSize: 26,
    fontWeight: '400',
    fontFamily: Fonts.bold,
    color: CustomColors.bodyTextColor,
    textAlign: 'left',
    marginTop: 16,
  },
  linkedPanel: { backgroundColor: CustomColors.bodyBackgroundColor, marginVertical: 16 },
  linkedPage: { flex: 1, paddingHorizontal: 16 },
  linkedBox: { flex: 1, borderRadius: 8, overflow: 'hidden' },
});
