// Layer boundaries and import cycles over src/ (run by scripts/check.sh; exits 1 on any finding).
//  core     src/core imports nothing from src/features or src/app
//  feature  a feature reaches another feature only through its application/<f>_providers file
//  app      only src/app and src/main.tsx import src/app
//  layer    presentation/ never imports infrastructure/
//  cycle    the static value-import graph has no cycles (type-only and dynamic imports cut a cycle)
//  featureCycle   the graph of features (an edge for every import between two features, of any kind) has no cycle
//  providers      a feature's providers file re-exports no value of its domain/ or infrastructure/, nor a
//                 repository provider: it is the feature's surface, not a barrel (wire types pass as types)
//  coreOneFeature a file in src/core that exactly one feature imports (and nothing else) belongs to that feature;
//                 a file the widget gallery shows is part of the UI kit and stays
//  endpointCall   a `DioClient` request (`get`/`post` on a client) sits only inside the `send:` of an endpoint that
//                 `callEndpoint` runs: one way to the backend, read with a schema and never rejecting
//  unknownAnswer  outside src/core no endpoint reads its `answer:` without a schema (`z.unknown()`, `z.any()`, a
//                 bare `z.custom` check), directly or through a constant of the file
//  pageRepository a page or widget (presentation/pages, presentation/widgets, the .tsx files of src/app/hubs)
//                 imports no repository: no domain/repositories or infrastructure file, no repository provider
// Test files and src/test are exempt from the boundaries and are not part of the graph.
// Boundaries count every import, type-only and dynamic ones included: they still tie the layers together.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { SyntaxKind } from 'typescript/ast';
import { API } from 'typescript/sync';

// Allowed imports, each with a one-line reason. Paths are relative to the repository root, e.g.
//   { rule: 'feature', from: 'src/features/a/x.ts', to: 'src/features/b/y.ts' }, // why it is allowed
// An exception for 'cycle' drops that import from the graph, one for 'featureCycle' from the feature graph;
// one for 'coreOneFeature' names the core file and the feature folder ('src/features/<f>'); one for
// 'endpointCall' names the file and 'DioClient', one for 'unknownAnswer' the file and 'answer'.
// An exception that no longer matches fails the check.
export const EXCEPTIONS = [];

const SOURCE_EXTENSIONS = ['.ts', '.tsx'];
const RESOLVE_SUFFIXES = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];
const MAY_IMPORT_APP = new Set(['src/main.tsx']);
const KIT_SHOWCASE = 'widget_gallery';
// Rules reported without failing the check, until the tree keeps them.
const WARNING_RULES = new Set(['coreOneFeature']);

/** Every .ts/.tsx file under dir, as paths relative to root with '/' separators, sorted. */
function listSourceFiles(root, dir) {
  const found = [];
  const walk = (relDir) => {
    for (const entry of readdirSync(path.join(root, relDir), { withFileTypes: true })) {
      const rel = `${relDir}/${entry.name}`;
      if (entry.isDirectory()) walk(rel);
      else if (SOURCE_EXTENSIONS.some((ext) => entry.name.endsWith(ext))) found.push(rel);
    }
  };
  walk(dir);
  return found.sort();
}

function isFile(absPath) {
  try {
    return statSync(absPath).isFile();
  } catch {
    return false;
  }
}

