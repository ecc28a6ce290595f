/*
 * Pins how the agent's search text becomes the body of a page request, and how the title length
 * sets a card's estimated height. The body cases go through sentBody, which parses the text,
 * merges the filter bar's entries, builds the body and passes it through JSON, so they compare
 * what would be sent and not the objects in memory.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../../../common/utils/json_codec';
import { AiFilterEntry } from '../../filter/ai_filter_entry';
import { estimateCardHeight, readBaseParams, searchBody } from './find_house_params';

const sentBody = (params: string, entries: AiFilterEntry[] = [], from = 0) => {
  const p = readBaseParams(params);
  // Keyed by dimension, as mergedFilters looks entries up; a second entry of one dimension would
  // replace the first.
  return JSON.parse(encodeJson(searchBody(p.base, new Map(entries.map((e) => [e.dimension, e])), from, p.pageSize)));
};

describe('base parameters', () => {
  // Fractions are cut, not rounded (20.7 gives 20), and a number in quotes counts as none. Sizes 0
  // and -5 fail the size > 0 test and fall back to 15.
  it.each([
    ['', 15, 0],
    ['not json', 15, 0],
    ['[1,2]', 15, 0],
    ['"text"', 15, 0],
    ['null', 15, 0],
    ['{"page":{"size":20}}', 20, 0],
    ['{"page":{"size":20.7}}', 20, 0],
    ['{"page":{"size":"20"}}', 15, 0],
    ['{"page":[20]}', 15, 0],
    ['{"page":{"size":0}}', 15, 0],
    ['{"page":{"size":-5}}', 15, 0],
    ['{"from":30}', 15, 30],
    ['{"from":30.9}', 15, 30],
    ['{"from":"30"}', 15, 0],
    ['{"from":null,"page":null}', 15, 0],
  ])('%j gives pages of %i from %i and never throws', (text, size, from) => {
    const p = readBaseParams(text);
    expect([p.pageSize, p.initialFrom]).toEqual([size, from]);
  });

  it('drops "page", keeps "from" and the rest in place, sends the list flags as "2" and truncates numeric bounds', () => {
    // The 5 inside page is lost with it; only the outer from of 30 is a first offset. Range
    // entries and filters of other shapes, such as 7 and "loose", must pass through unchanged.
    const text =
      '{"q":"望京","page":{"from":5,"size":10},"from":30,"only_houses_list":1,"onlyhousesList":true,' +
      '"filters":[{"dimension":"area","ranges":[{"from":1.9,"to":90.5},{"from":"x"},7]},"loose",{"dimension":"room","ranges":"no"}]}';
    expect(sentBody(text, [], 30)).toEqual({
      q: '望京',
      from: 30,
      only_houses_list: '2',
      onlyhousesList: '2',
      filters: [
        { dimension: 'area', ranges: [{ from: 1, to: 90 }, { from: 'x' }, 7] },
        'loose',
        { dimension: 'room', ranges: 'no' },
      ],
      page: { from: 30, size: 10 },
    });
    // toEqual ignores key order, so the order is checked apart; page is set last.
    expect(Object.keys(sentBody(text, [], 30))).toEqual([
      'q',
      'from',
      'only_houses_list',
      'onlyhousesList',
      'filters',
      'page',
    ]);
    expect(sentBody('{"q":1}')).not.toHaveProperty('only_houses_list');
  });

  it('sends only "page" (and the bar\'s filters) for parameters that are not an object', () => {
    expect(sentBody('[1]')).toEqual({ page: { from: 0, size: 15 } });
    expect(sentBody('[1]', [new AiFilterEntry('room', ['2'])])).toEqual({
      filters: [{ dimension: 'room', resolved_ids: ['2'] }],
      page: { from: 0, size: 15 },
    });
  });
});

describe('merged filters', () => {
  const agent =
    '{"filters":[{"dimension":"room","resolved_ids":["3"]},{"dimension":"subway","resolved_ids":["8"]}],"x":1}';

  it('sends the agent filters as given until the bar applies', () => {
    expect(sentBody(agent).filters).toEqual([
      { dimension: 'room', resolved_ids: ['3'] },
      { dimension: 'subway', resolved_ids: ['8'] },
    ]);
  });

  it("replaces known dimensions by the bar's entries, drops empty ones and keeps unknown agent filters first", () => {
    // The empty room entry still counts as known: it removes the agent's room filter and puts
    // nothing in its place. subway has no entry and stays.
    const body = sentBody(agent, [
      new AiFilterEntry('area', undefined, [{ from: 50, to: 70 }]),
      new AiFilterEntry('room'),
    ]);
    expect(body.filters).toEqual([
      { dimension: 'subway', resolved_ids: ['8'] },
      { dimension: 'area', ranges: [{ from: 50, to: 70 }] },
    ]);
    // filters keeps its first place, since assigning to an existing key does not move it.
    expect(Object.keys(body)).toEqual(['filters', 'x', 'page']);
  });
});

// Thirteen characters is the last length that adds 20. At width 375 the estimate is 171.5 * 1.25 +
// 74 + 20 = 308.375, and one more character makes it 328.375.
it.each([
  ['一二三四五六七八九十一二三', 20],
  ['一二三四五六七八九十一二三四', 40],
])('a title %j adds %i to the card estimate', (title, extra) => {
  expect(estimateCardHeight(title, 375)).toBeCloseTo(((375 - 32) / 2) * 1.25 + 74 + extra);
});
