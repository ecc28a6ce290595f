// The AI service's filter configuration of the all-listings sheet.
import { houseFilterConfigs } from '../data/ai_house_filters';
import { fail, ok, type Route } from '../types';

export const routes: Route[] = [
  {
    service: 'ai',
    method: 'GET',
    path: '/api/v1/houses/filters',
    handle: (req) => {
      const houseType = req.query.house_type ?? '';
      // The own-property check keeps a house_type such as "toString" from finding an inherited
      // member of the object; it gets the 400 like any other unknown kind.
      const config = Object.hasOwn(houseFilterConfigs, houseType) ? houseFilterConfigs[houseType] : undefined;
      return config === undefined ? fail(400, 'house_type 不支持') : ok(config);
    },
  },
];
