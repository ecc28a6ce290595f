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

/** Folders whose files import nothing above them. */
const LOW_LAYERS = ['src/common/utils/', 'src/common/models/', 'src/common/preferebces/', 'src/config/'];
const FEATURES = ['src/pages/ai_agent/', 'src/pages/newhouse/', 'src/pages/debug/'];
/** The named entries through which one feature may use another. */
const FEATURE_ENTRIES = new Set([
  'src/pages/newhouse/pages/newhouse_detail_page_nav.ts',
  'src/pages/newhouse/view/card/newhouse_card.tsx',
  'src/pages/newhouse/model/nh_card_model.ts',
  'src/pages/ai_agent/model/ai_market_info.ts',
]);

const isTestSupport = (file) => /\.(test|fixture|bench)\.tsx?$/.test(file) || /(^|\/)testing\//.test(file);
const featureOf = (file) => FEATURES.find((f) => file.startsWith(f)) ?? null;

const layers = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Imports point one way: low layers import no higher one, features meet only at named entries.',
    },
    schema: [],
    messages: {
      upward: '{{from}} is in a low layer and may not import {{to}}',
      feature: '{{to}} is not a named entry of its feature; {{from}} may not import it',
      support: 'Production code may not import test support ({{to}})',
    },
  },
  create(context) {
    const from = rel(path.resolve(context.filename));
    if (!from.startsWith('src/') || isTestSupport(from)) return {};
    const check = (node) => {
      if (!node.source) return;
      const target = resolveImport(path.resolve(context.filename), node.source.value);
      if (!target) return;
      const to = rel(target);
      const data = { from, to };
      if (isTestSupport(to)) {
        context.report({ node, messageId: 'support', data });
      } else if (LOW_LAYERS.some((l) => from.startsWith(l)) && !LOW_LAYERS.some((l) => to.startsWith(l))) {
        context.report({ node, messageId: 'upward', data });
      } else {
        const own = featureOf(from);
        const other = featureOf(to);
        if (own && other && own !== other && !FEATURE_ENTRIES.has(to)) {
          context.report({ node, messageId: 'feature', data });
        }
      }
    };
    return {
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