/** The target of a specifier relative to root, or null for a package. `resolved` is false when no file matches. */
function resolveSpecifier(root, fromFile, specifier) {
  const bare = specifier.replace(/[?#].*$/, '');
  let base;
  if (bare.startsWith('@/')) base = `src/${bare.slice(2)}`;
  else if (bare.startsWith('./') || bare.startsWith('../')) base = path.posix.join(path.posix.dirname(fromFile), bare);
  else return null;
  base = path.posix.normalize(base);
  for (const suffix of RESOLVE_SUFFIXES) {
    if (isFile(path.join(root, base + suffix))) return { path: base + suffix, resolved: true };
  }
  return { path: base, resolved: false };
}

function isTestFile(file) {
  return /\.test\.tsx?$/.test(file) || file.startsWith('src/test/');
}

/** Where a path sits: 'app', 'core', 'feature' (with its name), or 'other'. */
function placeOf(file) {
  const parts = file.split('/');
  if (parts[0] !== 'src') return { area: 'outside' };
  if (parts[1] === 'app') return { area: 'app' };
  if (parts[1] === 'core') return { area: 'core' };
  if (parts[1] === 'features' && parts.length > 2) {
    return { area: 'feature', feature: parts[2].replace(/\.tsx?$/, '') };
  }
  return { area: 'other' };
}

function hasSegment(file, segment) {
  return file.split('/').slice(0, -1).includes(segment);
}

function isProvidersFile(file, feature) {
  return file.replace(/\.tsx?$/, '') === `src/features/${feature}/application/${feature}_providers`;
}

/** The boundary rules an import breaks. */
function brokenRules(from, to) {
  const source = placeOf(from);
  const target = placeOf(to);
  const broken = [];
  if (source.area === 'core' && (target.area === 'feature' || target.area === 'app')) broken.push('core');
  if (
    source.area === 'feature' &&
    target.area === 'feature' &&
    source.feature !== target.feature &&
    !isProvidersFile(to, target.feature)
  ) {
    broken.push('feature');
  }
  if (target.area === 'app' && source.area !== 'app' && source.area !== 'core' && !MAY_IMPORT_APP.has(from)) {
    broken.push('app');
  }
  // A page importing infrastructure is told once, as a layer finding.
  if (hasSegment(from, 'presentation') && hasSegment(to, 'infrastructure')) broken.push('layer');
  else if (isPageOrWidget(from) && isRepositoryFile(to)) broken.push('pageRepository');
  return broken;
}

/** A page or a widget: what shows state and calls flows, never a repository. */
function isPageOrWidget(file) {
  if (file.startsWith('src/app/hubs/')) return file.endsWith('.tsx');
  return /\/presentation\/(pages|widgets)\//.test(file);
}

/** A repository's interface, an implementation of the infrastructure, or a file of repository providers. */
function isRepositoryFile(file) {
  return (
    file.includes('/domain/repositories/') ||
    (placeOf(file).area === 'feature' && hasSegment(file, 'infrastructure')) ||
    /_repository_provider\.tsx?$/.test(file)
  );
}

const isRepositoryProviderName = (name) => /[rR]epositoryProvider$/.test(name);

function stringOf(node) {
  if (!node) return undefined;
  if (node.kind === SyntaxKind.StringLiteral || node.kind === SyntaxKind.NoSubstitutionTemplateLiteral) {
    return node.text;
  }
  return undefined;
}

/** `import { type A, type B }` / `export { type A }`: every named binding is a type. */
function allSpecifiersType(elements) {
  return elements !== undefined && elements.length > 0 && elements.every((element) => element.isTypeOnly);
}

function importClauseIsType(clause) {
  if (!clause) return false;
  if (clause.phaseModifier === SyntaxKind.TypeKeyword || clause.isTypeOnly === true) return true;
  const bindings = clause.namedBindings;
  return !clause.name && bindings?.kind === SyntaxKind.NamedImports && allSpecifiersType(bindings.elements);
}

/** Imports of one parsed file: { specifier, kind: 'value' | 'type' | 'dynamic', pos }. */
function importsOf(sourceFile, text) {
  const imports = [];
  const add = (literal, kind, reexport = false, names = []) => {
    const specifier = stringOf(literal);
    if (specifier !== undefined) imports.push({ specifier, kind, pos: literal.end, reexport, names });
  };
  for (const statement of sourceFile.statements) {
    if (statement.kind === SyntaxKind.ImportDeclaration) {
      const bindings = statement.importClause?.namedBindings;
      const names =
        bindings?.kind === SyntaxKind.NamedImports
          ? bindings.elements.map((element) => (element.propertyName ?? element.name).text)
          : [];
      add(statement.moduleSpecifier, importClauseIsType(statement.importClause) ? 'type' : 'value', false, names);
    } else if (statement.kind === SyntaxKind.ExportDeclaration && statement.moduleSpecifier) {
      const clause = statement.exportClause;
      const typeOnly =
        statement.isTypeOnly || (clause?.kind === SyntaxKind.NamedExports && allSpecifiersType(clause.elements));
      add(statement.moduleSpecifier, typeOnly ? 'type' : 'value', true);
    } else if (
      statement.kind === SyntaxKind.ImportEqualsDeclaration &&
      statement.moduleReference?.kind === SyntaxKind.ExternalModuleReference
    ) {
      add(statement.moduleReference.expression, statement.isTypeOnly ? 'type' : 'value');
    }
  }
  // import('...') in code or in a type; the walk is only worth it where the text has one.
  if (/\bimport\s*\(/.test(text)) {
    const visit = (node) => {
      if (node.kind === SyntaxKind.CallExpression && node.expression.kind === SyntaxKind.ImportKeyword) {
        add(node.arguments[0], 'dynamic');
      } else if (node.kind === SyntaxKind.ImportType && node.argument?.kind === SyntaxKind.LiteralType) {
        add(node.argument.literal, 'type');
      }
      node.forEachChild(visit);
    };
    sourceFile.forEachChild(visit);
  }
  return imports;
}

/** Names a file exports as a repository provider: { name, pos, specifier? }. */
function repositoryProviderExportsOf(sourceFile) {
  const found = [];
  const isRepositoryProvider = (name) => /RepositoryProvider$/.test(name);
  for (const statement of sourceFile.statements) {
    const exported = statement.modifiers?.some((m) => m.kind === SyntaxKind.ExportKeyword) ?? false;
    if (statement.kind === SyntaxKind.ExportDeclaration && statement.exportClause?.kind === SyntaxKind.NamedExports) {
      for (const element of statement.exportClause.elements) {
        if (isRepositoryProvider(element.name.text)) {
          found.push({ name: element.name.text, pos: element.end, specifier: stringOf(statement.moduleSpecifier) });
        }
      }
    } else if (exported && statement.declarationList) {
      for (const declaration of statement.declarationList.declarations) {
        const name = declaration.name?.text;
        if (name !== undefined && isRepositoryProvider(name)) found.push({ name, pos: declaration.end });
      }
    } else if (exported && statement.name?.text !== undefined && isRepositoryProvider(statement.name.text)) {
      found.push({ name: statement.name.text, pos: statement.name.end });
    }
  }
  return found;
}

const DIO_CLIENT_FILE = 'src/core/services/dio_client.ts';
const REQUEST_METHODS = new Set(['get', 'post']);
const SCHEMALESS = new Set(['unknown', 'any', 'custom']);

/** The name a receiver ends in: `client` of `this.client`, `_dioClient` of `this._dioClient`. */
function lastNameOf(node) {
  if (node.kind === SyntaxKind.Identifier) return node.text;
  if (node.kind === SyntaxKind.PropertyAccessExpression) return node.name.text;
  return undefined;
}

/** `store.get(dioClientProvider)` / `get(dioClientProvider)`. */
function isClientRead(node) {
  return (
    node.kind === SyntaxKind.CallExpression &&
    node.arguments.length === 1 &&
    node.arguments[0].kind === SyntaxKind.Identifier &&
    node.arguments[0].text === 'dioClientProvider'
  );
}

/** A `get`/`post` on the member-backend client. */
function isClientRequest(node) {
  if (node.kind !== SyntaxKind.CallExpression || node.expression.kind !== SyntaxKind.PropertyAccessExpression) {
    return false;
  }
  const callee = node.expression;
  if (!REQUEST_METHODS.has(callee.name.text)) return false;
  const receiver = callee.expression;
  return isClientRead(receiver) || /^_?(dio)?client$/i.test(lastNameOf(receiver) ?? '');
}

/** Inside the function given as the `send:` of an object literal. */
function isInsideSend(node) {
  for (let at = node.parent; at; at = at.parent) {
    const parent = at.parent;
    const isFunction = at.kind === SyntaxKind.ArrowFunction || at.kind === SyntaxKind.FunctionExpression;
    if (isFunction && parent?.kind === SyntaxKind.PropertyAssignment && parent.initializer === at) {
      return parent.name.kind === SyntaxKind.Identifier && parent.name.text === 'send';
    }
    if (at.kind === SyntaxKind.MethodDeclaration && parent?.kind === SyntaxKind.ObjectLiteralExpression) {
      return at.name.kind === SyntaxKind.Identifier && at.name.text === 'send';
    }
  }
  return false;
}

/** `z.unknown()`, `z.any()` or `z.custom(…)`, also with `.optional()`/`.nullable()`/`.nullish()` after it. */
function isSchemaless(node) {
  let at = node;
  while (
    at.kind === SyntaxKind.CallExpression &&
    at.expression.kind === SyntaxKind.PropertyAccessExpression &&
    ['optional', 'nullable', 'nullish'].includes(at.expression.name.text)
  ) {
    at = at.expression.expression;
  }
  if (at.kind !== SyntaxKind.CallExpression || at.expression.kind !== SyntaxKind.PropertyAccessExpression) return false;
  const { expression, name } = at.expression;
  return expression.kind === SyntaxKind.Identifier && expression.text === 'z' && SCHEMALESS.has(name.text);
}

/** The file's constants whose value reads nothing (`const jsonObject = z.custom<JsonObject>(isJsonObject)`). */
function schemalessConstantsOf(sourceFile) {
  const names = new Set();
  for (const statement of sourceFile.statements) {
    for (const declaration of statement.declarationList?.declarations ?? []) {
      if (declaration.name?.kind === SyntaxKind.Identifier && declaration.initializer) {
        if (isSchemaless(declaration.initializer)) names.add(declaration.name.text);
      }
    }
  }
  return names;
}

/** Findings of the code itself: client requests outside a `send:`, answers read without a schema. */
function bodyFindingsOf(file, sourceFile, text) {
  const found = [];
  const checksRequests = file !== DIO_CLIENT_FILE && /\bDioClient\b|\bdioClientProvider\b/.test(text);
  const checksAnswers = placeOf(file).area !== 'core' && /\banswer\b/.test(text);
  if (!checksRequests && !checksAnswers) return found;
  const constants = checksAnswers ? schemalessConstantsOf(sourceFile) : new Set();
  const readsNothing = (value) =>
    isSchemaless(value) || (value.kind === SyntaxKind.Identifier && constants.has(value.text));
  const visit = (node) => {
    if (checksRequests && isClientRequest(node) && !isInsideSend(node)) {
      found.push({ rule: 'endpointCall', to: 'DioClient', pos: node.end, specifier: node.expression.name.text });
    }
    if (checksAnswers) {
      const isAnswer =
        (node.kind === SyntaxKind.PropertyAssignment || node.kind === SyntaxKind.ShorthandPropertyAssignment) &&
        node.name.kind === SyntaxKind.Identifier &&
        node.name.text === 'answer';
      const value = node.kind === SyntaxKind.PropertyAssignment ? node.initializer : node.name;
      if (isAnswer && readsNothing(value)) {
        found.push({ rule: 'unknownAnswer', to: 'answer', pos: node.end, specifier: 'answer' });
      }
    }
    node.forEachChild(visit);
  };
  sourceFile.forEachChild(visit);
  return found;
}

function lineAt(text, pos) {
  let line = 1;
  for (let i = 0; i < pos && i < text.length; i++) if (text.charCodeAt(i) === 10) line++;
  return line;
}

/** Strongly connected components (Tarjan, iterative) that form a cycle: several files, or one importing itself. */
function findCycles(nodes, edges) {
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const cycles = [];
  let counter = 0;
  for (const start of nodes) {
    if (index.has(start)) continue;
    const work = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const targets = edges.get(frame.node) ?? [];
      if (frame.next < targets.length) {
        const target = targets[frame.next++];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, next: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent), low.get(frame.node)));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const component = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          component.push(member);
        } while (member !== frame.node);
        const selfImport = component.length === 1 && targets.includes(frame.node);
        if (component.length > 1 || selfImport) cycles.push(component.sort());
      }
    }
  }
  return cycles.sort((a, b) => a[0].localeCompare(b[0]));
}

