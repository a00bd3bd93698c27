/** Answers of the branches and delivery areas requests; neither touches the busy flag. */
import { CustomColors } from '../../config/CustomColors';
import { Utils } from '../../config/Utils';
import { CacheData } from '../../state/CacheData';
import { CartStream } from '../../state/streams';
import type { FormBody } from '../transport/ConnectionManager';
import type { Answer } from '../transport/decode';
import { handleAnswer } from '../transport/handlerShape';
import { BranchesResponse, DeliveryAreasResponse } from './records';

export const BRANCHES_RESPONSE_ERROR = 'Branches Response ERROR!';
export const BRANCHES_PARSING_ERROR = 'Branches Parsing ERROR!';
export const DELIVERY_AREAS_RESPONSE_ERROR = 'Delivery Areas Response ERROR!';
export const DELIVERY_AREAS_PARSING_ERROR = 'Delivery Areas Parsing ERROR!';

function showError(text: string, context = CacheData.homeContext): void {
  Utils.showSnackBar(context, text, CustomColors.snackBgColorError, CustomColors.snackTxtColorError);
}

/**
 * A failed branches answer is shown on the home page, or, before there is one, on the branch-choice
 * screen that waits for it; unless an earlier answer brought branches, that screen then offers to
 * try again.
 */
function branchesFailed(text: string): void {
  showError(text, CacheData.homeContext ?? CacheData.mainSplashContext);
  CacheData.branchesFailed = !CacheData.branches?.result?.length;
  CartStream.cartBlock.updateCartCount();
}

/** Stores the branches whatever the answer's status. An answer without any branch leaves nothing to choose. */
export function branchesResponse(answer: Answer): void {
  handleAnswer(answer, {
    name: 'branchesResponse',
    read: (decoded) => BranchesResponse.fromJson(decoded),
    act: (branches) => {
      CacheData.branches = branches;
      CacheData.branchesFailed = !branches.result?.length;
      CartStream.cartBlock.updateCartCount();
    },
    onInvalid: () => branchesFailed(BRANCHES_RESPONSE_ERROR),
    onException: () => branchesFailed(BRANCHES_PARSING_ERROR),
  });
}

/** Stores the delivery areas whatever the status, and the distinct cities in order of appearance. */
export function deliveryAreasResponse(answer: Answer, body: FormBody | string): void {
  handleAnswer(answer, {
    name: 'deliveryAreasResponse',
    params: body,
    read: (decoded) => DeliveryAreasResponse.fromJson(decoded),
    act: (areas) => {
      CacheData.deliveryAreas = areas;
      const cities: string[] = [];
      for (const area of areas.result ?? []) {
        if (area.city === undefined) throw new TypeError(`delivery area ${String(area.area)} has no city`);
        if (!cities.includes(area.city)) cities.push(area.city);
      }
      CacheData.deliveryCities = cities;
    },
    onInvalid: () => showError(DELIVERY_AREAS_RESPONSE_ERROR),
    onException: () => showError(DELIVERY_AREAS_PARSING_ERROR),
  });
}
