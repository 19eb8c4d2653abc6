/** Reading service results in tests. */
import type { ApiSuccess, ResponseApi } from '@/app/data/response/response_api';

/** The result as a success; fails the test with the result when it is a failure. */
export function successOf<T>(result: ResponseApi<T>): ApiSuccess<T> {
  if (!result.status) throw new Error(`Expected a success, got ${JSON.stringify(result)}`);
  return result;
}
