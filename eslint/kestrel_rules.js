// Lint rules: imports run down the layers of the app (see the layer table in eslint.config.js).
// Resolves relative and "@/" imports to the top folder under src/ and reports an import of a folder
// the importing folder may not use. Also: source file names are lower snake case, and getters have no effects.
import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src');

/** The top folder under src/ of a file, "app" for the files of src/ itself, null outside src/. */
function topFolder(file) {
  const rel = relative(SRC, file);
  if (rel.startsWith('..') || rel === '') return null;
  const parts = rel.split(sep);
  return parts.length === 1 ? 'app' : parts[0];
}

function targetFile(source, fromFile) {
  if (source.startsWith('@/')) return resolve(SRC, source.slice(2));
  if (source.startsWith('.')) return resolve(dirname(fromFile), source);
  return null;
}

const relSrc = (file) => relative(SRC, file).split(sep).join('/');

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'imports run down the layers of the app' },
    schema: [
      {
        type: 'object',
        properties: {
          layers: { type: 'object' },
          exceptions: { type: 'array' },
          packages: { type: 'object' },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      layer: '{{from}}/ may not import {{to}}/ ({{source}}): imports run {{allowed}}.',
      package: '{{from}}/ may not import {{source}}: {{reason}}',
    },
  },
  create(context) {
    const { layers = {}, exceptions = [], packages = {} } = context.options[0] ?? {};
    const file = context.filename;
    const from = topFolder(file);
    if (from === null || !(from in layers)) return {};
    const allowed = new Set([from, ...layers[from]]);
    if (allowed.has('*')) return {};
    const fileRel = relSrc(file);
    const excepted = (target) =>
      exceptions.some((e) => fileRel.startsWith(e.from) && (target === null ? false : relSrc(target).startsWith(e.to)));

    function check(node, source, typeOnly = false) {
      if (typeof source !== 'string') return;
      const target = targetFile(source, file);
      if (target === null) {
        // A type says nothing about the platform the app runs on.
        if (typeOnly) return;
        for (const [prefix, reason] of Object.entries(packages[from] ?? {})) {
          if (source === prefix || source.startsWith(`${prefix}/`) || (prefix.endsWith('/') && source.startsWith(prefix)))
            context.report({ node, messageId: 'package', data: { from, source, reason } });
        }
        return;
      }
      const to = topFolder(target);
      if (to === null || allowed.has(to) || excepted(target)) return;
      const down = [...allowed].filter((f) => f !== from);
      context.report({
        node,
        messageId: 'layer',
        data: { from, to, source, allowed: down.length ? `from ${from}/ only to ${down.join('/, ')}/` : `nowhere from ${from}/` },
      });
    }

    return {
      ImportDeclaration: (node) => check(node.source, node.source.value, node.importKind === 'type'),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};

/** @type {import('eslint').Rule.RuleModule} */
const snakeCaseFile = {
  meta: {
    type: 'suggestion',
    docs: { description: 'source files are named in lower snake case' },
    schema: [],
    messages: { name: 'File name "{{name}}" is not lower snake case (e.g. login_page.tsx).' },
  },
  create(context) {
    const name = context.filename.split(/[\\/]/).pop() ?? '';
    return {
      Program(node) {
        if (!/^[a-z0-9_]+(\.[a-z0-9_]+)*$/.test(name)) context.report({ node, messageId: 'name', data: { name } });
      },
    };
  },
};

const _mobxCalls = new Set(['makeObservable', 'makeAutoObservable', 'makeObservableSubclass']);

/** Whether `pred` holds for `node` or a node below it. */
function contains(node, pred) {
  if (!node || typeof node.type !== 'string') return false;
  if (pred(node)) return true;
  for (const [key, value] of Object.entries(node)) {
    if (key === 'parent') continue;
    if (Array.isArray(value) ? value.some((v) => contains(v, pred)) : value && typeof value === 'object' && contains(value, pred))
      return true;
  }
  return false;
}

/** A class MobX watches: it extends a state, controller or model base, or makes itself observable. */
function isStateClass(node) {
  const base = node.superClass;
  if (base && base.type === 'Identifier' && /(State|Controller|Model)$/.test(base.name)) return true;
  return contains(node.body, (n) => n.type === 'CallExpression' && n.callee.type === 'Identifier' && _mobxCalls.has(n.callee.name));
}

/** @type {import('eslint').Rule.RuleModule} */
const pageShape = {
  meta: {
    type: 'suggestion',
    docs: { description: 'a long state class sits in a file of its own, apart from its view' },
    schema: [{ type: 'object', properties: { maxLines: { type: 'number' } }, additionalProperties: false }],
    messages: {
      mixed:
        'State class {{name}} has {{lines}} lines and shares its file with JSX: move its loads and actions to a *_state.ts beside the view.',
    },
  },
  create(context) {
    const maxLines = context.options[0]?.maxLines ?? 150;
    const classes = [];
    let jsx = false;
    const onClass = (node) => {
      const lines = node.loc.end.line - node.loc.start.line + 1;
      if (lines > maxLines && isStateClass(node)) classes.push({ node, lines });
    };
    return {
      ClassDeclaration: onClass,
      ClassExpression: onClass,
      JSXElement: () => (jsx = true),
      JSXFragment: () => (jsx = true),
      'Program:exit'() {
        if (!jsx) return;
        for (const { node, lines } of classes)
          context.report({ node: node.id ?? node, messageId: 'mixed', data: { name: node.id?.name ?? '(anonymous)', lines } });
      },
    };
  },
};

// Calls that change state wherever they are made.
const _stateWriters = new Set(['runInAction', 'setState']);

function _isPromiseType(annotation) {
  const t = annotation?.typeAnnotation;
  return t?.type === 'TSTypeReference' && t.typeName?.type === 'Identifier' && t.typeName.name === 'Promise';
}

/** @type {import('eslint').Rule.RuleModule} */
const getterWithoutEffects = {
  meta: {
    type: 'problem',
    docs: { description: 'a getter reads: it never writes state or starts work (state getters are MobX computeds)' },
    schema: [],
    messages: {
      write: 'Getter "{{name}}" writes state; make it a method.',
      promise: 'Getter "{{name}}" starts work (it yields a Promise); make it a method.',
      call: 'Getter "{{name}}" calls {{callee}}, which changes state; make it a method.',
    },
  },
  create(context) {
    // The getters being read, each with how deep in nested functions the walk is (those run later).
    const getters = [];
    const current = () => {
      const g = getters.at(-1);
      return g && g.depth === 0 ? g : null;
    };
    const enter = (node) => {
      if (node.kind !== 'get') return;
      const name = node.key?.name ?? node.key?.value ?? '?';
      // A class's own getters are no MobX computeds, and `??=` only fills the getter's own cache.
      getters.push({ name, depth: -1, writes: !node.static });
      if (_isPromiseType(node.value?.returnType)) context.report({ node: node.key, messageId: 'promise', data: { name } });
    };
    const leave = (node) => node.kind === 'get' && getters.pop();
    const fnEnter = () => getters.length > 0 && (getters.at(-1).depth += 1);
    const fnLeave = () => getters.length > 0 && (getters.at(-1).depth -= 1);
    const write = (node, target) => {
      const g = current();
      if (g?.writes && target?.type === 'MemberExpression') context.report({ node, messageId: 'write', data: { name: g.name } });
    };
    return {
      MethodDefinition: enter,
      'MethodDefinition:exit': leave,
      Property: enter,
      'Property:exit': leave,
      ':function': fnEnter,
      ':function:exit': fnLeave,
      AssignmentExpression: (node) => node.operator !== '??=' && write(node, node.left),
      UpdateExpression: (node) => write(node, node.argument),
      CallExpression(node) {
        const g = current();
        if (!g) return;
        const callee = node.callee.type === 'MemberExpression' ? node.callee.property : node.callee;
        if (callee?.type === 'Identifier' && _stateWriters.has(callee.name))
          context.report({ node, messageId: 'call', data: { name: g.name, callee: callee.name } });
      },
    };
  },
};

export default {
  rules: {
    'import-layers': rule,
    'snake-case-file': snakeCaseFile,
    'page-shape': pageShape,
    'getter-without-effects': getterWithoutEffects,
  },
};
