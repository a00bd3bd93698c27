/*
 * Builds the custom section's switch from decoded JSON; only the on/off text is kept, while the
 * image's two addresses never reach the object.
 */
import { Reader } from '../reader';

/** The custom home-section switch of the app settings. */
export class CustomSection {
  constructor(readonly customSectionAppOnOff: string) {}

  static fromJson(json: unknown): CustomSection {
    const r = Reader.of(json, 'custom_section');
    const onOff = r.asText('custom_section_app_on_off');
    const image = r.object('image');
    image?.notStored('image_url');
    image?.notStored('redirect_url');
    return new CustomSection(onOff);
  }
}
