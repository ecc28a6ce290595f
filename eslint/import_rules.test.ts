// @vitest-environment node
// The import rules against texts linted as if they stood at real places of the tree.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working folder is the parent of this test's folder, so the `src/...` paths of the cases
 * resolve from there and the lint configuration in that folder applies to them.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/**
 * Lints `code` as the content of `filePath`, which need not exist; if it does, the text given here
 * stands in for what is on disk. The targets of the imports are looked up on disk, though, and the
 * rules skip one they can't find, so a case has to import a real file to test anything.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // Only the local rules' messages are kept, so an unrelated complaint about a short snippet
  // doesn't count. A message may have no rule (a parse error has a null `ruleId`), hence the `?.`.
  return result!.messages.filter((m) => m.ruleId?.startsWith('imports/')).map((m) => m.ruleId + ': ' + m.message);
}

// The first lint loads the whole configuration, which is slow on a busy machine.
describe('import rules', { timeout: 30_000 }, () => {
  // In the circle cases only the import under test comes from the text: the search starts at
  // `map_tool.ts` on disk and follows its imports until it reaches `string_tool.ts`. They
  // therefore depend on `map_tool.ts` really importing `string_tool.ts`. Both files lie in the
  // base layer, so the layer rule stays silent.
  it.each([
    {
      name: 'an import that leads back to the file (map_tool is imported by string_tool)',
      file: 'src/common/utils/string_tool.ts',
      code: "import { toTextKeyMap } from './map_tool';\nexport const x = toTextKeyMap;\n",
      want: /imports\/no-import-cycle: Import circle: src\/common\/utils\/string_tool\.ts -> src\/common\/utils\/map_tool\.ts -> src\/common\/utils\/string_tool\.ts/,
    },
    {
      name: 'a circle of types only',
      file: 'src/common/utils/string_tool.ts',
      code: "import type { TextKeyMap } from './map_tool';\nexport type X = TextKeyMap;\n",
      want: /imports\/no-import-cycle/,
    },
    {
      name: 'a feature importing another beyond its named entries',
      file: 'src/pages/ai_agent/model/planted.ts',
      code: "import { NhFiltermodel } from '../../newhouse/model/nh_filter_model';\nexport const x = NhFiltermodel;\n",
      want: /imports\/layers: .*nh_filter_model\.ts is not a named entry/,
    },
    {
      name: "the AI feature's shared chat views importing the new-house feature beyond its entries",
      file: 'src/common/aichatui/planted.ts',
      code: "import { NhFiltermodel } from '../../pages/newhouse/model/nh_filter_model';\nexport const x = NhFiltermodel;\n",
      want: /imports\/layers: .*nh_filter_model\.ts is not a named entry/,
    },
    {
      name: 'the new-house feature importing the AI feature beyond its entries',
      file: 'src/pages/newhouse/model/planted.ts',
      code: "import { kChatIdleTimeoutMs } from '../../../common/sse/chat_client';\nexport const x = kChatIdleTimeoutMs;\n",
      want: /imports\/layers: .*chat_client\.ts is not a named entry/,
    },
    {
      name: 'a file in no layer',
      file: 'src/widgets/planted.ts',
      code: 'export const x = 1;\n',
      want: /imports\/layers: src\/widgets\/planted\.ts is in no layer/,
    },
    {
      name: 'an import of a file outside the layers',
      file: 'src/network/planted.ts',
      code: "import { FaultStore } from '../../dev/backend/faults';\nexport const x = FaultStore;\n",
      want: /imports\/layers: dev\/backend\/faults\.ts is in no layer/,
    },
    {
      name: 'production code importing test support',
      file: 'src/route/planted.ts',
      code: "import { testRoute } from './page_context.fixture';\nexport const x = testRoute;\n",
      want: /imports\/layers: Production code may not import test support/,
    },
  ])('fails on $name', async ({ file, code, want }) => {
    const found = await problems(file, code);
    // Exactly one message means the other import rule found nothing, and that the layer rule
    // stopped at its first finding: an import of test support isn't also judged by its layer.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(want);
  });

  // One import across each boundary of the order, from the layer just below it; the last
  // rows are files that stay in their folders but belong higher up.
  it.each([
    ['src/config/planted.ts', '../common/utils/string_tool', 'settings', 'base'],
    ['src/common/models/planted.ts', '../global/app_global_config', 'base', 'global values'],
    ['src/common/global/planted.ts', '../../network/env', 'global values', 'network'],
    ['src/network/planted.ts', '../bridge/method_to_native', 'network', 'bridge'],
    ['src/bridge/planted.ts', '../route/stack_navigator', 'bridge', 'route kernel'],
    ['src/route/planted.ts', '../common/commonview/app_navbar', 'route kernel', 'shared services'],
    ['src/im/planted.ts', '../pages/newhouse/pages/newhouse_detail_page_nav', 'shared services', 'features'],
    ['src/common/commonview/planted.ts', '../aichatui/markdown/ai_markdown_content', 'shared services', 'features'],
    ['src/pages/newhouse/planted.ts', '../debug/list_page', 'features', 'development pages'],
    ['src/pages/debug/planted.ts', '../../my_app', 'development pages', 'app'],
    ['src/bridge/planted.ts', '../route/app_pages', 'bridge', 'app'],
    ['src/pages/ai_agent/planted.ts', '../../common/global/make_config', 'features', 'app'],
    ['src/route/planted.ts', './unknown_page', 'route kernel', 'app'],
    ['src/common/global/planted.ts', './fake_login', 'global values', 'shared services'],
  ])('fails on %s importing %s', async (file, target, fromLayer, toLayer) => {
    // A namespace import needs no knowledge of what the target exports, so one template serves
    // every row.
    const found = await problems(file, "import * as m from '" + target + "';\nexport const x = m;\n");
    // The whole list is compared, so a second finding fails too. For `src/im/planted.ts` the
    // message must name shared services and then features: its target is a named entry, but
    // entries only open one feature to another, not a feature to a lower layer. The brackets are
    // escaped to match as text.
    expect(found).toEqual([
      expect.stringMatching(
        new RegExp(
          '^imports/layers: ' +
            file +
            ' \\(' +
            fromLayer +
            '\\) may not import .* \\(' +
            toLayer +
            '\\), a higher layer$',
        ),
      ),
    ]);
  });

  // Each row passes for its own reason: the target is a named entry, lies in a lower layer, or
  // shares the importer's layer or feature. The chat views and the AI pages are one feature in two
  // folders. Development pages belong to no feature, so the entry list doesn't bind them, and a
  // `.test.ts` file is exempt from the layer rule altogether.
  it.each([
    [
      'a named entry of another feature',
      'src/pages/ai_agent/model/planted.ts',
      "import { NhCardmodel } from '../../newhouse/model/nh_card_model';\nexport const x = NhCardmodel;\n",
    ],
    [
      'a layer importing one far below it',
      'src/pages/newhouse/planted.ts',
      "import { beString } from '../../common/utils/string_tool';\nexport const x = beString;\n",
    ],
    [
      "the AI feature's shared chat views using its pages' models",
      'src/common/aichatui/planted.ts',
      "import { HouseCompareType } from '../../pages/ai_agent/model/ai_agent_enums';\nexport const x = HouseCompareType;\n",
    ],
    [
      'the development pages using a feature beyond its entries',
      'src/pages/debug/planted.tsx',
      "import { AiMarkdownContent } from '../../common/aichatui/markdown/ai_markdown_content';\nexport const x = AiMarkdownContent;\n",
    ],
    [
      'start-up wiring importing the route table',
      'src/common/global/make_config.ts',
      "import { AppPages } from '../../route/app_pages';\nexport const x = AppPages;\n",
    ],
    [
      'the test login writing the network headers',
      'src/common/global/fake_login.ts',
      "import { HeadersMap } from '../../network/headers_map';\nexport const x = HeadersMap;\n",
    ],
    [
      'a low layer importing its own kind',
      'src/common/models/planted.ts',
      "import { beString } from '../utils/string_tool';\nexport const x = beString;\n",
    ],
    [
      'a test importing test support',
      'src/route/planted.test.ts',
      "import { testRoute } from './page_context.fixture';\nexport const x = testRoute;\n",
    ],
  ])('allows %s', async (_, file, code) => {
    // Comparing with an empty list, not a count, shows the unexpected messages when a case fails.
    expect(await problems(file, code)).toEqual([]);
  });
});
