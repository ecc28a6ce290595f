// The broker side of the AI chat hand-off: the agent's summary of the user, sent before the chat opens.
import { fail, ok, type Route } from '../types';

export const routes: Route[] = [
  {
    service: 'main',
    method: 'POST',
    path: '/appapi/v2/broker/index/aifindhouse',
    handle: (req) => {
      const brokerId = req.form.broker_id ?? '';
      if (brokerId === '') return fail(400, 'broker_id 不能为空');
      return ok({ broker_id: brokerId, received: true });
    },
  },
];
