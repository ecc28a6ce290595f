// Cost of reading one list page and of fitting the tag line of its cards, per run.
import { listPage } from '../../../../dev/backend/data/newhouse/list';
import { decodeJson, encodeJson } from '../../../common/utils/json_codec';
import { chipWidthWith, fitTags, tagCandidates } from '../view/card/tag_fitting';
import { NhCardmodel } from './nh_card_model';

/**
 * Runs the body 50 times untimed first, so that warm-up stays out of the result. Milliseconds
 * times 1000 over runs gives µs: 500 ms for 2000 runs is 250.
 */
function perRun(runs: number, body: () => void): number {
  for (let i = 0; i < 50; i++) body();
  const start = performance.now();
  for (let i = 0; i < runs; i++) body();
  return ((performance.now() - start) * 1000) / runs;
}

export default async function () {
  const text = encodeJson({ status: 200, msg: 'success', data: listPage({ cityid: '1', page: '1' }, 'http://x') });
  // Read once outside the timed bodies, so the second figure holds tag fitting alone.
  const page = NhCardmodel.fromJson((decodeJson(text) as { data: unknown }).data);
  // Width is characters times size, so 3 characters at size 10 measure 30 and no layout is needed.
  const chipWidth = chipWidthWith((t, size) => t.length * size);
  return [
    {
      name: 'decode and read a 10-development page',
      value: perRun(2000, () => NhCardmodel.fromJson((decodeJson(text) as { data: unknown }).data)),
      unit: 'µs',
    },
    {
      name: 'fit the tag lines of a 10-development page',
      value: perRun(20000, () => {
        for (const r of page.results ?? []) fitTags(tagCandidates(r.tagList, r.propertyTypeName), 267, chipWidth, 375);
      }),
      unit: 'µs',
    },
  ];
}
