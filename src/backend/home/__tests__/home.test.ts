/** The home slider and advertisement answers. */
import { answer, watchHandlerEffects } from '../../__tests__/handlerTestKit';
import { isValidElement } from 'react';
import { CacheData } from '../../../state/CacheData';
import { homeAdResponse, sliderResponse } from '../handlers';

/**
 * `img` is unknown so that a test can send null in place of an address.
 */
const row = (img: unknown) => ({ img, brand: '86', tab: '1' });
/**
 * Reads the addresses back from the `url` prop of the stored views; the result is undefined when
 * no images are stored, which differs from an empty list.
 */
const addresses = () => CacheData.sliderImages?.map((view) => (view.props as { url: string }).url);

const effects = watchHandlerEffects();

beforeEach(() => {
  CacheData.sliderImages = undefined;
});

describe('the slider handler', () => {
  it('makes one image view per row, in row order', () => {
    sliderResponse(answer({ status: '1', result: [row('a.svg'), row('b.svg')] }));
    expect(CacheData.sliderImages!.every((view) => isValidElement(view))).toBe(true);
    expect(addresses()).toEqual(['a.svg', 'b.svg']);
  });

  it('keeps the earlier images for a status without "1"', () => {
    sliderResponse(answer({ status: '1', result: [row('a.svg')] }));
    // The second answer is well formed and has a picture, so its status alone is what keeps
    // "b.svg" out.
    sliderResponse(answer({ status: '0', result: [row('b.svg')] }));
    expect(addresses()).toEqual(['a.svg']);
  });

  // The last column counts error records: an empty list and an undecodable answer clear the images
  // without one, while a missing list or a null address is recorded. In the null case the good row
  // "a.svg" is dropped too, since one bad row spoils the whole list.
  it.each([
    ['an empty list', answer({ status: '1', result: [] }), 0],
    ['no list', answer({ status: '1' }), 1],
    ['a row without an address', answer({ status: '1', result: [row('a.svg'), row(null)] }), 1],
    ['an undecodable answer', 0 as const, 0],
  ])('leaves no images after %s', (_case, reply, records) => {
    // An image is stored first, so undefined afterwards proves that the handler removed it and not
    // merely that none was ever set.
    sliderResponse(answer({ status: '1', result: [row('earlier.svg')] }));
    sliderResponse(reply);
    expect(CacheData.sliderImages).toBeUndefined();
    expect(effects.logError).toHaveBeenCalledTimes(records);
  });
});

describe('the advertisement handler', () => {
  const form = { brand_id: '86', type: 'app' };
  const ad = (over: object = {}) => ({ id: '1', image: 'ad.svg', status: '1', brand_id: '86', type: 'app', link: '', ...over });

  beforeEach(() => {
    CacheData.homeAd = undefined;
    CacheData.showHomeAd = false;
  });

  it('stores the answer and shows an advertisement that has pictures', () => {
    homeAdResponse(answer({ status: '1', image: [ad(), ad({ image: 'second.svg' })] }), form);
    expect(CacheData.homeAd?.image?.map((i) => i.image)).toEqual(['ad.svg', 'second.svg']);
    expect(CacheData.showHomeAd).toBe(true);
  });

  it('stores but does not show an answer without pictures', () => {
    // Starts as true, so the final false shows that the handler switches a visible advertisement
    // off.
    CacheData.showHomeAd = true;
    homeAdResponse(answer({ status: '1', image: [] }), form);
    expect(CacheData.homeAd?.image).toEqual([]);
    expect(CacheData.showHomeAd).toBe(false);
  });

  it('changes nothing for an id sent as a number, recording the form', () => {
    // The numeric id stops the answer from being stored at all, unlike the missing picture list in
    // the last test, which is noticed only after storing.
    homeAdResponse(answer({ status: '1', image: [ad({ id: 1 })] }), form);
    expect(CacheData.homeAd).toBeUndefined();
    expect(CacheData.showHomeAd).toBe(false);
    expect(effects.logError.mock.calls[0][0].EXCEPTION.PARAMS).toBe('{"brand_id":"86","type":"app"}');
  });

  it('stores an answer without a picture list before reporting it', () => {
    // The order matters here: `homeAd` is already set when the missing list causes the error, so
    // the answer stays while `showHomeAd` remains false.
    homeAdResponse(answer({ status: '1' }), form);
    expect(CacheData.homeAd).toBeDefined();
    expect(CacheData.showHomeAd).toBe(false);
    expect(effects.logError).toHaveBeenCalledTimes(1);
  });
});
