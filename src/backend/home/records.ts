/** The home page's promotional content: the slider's banner images and the advertisement. */
import { Reader } from '../reader';

/** One slider row: the image address. */
export class SliderResult {
  constructor(public img: string | undefined) {}

  static fromJson(json: unknown): SliderResult {
    const r = Reader.of(json, 'slider row');
    const img = r.text('img');
    r.notStored('brand');
    r.notStored('tab');
    return new SliderResult(img);
  }
}

/**
 * Keeps a missing list (undefined) apart from an empty one, because sliderResponse treats the
 * first as an error and the second as "no images".
 */
export class SliderResponse {
  constructor(
    public status: string | undefined,
    public result: SliderResult[] | undefined,
  ) {}

  static fromJson(json: unknown): SliderResponse {
    const r = Reader.of(json);
    const status = r.text('status');
    r.notStored('message');
    // The list reader hands over a reader for each row; its raw json is unwrapped so that
    // SliderResult can open its own, labelled "slider row".
    return new SliderResponse(status, r.list('result', (row) => SliderResult.fromJson(row.json)));
  }
}

/** One advertisement: the image address. */
export class HomeAdImage {
  constructor(public image: string | undefined) {}

  static fromJson(json: unknown): HomeAdImage {
    const r = Reader.of(json, 'advertisement');
    r.notStored('id');
    const image = r.text('image');
    for (const key of ['status', 'brand_id', 'type', 'link']) r.notStored(key);
    return new HomeAdImage(image);
  }
}

export class HomeAdResponse {
  /**
   * Despite the singular name this is a list; homeAdResponse derives showHomeAd from its length.
   */
  constructor(public image: HomeAdImage[] | undefined) {}

  static fromJson(json: unknown): HomeAdResponse {
    const r = Reader.of(json);
    // The status is not kept, so homeAdResponse decides from the list alone.
    r.notStored('status');
    r.notStored('message');
    return new HomeAdResponse(r.list('image', (ad) => HomeAdImage.fromJson(ad.json)));
  }
}
