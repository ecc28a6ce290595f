// The all-listings search request of the AI service.
import type { JsonMap } from '../../../../common/utils/json_map';
import { AiEnvConfig } from '../../../../network/ai_env_config';
import { HttpRequest } from '../../../../network/http_request';
import { RequestParams } from '../../../../network/request_params';
import { FindHouseSearchResult } from '../../model/find_house_search_result';

export const kHouseSearchPath = '/api/v1/houses/search';

export type FetchHouseSearchPage = (body: JsonMap, signal: AbortSignal) => Promise<FindHouseSearchResult>;

/** Fails with the HTTP layer's error (RequestCancelledError once `signal` aborts) or a TypeError on a bad reply. */
export const fetchHouseSearchPage: FetchHouseSearchPage = async (body, signal) => {
  const base = await AiEnvConfig.resolve();
  const params = new RequestParams({ baseUrl: base.url, path: kHouseSearchPath, data: body, timeout: 15000, signal });
  return FindHouseSearchResult.fromJson(await HttpRequest.post(params, 'map'));
};