/**
 * Checks the tree at root (its src/ folder). Returns the broken boundaries, the cycles (each with the
 * imports inside it) and the exceptions that matched nothing.
 */
export function checkLayers({ root, exceptions = EXCEPTIONS }) {
  const files = listSourceFiles(root, 'src');
  const production = files.filter((file) => !isTestFile(file));
  const texts = production.map((file) => readFileSync(path.join(root, file), 'utf8'));
  const used = new Set();
  const excepted = (rule, from, to) => {
    const match = exceptions.findIndex((e) => e.rule === rule && e.from === from && e.to === to);
    if (match >= 0) used.add(match);
    return match >= 0;
  };

  const api = new API({ cwd: root });
  const parsed = [];
  const bodyFindings = [];
  const repositoryExports = new Map();
  try {
    production.forEach((file, i) => {
      const retained = api.createSourceFile(file, texts[i]);
      try {
        parsed.push(importsOf(retained.sourceFile, texts[i]));
        bodyFindings.push(bodyFindingsOf(file, retained.sourceFile, texts[i]));
        const place = placeOf(file);
        if (place.area === 'feature' && isProvidersFile(file, place.feature)) {
          repositoryExports.set(file, repositoryProviderExportsOf(retained.sourceFile));
        }
      } finally {
        retained.dispose();
      }
    });
  } finally {
    api.close();
  }

  const nodes = new Set(production);
  const edges = new Map();
  const violations = [];
  const featureImports = [];
  const importersOfCore = new Map();
  production.forEach((from, i) => {
    const targets = new Set();
    const source = placeOf(from);
    const providers = source.area === 'feature' && isProvidersFile(from, source.feature);
    for (const { specifier, kind, pos, reexport, names } of parsed[i]) {
      const target = resolveSpecifier(root, from, specifier);
      if (!target) continue;
      const line = lineAt(texts[i], pos);
      const rules = brokenRules(from, target.path);
      if (isPageOrWidget(from) && !rules.includes('pageRepository') && names.some(isRepositoryProviderName)) {
        rules.push('pageRepository');
      }
      if (providers && reexport && kind === 'value' && isFeatureInternal(target.path)) rules.push('providers');
      for (const rule of rules) {
        if (!excepted(rule, from, target.path)) {
          violations.push({ rule, from, line, to: target.path, specifier, kind });
        }
      }
      if (kind === 'value' && nodes.has(target.path) && !excepted('cycle', from, target.path)) targets.add(target.path);
      const to = placeOf(target.path);
      if (source.area === 'feature' && to.area === 'feature' && source.feature !== to.feature) {
        if (!excepted('featureCycle', from, target.path)) {
          featureImports.push({
            from,
            line,
            to: target.path,
            fromFeature: source.feature,
            toFeature: to.feature,
            kind,
          });
        }
      }
      if (to.area === 'core' && target.path !== from) {
        if (!importersOfCore.has(target.path)) importersOfCore.set(target.path, new Set());
        importersOfCore.get(target.path).add(from);
      }
    }
    edges.set(from, [...targets].sort());
    for (const { rule, to, pos, specifier } of bodyFindings[i]) {
      if (!excepted(rule, from, to)) {
        violations.push({ rule, from, line: lineAt(texts[i], pos), to, specifier, kind: 'value' });
      }
    }
    for (const { name, pos, specifier } of repositoryExports.get(from) ?? []) {
      const to = specifier === undefined ? from : (resolveSpecifier(root, from, specifier)?.path ?? from);
      if (!excepted('providers', from, to)) {
        violations.push({ rule: 'providers', from, line: lineAt(texts[i], pos), to, specifier: name, kind: 'value' });
      }
    }
  });

  const featureGraph = featureGraphOf(featureImports);
  const coreOfOneFeature = [];
  for (const [file, importers] of [...importersOfCore].sort(([a], [b]) => a.localeCompare(b))) {
    const places = [...importers].map(placeOf);
    if (places.some((p) => p.feature === KIT_SHOWCASE)) continue;
    const features = new Set(places.map((p) => (p.area === 'feature' ? p.feature : `:${p.area}`)));
    if (features.size !== 1) continue;
    const [feature] = features;
    if (feature.startsWith(':')) continue;
    if (!excepted('coreOneFeature', file, `src/features/${feature}`)) {
      coreOfOneFeature.push({ file, feature, importers: [...importers].sort() });
    }
  }

  const cycles = findCycles(production, edges).map((members) => ({
    files: members,
    imports: members.map((file) => ({ from: file, to: edges.get(file).filter((to) => members.includes(to)) })),
  }));
  const staleExceptions = exceptions.filter((_, i) => !used.has(i));
  return { fileCount: production.length, violations, cycles, featureGraph, coreOfOneFeature, staleExceptions };
}

