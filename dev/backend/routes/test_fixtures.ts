// Endpoints that only the browser tests' fixture pages call.
import { ok, type Route } from '../types';

const TOTAL_ROWS = 30;
const MAX_PAGE_SIZE = 50;
const communities = ['翠湖天地', '望京花园', '金色家园', '阳光新城', '锦绣华庭', '滨江一号'];
const districts = ['朝阳区', '海淀区', '丰台区', '通州区', '大兴区'];

/** A whole number from a query text within [min, max], else the fallback. */
function bounded(text: string | undefined, fallback: number, min: number, max: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= min && n <= max ? n : fallback;
}

function row(n: number) {
  return {
    id: n,
    title: `${communities[n % communities.length]} 第${n}套`,
    detail: `${districts[n % districts.length]} · ${2 + (n % 3)}室${1 + (n % 2)}厅 · ${60 + n * 3}㎡`,
  };
}

export const routes: Route[] = [
  {
    // Thirty rows, pages counted from 1: with the default size of 12 that is three pages.
    service: 'main',
    method: 'GET',
    path: '/appapi/dev/paged-list',
    handle: (req) => {
      const page = bounded(req.query.page, 1, 1, 1000);
      const pageSize = bounded(req.query.pageSize, 12, 1, MAX_PAGE_SIZE);
      const first = (page - 1) * pageSize + 1;
      const last = Math.min(page * pageSize, TOTAL_ROWS);
      const list = [];
      for (let n = first; n <= last; n++) list.push(row(n));
      return ok({ page, pageSize, total: TOTAL_ROWS, hasMore: last < TOTAL_ROWS, list });
    },
  },
];
