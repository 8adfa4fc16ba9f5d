// The order detail request as the details and tracking screens send it: a request that fails before
// any answer shows the network-failure snack bar; an answer that cannot be read shows the service's
// message (or "Error Fetching Data"). Either way the caller gets undefined and keeps what it shows.
import { decodeBody } from '../../common/load_once';
import { runOrReportNetworkFailure, showSnackBar } from '../../constants/snackbar';
import { ApiUtil } from '../../utils/apiUtils';
import { isJsonObject, recordText } from '../../utils/json_fields';
import { log } from '../../utils/logger';
import { ERROR_FETCHING_DATA } from '../../widgets/LoadingStates';

export interface OrderRef {
  id?: string | null;
  orderCode?: string | null;
  domain?: string | null;
}

/**
 * Sends the request (by id when there is one, else by code and domain) and reads the answer.
 * `retry` is what the network-failure snack bar's "Try again" runs.
 */
export async function requestOrderDetail<T>(
  ref: OrderRef,
  read: (answer: unknown) => T,
  retry?: () => void,
): Promise<T | undefined> {
  const response = await runOrReportNetworkFailure(
    () => new ApiUtil().orderHistoryDetail(ref.id, { orderCode: ref.orderCode, domain: ref.domain }),
    undefined,
    retry,
  );
  if (response === undefined) return undefined;
  let answer: unknown;
  try {
    answer = decodeBody(response);
    log.info('orderTracking', JSON.stringify(isJsonObject(answer) ? answer.orderTracking : answer));
    return read(answer);
  } catch (error) {
    log.error('order detail: the answer cannot be read', error);
    const message = isJsonObject(answer) ? recordText(answer.message) : '';
    showSnackBar(message !== '' ? message : ERROR_FETCHING_DATA, 'Error');
    return undefined;
  }
}