/** A file of a feature's domain/ or infrastructure/: what its providers file must not hand out. */
function isFeatureInternal(file) {
  return placeOf(file).area === 'feature' && (hasSegment(file, 'domain') || hasSegment(file, 'infrastructure'));
}

/** The features, the edges between them (each with the imports that make it) and the cycles among them. */
function featureGraphOf(featureImports) {
  const byEdge = new Map();
  for (const found of featureImports) {
    const key = `${found.fromFeature}\u0000${found.toFeature}`;
    if (!byEdge.has(key)) byEdge.set(key, { from: found.fromFeature, to: found.toFeature, imports: [] });
    byEdge.get(key).imports.push({ from: found.from, line: found.line, to: found.to, kind: found.kind });
  }
  const edgeList = [...byEdge.values()].sort((a, b) => a.from.localeCompare(b.from) || a.to.localeCompare(b.to));
  const features = [...new Set(edgeList.flatMap((e) => [e.from, e.to]))].sort();
  const targets = new Map(features.map((f) => [f, edgeList.filter((e) => e.from === f).map((e) => e.to)]));
  const cycles = findCycles(features, targets).map((members) => ({
    features: members,
    edges: edgeList.filter((e) => members.includes(e.from) && members.includes(e.to)),
  }));
  return { edges: edgeList, cycles };
}

