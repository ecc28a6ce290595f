// @vitest-environment node
// The import rules against texts linted as if they stood at real places of the tree.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.filter((m) => m.ruleId?.startsWith('imports/')).map((m) => m.ruleId + ': ' + m.message);
}

// The first lint loads the whole configuration, which is slow on a busy machine.
describe('import rules', { timeout: 30_000 }, () => {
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
      name: 'a low layer importing a higher one',
      file: 'src/common/utils/planted.ts',
      code: "import { Env } from '../../network/env';\nexport const x = Env;\n",
      want: /imports\/layers: src\/common\/utils\/planted\.ts is in a low layer and may not import src\/network\/env\.ts/,
    },
    {
      name: 'a feature importing another beyond its named entries',
      file: 'src/pages/ai_agent/model/planted.ts',
      code: "import { NhFiltermodel } from '../../newhouse/model/nh_filter_model';\nexport const x = NhFiltermodel;\n",
      want: /imports\/layers: .*nh_filter_model\.ts is not a named entry/,
    },
    {
      name: 'production code importing test support',
      file: 'src/route/planted.ts',
      code: "import { testRoute } from './page_context.fixture';\nexport const x = testRoute;\n",
      want: /imports\/layers: Production code may not import test support/,
    },
  ])('fails on $name', async ({ file, code, want }) => {
    const found = await problems(file, code);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(want);
  });

  it.each([
    [
      'a named entry of another feature',
      'src/pages/ai_agent/model/planted.ts',
      "import { NhCardmodel } from '../../newhouse/model/nh_card_model';\nexport const x = NhCardmodel;\n",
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
    expect(await problems(file, code)).toEqual([]);
  });
});
