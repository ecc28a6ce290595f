// The filter configuration request of the AI service.
import { AiEnvConfig } from '../../../network/ai_env_config';
import { HttpRequest } from '../../../network/http_request';
import { RequestParams } from '../../../network/request_params';
import { AiHouseFilterConfig } from './ai_house_filter_config';

export const kHouseFiltersPath = '/api/v1/houses/filters';

/** "rent" for rentals, "second" for second-hand homes. */
export type FilterHouseType = 'rent' | 'second';

export type FetchHouseFilterConfig = (houseType: FilterHouseType, signal?: AbortSignal) => Promise<AiHouseFilterConfig>;

/**
 * Fails with the HTTP layer's RequestError (RequestCancelledError once `signal` aborts), or with
 * a TypeError when the reply cannot be read.
 */
export const fetchHouseFilterConfig: FetchHouseFilterConfig = async (houseType, signal) => {
  const base = await AiEnvConfig.resolve();
  const params = new RequestParams({
    baseUrl: base.url,
    path: kHouseFiltersPath,
    params: { house_type: houseType },
    timeout: 15000,
    signal,
  });
  return AiHouseFilterConfig.fromJson(await HttpRequest.get(params, 'map'));
};
