// Local lint rules about the module's imports: no circles (type-only imports count, as a
// circle of types still ties the files together), and imports that point one way between
// layers and features.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The file a relative specifier names, or null (packages, assets, missing files). */
function resolveImport(fromFile, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(fromFile), specifier);
  if (/\.(tsx?)$/.test(base) && fs.existsSync(base)) return base;
  for (const ext of EXTENSIONS) {
    const candidate = base + ext;
    if (fs.existsSync(candidate)) return candidate;
  }
  return null;
}

/** The specifiers of a source text's static imports and re-exports (dynamic imports load later and make no circle). */
function importsOf(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found = [];
  for (const statement of source.statements) {
    const spec = statement.moduleSpecifier;
    if ((ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) && spec && ts.isStringLiteral(spec)) {
      found.push(spec.text);
    }
  }
  return found;
}

const graphCache = new Map();

/** Import edges of a file, read once per lint run. */
function runtimeEdges(file) {
  let edges = graphCache.get(file);
  if (edges) return edges;
  edges = [];
  graphCache.set(file, edges);
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return edges;
  }
  for (const specifier of importsOf(file, text)) {
    const target = resolveImport(file, specifier);
    if (target) edges.push(target);
  }
  return edges;
}

/** A path of imports from `first` to `goal`, or null. */
function pathBack(first, goal) {
  const previous = new Map([[first, null]]);
  const queue = [first];
  while (queue.length > 0) {
    const file = queue.shift();
    if (file === goal) {
      const chain = [];
      for (let f = file; f !== null; f = previous.get(f)) chain.unshift(f);
      return chain;
    }
    for (const next of runtimeEdges(file)) {
      if (!previous.has(next)) {
        previous.set(next, file);
        queue.push(next);
      }
    }
  }
  return null;
}

const root = path.resolve(import.meta.dirname, '..');
const rel = (file) => path.relative(root, file).split(path.sep).join('/');

const noImportCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbids a static import that leads back to the importing file.' },
    schema: [],
    messages: { cycle: 'Import circle: {{chain}}' },
  },
  create(context) {
    const file = path.resolve(context.filename);
    return {
      'ImportDeclaration, ExportNamedDeclaration, ExportAllDeclaration'(node) {
        if (!node.source) return;
        const target = resolveImport(file, node.source.value);
        if (!target) return;
        const chain = pathBack(target, file);
        if (chain)
          context.report({ node, messageId: 'cycle', data: { chain: [file, ...chain].map(rel).join(' -> ') } });
      },
    };
  },
};

/**
 * The layers of `src/`, lowest first. A file may import files of its own layer or of a lower
 * one. A layer split into features lets one feature use another only through its named
 * entries. A file's place is given by the longest path below that contains it; a file in no
 * layer is an error, so a new folder is placed here before it is used. Start-up wiring and
 * the route table stay in their folders but belong to the app, the top layer.
 */
const LAYERS = [
  { name: 'settings', paths: ['src/config/'] },
  { name: 'base', paths: ['src/common/utils/', 'src/common/models/', 'src/common/preferebces/'] },
  { name: 'global values', paths: ['src/common/global/'] },
  { name: 'network', paths: ['src/network/'] },
  { name: 'bridge', paths: ['src/bridge/'] },
  { name: 'route kernel', paths: ['src/route/'] },
  {
    name: 'shared services',
    paths: [
      'src/common/apm/',
      'src/common/crashreport/',
      'src/common/commonview/',
      'src/common/proxy/',
      'src/common/utilspage/',
      'src/im/',
      // The test login writes the token header, so it sits above the network layer.
      'src/common/global/fake_login.ts',
    ],
  },
  {
    name: 'features',
    features: {
      'AI agent': ['src/pages/ai_agent/', 'src/common/sse/', 'src/common/speech/', 'src/common/aichatui/'],
      'new house': ['src/pages/newhouse/'],
    },
  },
  // The development pages reach every feature without the host.
  { name: 'development pages', paths: ['src/pages/debug/'] },
  {
    name: 'app',
    paths: [
      'src/main.tsx',
      'src/my_app.tsx',
      'src/start_request.ts',
      'src/common/global/make_config.ts',
      'src/route/app_pages.tsx',
      'src/route/unknown_page.tsx',
    ],
  },
];

/** The named entries through which one feature may use another. */
const FEATURE_ENTRIES = new Set([
  'src/pages/newhouse/pages/newhouse_detail_page_nav.ts',
  'src/pages/newhouse/view/card/newhouse_card.tsx',
  'src/pages/newhouse/model/nh_card_model.ts',
  'src/pages/ai_agent/model/ai_market_info.ts',
]);

const PLACES = LAYERS.flatMap((layer, index) =>
  layer.features
    ? Object.entries(layer.features).flatMap(([feature, paths]) =>
        paths.map((p) => ({ path: p, index, layer: layer.name, feature })),
      )
    : layer.paths.map((p) => ({ path: p, index, layer: layer.name, feature: null })),
).sort((a, b) => b.path.length - a.path.length);

/** The layer (and feature) of a file of `src/`, or null when it is in none. */
const placeOf = (file) =>
  PLACES.find((p) => file === p.path || (p.path.endsWith('/') && file.startsWith(p.path))) ?? null;

const isTestSupport = (file) =>
  /\.(test|fixture|bench)\.tsx?$/.test(file) || /(^|\/)testing\//.test(file) || file === 'src/test_setup.ts';

const layers = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Imports point down the layers of src/; features meet only at named entries.',
    },
    schema: [],
    messages: {
      upward: '{{from}} ({{fromLayer}}) may not import {{to}} ({{toLayer}}), a higher layer',
      feature: '{{to}} is not a named entry of its feature; {{from}} may not import it',
      support: 'Production code may not import test support ({{to}})',
      unplaced: '{{file}} is in no layer of the import order (eslint/import_rules.js)',
    },
  },
  create(context) {
    const from = rel(path.resolve(context.filename));
    if (!from.startsWith('src/') || isTestSupport(from)) return {};
    const own = placeOf(from);
    const check = (node) => {
      if (!node.source) return;
      const target = resolveImport(path.resolve(context.filename), node.source.value);
      if (!target) return;
      const to = rel(target);
      if (isTestSupport(to)) {
        context.report({ node, messageId: 'support', data: { to } });
        return;
      }
      if (!own) return;
      const other = placeOf(to);
      if (!other) {
        context.report({ node, messageId: 'unplaced', data: { file: to } });
      } else if (other.index > own.index) {
        context.report({
          node,
          messageId: 'upward',
          data: { from, to, fromLayer: own.layer, toLayer: other.layer },
        });
      } else if (own.feature && other.feature && own.feature !== other.feature && !FEATURE_ENTRIES.has(to)) {
        context.report({ node, messageId: 'feature', data: { from, to } });
      }
    };
    return {
      Program: (node) => {
        if (!own) context.report({ node, messageId: 'unplaced', data: { file: from } });
      },
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: (node) => {
        if (node.source.type === 'Literal' && typeof node.source.value === 'string') check({ source: node.source });
      },
    };
  },
};

export default { rules: { 'no-import-cycle': noImportCycle, layers } };
