/*
 * Builds the home page's content, serves its slider and advertisements, and describes the pictures
 * behind the addresses it hands out. The stored home document gives the layout, while the menu
 * context supplies the products and categories that fill it. Picture addresses are made from an
 * entry's id, and pictureLookup later turns a kind and id back into a title and size. An id must
 * therefore stay the same in both directions.
 */
import type { Dish, PictureLookup } from '../core/images';
import type { Router, SandboxContext } from '../core/types';
import { SITE, absolute, answer, brandId, checkRequest, fieldsOf } from './common';
import { categoryImage, menuContext, productAnswer } from './menu';
import { findCategory, findProduct, getDoc } from './store';
import { readSwitches } from './switches';

/**
 * The folder in each of these picture paths is also a case in pictureLookup, so renaming one means
 * renaming the other.
 */
export const sliderImage = (id: string): string => `/images/slider/${id}.svg`;
export const adImage = (id: string): string => `/images/ad/${id}.svg`;
export const bannerImage = (id: string): string => `/images/banner/${id}.svg`;
export const customImage = (id: string): string => `/images/custom/${id}.svg`;
export const pageAddress = (slug: string): string => `/pages/${slug}`;

/** The web theme's home layout: the banners and, in order, the sections of the home page. */
export function webTheme(ctx: SandboxContext): Record<string, unknown> {
  // Layout and menu are read on each call, so a changed menu switch shows in the next answer.
  const home = getDoc(ctx.db, 'home');
  const menu = menuContext(ctx);
  // The large menu has none of the seed's products: its featured sections list the products marked
  // with the section, and its category sections every category.
  const large = readSwitches(ctx.db).menu === 'large';
  // Keys such as "section_3" are not integer-like, so the object keeps them in insertion order,
  // which is the order of home.sections. Two sections with the same key would leave only the later
  // one.
  const sections: Record<string, unknown> = {};
  for (const section of home.sections) {
    const common = { platform: section.platform, type: section.type, status: section.status, app_name: section.app_name ?? '' };
    if (section.type === 'featured') {
      // In the large menu a section with key 2 collects the products whose featured_section is
      // "featured_section_2". Otherwise the section's own list is used, and a section without one
      // is empty.
      const ids = large
        ? [...menu.products.values()].filter((p) => p.featured_section === `featured_section_${section.key}`).map((p) => p.id)
        : (section.products ?? []);
      // Ids the current menu does not hold are dropped, so productAnswer receives only real
      // products, in the order of the ids.
      const products = ids.map((id) => menu.products.get(id)).filter((p) => p !== undefined);
      sections[`section_${section.key}`] = { ...common, featured_products: products.map((p) => productAnswer(p, menu)) };
    } else if (section.type === 'category') {
      // As with products, unknown category ids are skipped. The item count is taken from the
      // current menu, so it follows the menu switch.
      const result = (large ? [...menu.categories.keys()] : (section.categories ?? []))
        .map((id) => menu.categories.get(id))
        .filter((c) => c !== undefined)
        .map((c) => ({
          category_id: c.category_id,
          category_name: c.name,
          description: '',
          image: absolute(ctx, categoryImage(c.category_id)),
          no_of_items: String([...menu.products.values()].filter((p) => p.category === c.category_id).length),
        }));
      sections[`section_${section.key}`] = { ...common, featured_category: { result } };
    } else {
      // Any other type is a picture section. One without a page gets an empty redirect_url instead
      // of a link to "/pages/".
      sections[`section_${section.key}`] = {
        ...common,
        image_url: absolute(ctx, customImage(section.image ?? '')),
        redirect_url: section.page ? absolute(ctx, pageAddress(section.page)) : '',
      };
    }
  }
  return {
    banner: home.banners.map((b) => ({
      id: b.id,
      source: b.source,
      status: b.status,
      image_url: absolute(ctx, bannerImage(b.id)),
      category: b.category,
      menu_item: b.menu_item,
    })),
    home: { sections },
  };
}

export function homeRoutes(router: Router, ctx: SandboxContext): void {
  router.get(`${SITE}/getslidernew`, (req) => {
    const refusal = checkRequest(fieldsOf(req), ['source'], brandId);
    if (refusal) return refusal;
    // The slides go out in stored order, each with its picture address made absolute.
    const { slider } = getDoc(ctx.db, 'home');
    return answer('Slider images', {
      result: slider.map((s) => ({ img: absolute(ctx, sliderImage(s.id)), brand: '86', tab: s.tab })),
    });
  });

  router.post(`${SITE}/get_ad`, (req) => {
    const fields = fieldsOf(req);
    const refusal = checkRequest(fields, ['type'], brandId);
    if (refusal) return refusal;
    const { ads } = getDoc(ctx.db, 'home');
    // The type must match exactly after trimming. No match is still a success: status "1" with an
    // empty image list and a different message.
    const matching = ads.filter((ad) => ad.type === fields.type.trim());
    return answer(matching.length ? 'Advertisement' : 'No advertisement', {
      image: matching.map((ad) => ({
        id: ad.id,
        image: absolute(ctx, adImage(ad.id)),
        status: '1',
        brand_id: '86',
        type: ad.type,
        link: ad.link ? absolute(ctx, ad.link) : '',
      })),
    });
  });
}

/** The kind of dish a product's picture shows, from its category (and "wrap" in a name). */
function dishOf(name: string, category: string): Dish {
  // The name is tested before the category, so a "Chicken Wrap" in category 12 is drawn as a wrap,
  // not a burger.
  if (/wrap/i.test(name)) return 'wrap';
  // A category outside these four falls back to 'deal'.
  return ({ '11': 'pizza', '12': 'burger', '13': 'dessert', '14': 'drink' } as Record<string, Dish>)[category] ?? 'deal';
}

/** What each sandbox picture shows: product and category cards, banners, slides, the ad and the logo. */
export const pictureLookup: PictureLookup = (kind, id, ctx) => {
  // Wrapped in a function so that the home document is read only for the kinds that need it.
  const home = () => getDoc(ctx.db, 'home');
  // Gives undefined when no entry has the id. The cases below compare with undefined, so an entry
  // whose title is empty still gets its picture.
  const titled = (list: { id: string; title: string }[]) => list.find((entry) => entry.id === id)?.title;
  switch (kind) {
    case '': {
      if (id === 'logo') return { title: getDoc(ctx.db, 'merchant').restaurant.name, width: 512, height: 512 };
      if (id === 'no_image') return { title: 'No image', width: 400, height: 300 };
      return undefined;
    }
    case 'product': {
      const product = findProduct(ctx.db, id);
      // An unknown product passes through as undefined, the same result as for an unknown kind.
      return product && { title: product.name, width: 600, height: 450, dish: dishOf(product.name, product.category) };
    }
    case 'category': {
      const category = findCategory(ctx.db, id);
      return category && { title: category.name, width: 400, height: 400 };
    }
    case 'banner': {
      const title = titled(home().banners);
      return title === undefined ? undefined : { title, width: 880, height: 400 };
    }
    case 'slider': {
      const title = titled(home().slider);
      return title === undefined ? undefined : { title, width: 880, height: 400 };
    }
    case 'ad': {
      const title = titled(home().ads);
      return title === undefined ? undefined : { title, width: 600, height: 900 };
    }
    case 'custom': {
      const title = titled(home().custom_images);
      return title === undefined ? undefined : { title, width: 825, height: 300 };
    }
    default:
      return undefined;
  }
};