const RULE_TITLES = {
  core: 'src/core imports src/features or src/app',
  feature: "a feature imports another feature's internals (only application/<feature>_providers is public)",
  app: 'imports the composition root src/app',
  layer: 'presentation imports infrastructure',
  providers: "a providers file hands out its feature's domain or infrastructure values or a repository provider",
  endpointCall: 'a DioClient request outside the `send:` of an endpoint that callEndpoint runs',
  unknownAnswer: 'an endpoint reads its answer without a schema (z.unknown(), z.any(), a bare z.custom)',
  pageRepository: 'a page or widget imports a repository (its interface, infrastructure or provider)',
};

/** The report as lines of text; empty findings give one summary line. */
export function formatReport({ fileCount, violations, cycles, featureGraph, coreOfOneFeature, staleExceptions }) {
  const lines = [];
  for (const [rule, title] of Object.entries(RULE_TITLES)) {
    const found = violations.filter((v) => v.rule === rule);
    if (found.length === 0) continue;
    lines.push(`${title}: ${found.length}`);
    for (const v of found) {
      const note = v.kind === 'value' ? '' : ` (${v.kind})`;
      lines.push(`  ${v.from}:${v.line} -> ${v.to}${note}`);
    }
  }
  if (cycles.length > 0) {
    lines.push(`import cycles: ${cycles.length}`);
    cycles.forEach((cycle, i) => {
      lines.push(`  cycle ${i + 1} (${cycle.files.length} files):`);
      for (const { from, to } of cycle.imports) lines.push(`    ${from} -> ${to.join(', ')}`);
    });
  }
  if (featureGraph.cycles.length > 0) {
    lines.push(`feature cycles: ${featureGraph.cycles.length}`);
    featureGraph.cycles.forEach((cycle, i) => {
      lines.push(`  cycle ${i + 1} (${cycle.features.join(', ')}):`);
      for (const edge of cycle.edges) {
        lines.push(`    ${edge.from} -> ${edge.to}`);
        for (const found of edge.imports) lines.push(`      ${found.from}:${found.line} -> ${found.to}`);
      }
    });
  }
  if (coreOfOneFeature.length > 0) {
    lines.push(`core files that only one feature imports (move them into it): ${coreOfOneFeature.length}`);
    for (const found of coreOfOneFeature) lines.push(`  ${found.file} (${found.feature})`);
  }
  if (staleExceptions.length > 0) {
    lines.push(`exceptions that no longer match (remove them): ${staleExceptions.length}`);
    for (const e of staleExceptions) lines.push(`  ${e.rule}: ${e.from} -> ${e.to}`);
  }
  lines.push(
    `layers: ${fileCount} files, ${violations.length} boundary violations, ${cycles.length} cycles, ` +
      `${staleExceptions.length} stale exceptions`,
  );
  return lines;
}

