/** Answers of the home slider and advertisement requests: no message, no loader, no stream. */
import { CacheData } from '../../state/CacheData';
import type { FormBody } from '../transport/ConnectionManager';
import type { Answer } from '../transport/decode';
import { handleAnswer } from '../transport/handlerShape';
import { HomeAdResponse, SliderResponse } from './records';
import { sliderImageView } from './sliderImageView';

export function sliderResponse(answer: Answer): void {
  handleAnswer(answer, {
    name: 'sliderResponse',
    read: (decoded) => SliderResponse.fromJson(decoded),
    act: (slider) => {
      const rows = slider.result;
      if (!rows) throw new TypeError('the slider answer has no "result" list');
      // Emptiness is tested before the status, so an empty list clears the pictures whatever the
      // status says.
      if (rows.length === 0) {
        CacheData.sliderImages = undefined;
        return;
      }
      if (slider.status === undefined) throw new TypeError('the slider answer has no status');
      // A status without a "1" in it leaves the pictures of an earlier answer in place.
      if (!slider.status.includes('1')) return;
      // The list is assigned only after every row is mapped, so a row without an address throws
      // before a partial list could be stored.
      CacheData.sliderImages = rows.map((row, i) => {
        if (row.img === undefined) throw new TypeError(`slider row ${i} has no image address`);
        return sliderImageView(row.img, i);
      });
    },
    onInvalid: () => {
      CacheData.sliderImages = undefined;
    },
    onException: () => {
      CacheData.sliderImages = undefined;
    },
  });
}

export function homeAdResponse(answer: Answer, body: FormBody | string): void {
  handleAnswer(answer, {
    name: 'homeAdResponse',
    params: body,
    read: (decoded) => HomeAdResponse.fromJson(decoded),
    act: (ad) => {
      // The answer is stored before its list is checked: without "image" the new homeAd stays and
      // showHomeAd keeps its former value. An empty list sets it to false.
      CacheData.homeAd = ad;
      if (!ad.image) throw new TypeError('the advertisement answer has no "image" list');
      CacheData.showHomeAd = ad.image.length > 0;
    },
  });
}
