/** Answers of the global settings, restaurant details and app theme requests. */
import { AppConfig } from '../../config/AppConfig';
import { CustomColors } from '../../config/CustomColors';
import { Utils } from '../../config/Utils';
import { openPreferences } from '../../platform/preferences';
import { CacheData } from '../../state/CacheData';
import { Keys } from '../../state/Constants';
import { StartupRequests } from '../../state/RequestTracker';
import { Reader } from '../reader';
import { loaderOff } from '../transport/busy';
import type { Answer, DecodedAnswer } from '../transport/decode';
import { handlerRecord } from '../transport/errorRecords';
import { handleAnswer } from '../transport/handlerShape';
import { AppThemeResponse, GlobalSettingsResponse } from './records';
// Requests and answers refer to each other only inside functions, so the two modules load in any order.
import { appTheme } from './requests';

export const DETAIL_PARSING_ERROR = 'Detail Parsing ERROR!';

/**
 * A failed answer leaves the branch choice without settings to confirm with, unless an earlier one
 * brought them: flag it so that the screen can offer to try again.
 */
function settingsFailed(): void {
  CacheData.globalSettingsFailed = !CacheData.globalSettings?.result;
  StartupRequests.globalSettings.fail();
}

export function globalSettingsResponse(answer: Answer): void {
  handleAnswer(answer, {
    name: 'globalSettingsResponse',
    read: (decoded) => GlobalSettingsResponse.fromJson(decoded),
    act: (settings) => {
      if (settings.status !== '1') {
        settingsFailed();
        return;
      }
      CacheData.globalSettings = settings;
      CacheData.globalSettingsFailed = false;
      // A Confirm that waits for the settings goes on.
      StartupRequests.globalSettings.succeed();
    },
    onInvalid: () => {
      loaderOff();
      settingsFailed();
    },
    onException: settingsFailed,
  });
}

/**
 * The restaurant details: logo address, name and user name, the logo address kept on the device,
 * then the theme request. A failure at any step shows "Detail Parsing ERROR!" on the loading splash
 * screen and requests no theme; what was stored before it stays.
 */
export function eatoutDetailResponse(answer: Answer): Promise<void> {
  if (answer === 0) {
    console.log('Invalid Response : eatoutDetailResponse');
    loaderOff();
    return Promise.resolve();
  }
  return storeDetails(answer).then(
    () => {
      loaderOff();
      appTheme();
    },
    (error: unknown) => {
      console.log('Response Exception : eatoutDetailResponse');
      loaderOff();
      Utils.showSnackBar(CacheData.splashContext, DETAIL_PARSING_ERROR, CustomColors.snackBgColorError, CustomColors.snackTxtColorError);
      Utils.Log_Error(handlerRecord('eatoutDetailResponse', answer, error));
    },
  );
}

async function storeDetails(answer: DecodedAnswer): Promise<void> {
  const result = Reader.of(answer).object('result');
  if (!result) throw new TypeError('the answer has no "result" object');
  CacheData.logoUrl = result.requiredText('logo');
  CacheData.restaurantName = result.requiredText('name');
  CacheData.restaurantUserName = result.requiredText('username');
  const store = (CacheData.preferences = await openPreferences());
  await store.setString(Keys.logoIcon, CacheData.logoUrl);
}

export function appThemeResponse(answer: Answer): void {
  handleAnswer(answer, {
    name: 'appThemeResponse',
    read: (decoded) => AppThemeResponse.fromJson(decoded),
    act: (theme) => {
      if (theme.status !== '1') return;
      CacheData.appTheme = theme;
      const config = new AppConfig();
      config.setWebConfigurations();
      config.setAppConfigurations();
      loaderOff();
    },
    onInvalid: loaderOff,
  });
}