export function hasFindings({ violations, cycles, featureGraph, coreOfOneFeature, staleExceptions }) {
  return (
    violations.some((v) => !WARNING_RULES.has(v.rule)) ||
    cycles.length > 0 ||
    (featureGraph.cycles.length > 0 && !WARNING_RULES.has('featureCycle')) ||
    (coreOfOneFeature.length > 0 && !WARNING_RULES.has('coreOneFeature')) ||
    staleExceptions.length > 0
  );
}

/** The feature graph as lines: each edge with its count of imports, and with `detailed` each import. */
export function formatFeatureGraph({ featureGraph }, { detailed = false } = {}) {
  const importCount = featureGraph.edges.reduce((sum, edge) => sum + edge.imports.length, 0);
  const lines = [`feature graph: ${featureGraph.edges.length} edges, ${importCount} imports`];
  for (const edge of featureGraph.edges) {
    lines.push(`  ${edge.from} -> ${edge.to}: ${edge.imports.length}`);
    if (detailed) {
      for (const found of edge.imports) {
        const note = found.kind === 'value' ? '' : ` (${found.kind})`;
        lines.push(`    ${found.from}:${found.line} -> ${found.to}${note}`);
      }
    }
  }
  return lines;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const result = checkLayers({ root });
  // --graph prints the feature graph with every import that makes an edge, and nothing else.
  if (process.argv.includes('--graph')) {
    process.stdout.write(`${formatFeatureGraph(result, { detailed: true }).join('\n')}\n`);
    process.exit(0);
  }
  const lines = formatReport(result);
  lines.splice(lines.length - 1, 0, ...formatFeatureGraph(result));
  process.stdout.write(`${lines.join('\n')}\n`);
  process.exit(hasFindings(result) ? 1 : 0);
}
