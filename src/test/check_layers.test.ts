/*
 * Checks the import and layering rules of checkLayers against miniature source trees written to
 * temporary directories. Each test builds a map from path to source text, and check writes it out,
 * runs the checker and reduces the report to short tuples that are compared exactly. The sections
 * go from layer boundaries and file cycles to the feature graph, providers files, core files with
 * a single user, backend calls, and what pages may import. Exceptions are passed in as data, so
 * the results here do not depend on a list kept elsewhere. Temporary roots collect in trees and
 * are deleted after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkLayers, formatReport, hasFindings, type LayerException } from '../../scripts/check_layers.mjs';

// The checker lives in scripts/; its test sits here because vitest collects tests from src/.

type Files = Record<string, string>;

const trees: string[] = [];

/**
 * Creates the tree on disk and returns its root. The root goes into trees first, so that a tree
 * left half written by an error is still removed.
 */
const writeTree = (files: Files): string => {
  const root = mkdtempSync(path.join(tmpdir(), 'check-layers-'));
  trees.push(root);
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  return root;
};

afterEach(() => {
  // Taking the entries out with splice(0) leaves the shared array empty for the next test; force
  // keeps a root that is already gone from failing the cleanup.
  for (const root of trees.splice(0)) rmSync(root, { recursive: true, force: true });
});

/**
 * Exceptions default to none, so a case sees the bare rules. The tuples drop line, kind and
 * specifier to keep the tables short; tests that need those read them from the returned report.
 */
const check = (files: Files, exceptions: readonly LayerException[] = []) => {
  const report = checkLayers({ root: writeTree(files), exceptions });
  return {
    report,
    violations: report.violations.map((v) => [v.rule, v.from, v.to]),
    cycles: report.cycles.map((c) => c.files),
  };
};

/**
 * The smallest module with a value export, for files that matter as import targets. value('a')
 * gives "export const a = 1;" and a newline.
 */
const value = (name: string) => `export const ${name} = 1;\n`;
const authProviders = 'src/features/auth/application/auth_providers.ts';
const authModel = 'src/features/auth/domain/models/verification_type.ts';

/**
 * A case without violations or cycles expects none. Violations are [rule, from, to], and their
 * order counts: in the composition root case the core file is expected before the home page,
 * although the home page is written first. Cycles are lists of files, so a file importing itself
 * is a list of one. Type imports and dynamic imports break a layer rule like value imports do, yet
 * neither closes a file cycle.
 */
const cases: { name: string; files: Files; violations?: string[][]; cycles?: string[][] }[] = [
  {
    name: 'core importing a feature',
    files: {
      'src/core/routing/route.ts': "import { a } from '@/features/auth/domain/models/verification_type';\n",
      [authModel]: value('a'),
    },
    violations: [['core', 'src/core/routing/route.ts', authModel]],
  },
  {
    name: 'core importing a feature for a type or lazily still couples them',
    files: {
      'src/core/routing/route.ts':
        "import type { A } from '@/features/auth/domain/models/verification_type';\n" +
        "export const page = () => import('@/features/auth/presentation/login_page');\nexport type B = A;\n",
      [authModel]: 'export type A = string;\n',
      'src/features/auth/presentation/login_page.tsx': value('LoginPage'),
    },
    violations: [
      ['core', 'src/core/routing/route.ts', authModel],
      ['core', 'src/core/routing/route.ts', 'src/features/auth/presentation/login_page.tsx'],
    ],
  },
  {
    name: "a feature reaching into another feature's domain, by alias or relative path",
    files: {
      'src/features/member/application/member_notifier.ts':
        "import { a } from '@/features/auth/domain/models/verification_type';\n" +
        "import { b } from '../../auth/infrastructure/auth_api';\nexport const c = a + b;\n",
      [authModel]: value('a'),
      'src/features/auth/infrastructure/auth_api.ts': value('b'),
    },
    violations: [
      ['feature', 'src/features/member/application/member_notifier.ts', authModel],
      ['feature', 'src/features/member/application/member_notifier.ts', 'src/features/auth/infrastructure/auth_api.ts'],
    ],
  },
  {
    name: "another feature's providers file, and a feature's own internals, pass",
    files: {
      'src/features/member/presentation/member_page.tsx':
        "import { a } from '@/features/auth/application/auth_providers';\nimport { m } from '../domain/member';\nexport const c = a + m;\n",
      'src/features/member/domain/member.ts': value('m'),
      [authProviders]: value('a'),
    },
  },
  {
    name: 'the games sub-folder belongs to exchange',
    files: {
      'src/features/exchange/games/shake_game.tsx': "import { e } from '@/features/exchange/domain/exchange';\n",
      'src/features/exchange/domain/exchange.ts': value('e'),
    },
  },
  {
    name: 'presentation importing infrastructure',
    files: {
      'src/features/auth/presentation/pages/login_page.tsx':
        "import { api } from '@/features/auth/infrastructure/services/auth_api_service';\n",
      'src/features/auth/infrastructure/services/auth_api_service.ts': value('api'),
    },
    violations: [
      [
        'layer',
        'src/features/auth/presentation/pages/login_page.tsx',
        'src/features/auth/infrastructure/services/auth_api_service.ts',
      ],
    ],
  },
  {
    name: 'the composition root imported from a feature or from core; main.tsx and app itself may',
    files: {
      'src/features/home/presentation/home_page.tsx': "import { shell } from '@/app/shell/main_shell';\n",
      'src/core/routing/stack_view.tsx': "import { shell } from '@/app/shell/main_shell';\n",
      'src/main.tsx': "import { shell } from '@/app/shell/main_shell';\n",
      'src/app/routing/router.tsx': "import { shell } from '../shell/main_shell';\n",
      'src/app/shell/main_shell.tsx': value('shell'),
    },
    violations: [
      ['core', 'src/core/routing/stack_view.tsx', 'src/app/shell/main_shell.tsx'],
      ['app', 'src/features/home/presentation/home_page.tsx', 'src/app/shell/main_shell.tsx'],
    ],
  },
  {
    name: 'a two-file cycle through an index file',
    files: {
      'src/core/widgets/index.ts': "export { Button } from './button';\nexport const theme = 1;\n",
      'src/core/widgets/button.tsx': "import { theme } from '@/core/widgets';\nexport const Button = theme;\n",
    },
    cycles: [['src/core/widgets/button.tsx', 'src/core/widgets/index.ts']],
  },
  {
    name: 'a file importing itself',
    files: { 'src/core/utils/loop.ts': "import { x } from './loop';\nexport const y = x;\n" },
    cycles: [['src/core/utils/loop.ts']],
  },
  {
    name: 'a cycle closed only by type imports is not counted',
    files: {
      'src/core/a.ts': "import type { B } from './b';\nimport { type C, type D } from './c';\nexport const a = 1;\n",
      'src/core/b.ts': "import { a } from './a';\nexport type B = typeof a;\n",
      'src/core/c.ts': "import { a } from './a';\nexport type C = typeof a;\nexport type D = C;\n",
    },
  },
  {
    name: 'a cycle closed only by a dynamic import is not counted',
    files: {
      'src/core/a.ts': "export const load = () => import('./b');\n",
      'src/core/b.ts': "import { load } from './a';\nexport const b = load;\n",
    },
  },
  {
    name: 'test files and src/test are exempt and outside the graph',
    files: {
      'src/core/a.ts': value('a'),
      'src/core/a.test.ts': "import { a } from './a';\nimport { x } from '@/features/auth/infrastructure/x';\n",
      'src/features/auth/infrastructure/x.ts': value('x'),
      'src/features/auth/presentation/p.test.tsx': "import { x } from '../infrastructure/x';\n",
      'src/test/helper.ts': "import { a } from '@/core/a';\nimport { s } from '@/app/s';\nexport const h = a + s;\n",
      'src/app/s.ts': "import { h } from '@/test/helper';\nexport const s = h;\n",
    },
  },
];

describe('layer check', () => {
  it.each(cases)('$name', ({ files, violations = [], cycles = [] }) => {
    const result = check(files);
    expect(result.violations).toEqual(violations);
    expect(result.cycles).toEqual(cycles);
    // The sum is taken before the comparison, so one cycle without a violation gives 0 + 1 > 0 and
    // must count as a finding. A clean case must also be free of findings from the rules that the
    // two lists above do not show.
    expect(hasFindings(result.report)).toBe(violations.length + cycles.length > 0);
  });

  it('marks type and dynamic imports and gives the line', () => {
    const { report } = check(cases[1]?.files ?? {});
    expect(report.violations.map((v) => [v.kind, v.line])).toEqual([
      ['type', 1],
      ['dynamic', 2],
    ]);
  });

  it("prints each cycle's files with the imports that close it", () => {
    // The cycle runs from a to b to c and back to a. c also imports d, which imports nothing, so d
    // adds to the four files counted but must not appear among the three of the cycle.
    const { report } = check({
      'src/core/a.ts': "import { b } from './b';\nexport const a = b;\n",
      'src/core/b.ts': "import { c } from './c';\nexport const b = c;\n",
      'src/core/c.ts': "import { a } from './a';\nimport { d } from './d';\nexport const c = a + d;\n",
      'src/core/d.ts': value('d'),
    });
    expect(formatReport(report)).toEqual([
      'import cycles: 1',
      '  cycle 1 (3 files):',
      '    src/core/a.ts -> src/core/b.ts',
      '    src/core/b.ts -> src/core/c.ts',
      '    src/core/c.ts -> src/core/a.ts',
      'layers: 4 files, 0 boundary violations, 1 cycles, 0 stale exceptions',
    ]);
  });

  it('an exception allows the import it names, and one that matches nothing fails', () => {
    // The tree holds two separate findings, a core file importing a feature and a cycle between a
    // and b, so that one exception of each sort can be tried at once.
    const files = {
      'src/core/routing/route.ts': "import { a } from '@/features/auth/domain/models/verification_type';\n",
      [authModel]: value('a'),
      'src/core/a.ts': "import { b } from './b';\nexport const a = b;\n",
      'src/core/b.ts': "import { a } from './a';\nexport const b = a;\n",
    };
    // A cycle is excepted by one of its imports, not by its list of files. Without the import from
    // b to a only the one from a to b is left, and that closes nothing.
    const allowed: LayerException[] = [
      { rule: 'core', from: 'src/core/routing/route.ts', to: authModel },
      { rule: 'cycle', from: 'src/core/b.ts', to: 'src/core/a.ts' },
    ];
    // Its from file is not in the tree, so no import can match it.
    const stale: LayerException = { rule: 'feature', from: 'src/features/member/x.ts', to: authModel };

    const withAllowed = check(files, allowed);
    expect(withAllowed.violations).toEqual([]);
    expect(withAllowed.cycles).toEqual([]);
    expect(hasFindings(withAllowed.report)).toBe(false);

    const withStale = check(files, [...allowed, stale]);
    expect(withStale.report.staleExceptions).toEqual([stale]);
    // Neither violations nor cycles remain at this point, so the stale exception alone has to turn
    // the result into a failure. This keeps the exception list from outliving the imports it was
    // written for.
    expect(hasFindings(withStale.report)).toBe(true);
  });
});

describe('feature graph', () => {
  const providersOf = (feature: string) => `src/features/${feature}/application/${feature}_providers.ts`;
  // Builds a file that imports from the providers file of each named feature. The index numbers
  // the bindings, so reading('b', 'c') imports v0 and v1 without a name clash. The paths follow
  // the same pattern as providersOf, which names the file to put in the tree.
  const reading = (...features: string[]) =>
    `${features.map((f, i) => `import { v${i} } from '@/features/${f}/application/${f}_providers';\n`).join('')}export const x = 1;\n`;

  it('has an edge for every import between two features, of any kind, and none for tests', () => {
    const { report } = check({
      'src/features/member/application/member_notifier.ts':
        "import type { A } from '@/features/auth/application/auth_providers';\nexport type B = A;\n",
      'src/features/member/presentation/pages/page.tsx':
        "export const load = () => import('@/features/auth/application/auth_providers');\n",
      'src/features/member/presentation/pages/page.test.tsx': reading('payment'),
      'src/features/payment/application/payment_notifier.ts': reading('auth'),
      [authProviders]: 'export type A = string;\n',
      [providersOf('payment')]: value('v0'),
    });
    // Two files of member import auth, one for a type and one lazily, and they share one edge that
    // keeps both imports. The page's test imports payment, yet no edge from member to payment may
    // appear.
    expect(report.featureGraph.edges.map((e) => [e.from, e.to, e.imports.map((i) => i.kind)])).toEqual([
      ['member', 'auth', ['type', 'dynamic']],
      ['payment', 'auth', ['value']],
    ]);
    expect(report.featureGraph.cycles).toEqual([]);
  });

  // These cycles are between features, not files. In the first case session.ts and page.tsx each
  // import the other feature's providers file, and those files import nothing, so there is no file
  // cycle to find. A type import closes a cycle here, unlike in the file graph. In the diamond, a
  // reaches d by two ways but nothing leads back.
  it.each([
    {
      name: 'two features reading each other through their providers files',
      files: {
        'src/features/auth/application/session.ts': reading('member'),
        'src/features/member/presentation/pages/page.tsx': reading('auth'),
        [authProviders]: value('v0'),
        [providersOf('member')]: value('v0'),
      },
      cycles: [['auth', 'member']],
    },
    {
      name: 'a cycle closed by a type-only import',
      files: {
        'src/features/a/application/x.ts': reading('b'),
        'src/features/b/application/x.ts': reading('c'),
        'src/features/c/application/x.ts': "import type { T } from '@/features/a/application/a_providers';\n",
        [providersOf('a')]: 'export type T = 1;\n',
        [providersOf('b')]: value('v0'),
        [providersOf('c')]: value('v0'),
      },
      cycles: [['a', 'b', 'c']],
    },
    {
      name: 'a diamond is no cycle',
      files: {
        'src/features/a/application/x.ts': reading('b', 'c'),
        'src/features/b/application/x.ts': reading('d'),
        'src/features/c/application/x.ts': reading('d'),
        [providersOf('b')]: value('v0'),
        [providersOf('c')]: value('v0'),
        [providersOf('d')]: value('v0'),
      },
      cycles: [],
    },
  ])('$name', ({ files, cycles }) => {
    const { report } = check(files);
    expect(report.featureGraph.cycles.map((c) => c.features)).toEqual(cycles);
    // Ties the feature cycles to the overall result. The diamond has to come out without findings
    // of any rule, so its imports of providers files must be acceptable as well.
    expect(hasFindings(report)).toBe(cycles.length > 0);
  });

  it('prints a feature cycle with the imports of each edge', () => {
    const { report } = check({
      'src/features/auth/application/session.ts': reading('member'),
      'src/features/member/presentation/pages/page.tsx': reading('auth'),
      [authProviders]: value('v0'),
      [providersOf('member')]: value('v0'),
    });
    const lines = formatReport(report);
    expect(lines.slice(0, 6)).toEqual([
      'feature cycles: 1',
      '  cycle 1 (auth, member):',
      '    auth -> member',
      `      src/features/auth/application/session.ts:1 -> ${providersOf('member')}`,
      '    member -> auth',
      `      src/features/member/presentation/pages/page.tsx:1 -> ${authProviders}`,
    ]);
  });

  it('an exception drops its import from the feature graph', () => {
    const files = {
      'src/features/auth/application/session.ts': reading('member'),
      'src/features/member/presentation/pages/page.tsx': reading('auth'),
      [authProviders]: value('v0'),
      [providersOf('member')]: value('v0'),
    };
    // Names one import, the only one behind the edge from auth to member. Excepting it removes
    // that edge, the edge from member to auth stays, and so the cycle is gone. A second import
    // from auth to member would keep the edge alive.
    const allowed: LayerException = {
      rule: 'featureCycle',
      from: 'src/features/auth/application/session.ts',
      to: providersOf('member'),
    };
    const { report } = check(files, [allowed]);
    expect(report.featureGraph.edges.map((e) => [e.from, e.to])).toEqual([['member', 'auth']]);
    expect(report.featureGraph.cycles).toEqual([]);
    expect(report.staleExceptions).toEqual([]);
  });
});

describe('providers file', () => {
  const memberProviders = 'src/features/member/application/member_providers.ts';

  // Tells what a providers file may pass on to other features. For a re-export the finding points
  // at the source file; for a repository provider declared there, or imported and then exported,
  // it points at the providers file itself. Type exports from the domain pass in both spellings,
  // with type before the braces or before the name.
  it.each([
    {
      name: 'a value re-exported from domain or infrastructure, named or all at once',
      text:
        "export { saveOutcome } from '@/features/member/domain/models/save_outcome';\n" +
        "export * from '../infrastructure/member_api';\n",
      found: [
        ['src/features/member/domain/models/save_outcome.ts', 'value'],
        ['src/features/member/infrastructure/member_api.ts', 'value'],
      ],
    },
    {
      name: 'a repository provider, declared, re-exported or passed on',
      text:
        "import { memberRepositoryProvider } from './member_repository_provider';\n" +
        "export { cardRepositoryProvider } from './card_repository_provider';\n" +
        'export const pointsRepositoryProvider = 1;\nexport { memberRepositoryProvider };\n',
      found: [
        ['src/features/member/application/card_repository_provider.ts', 'cardRepositoryProvider'],
        [memberProviders, 'pointsRepositoryProvider'],
        [memberProviders, 'memberRepositoryProvider'],
      ],
    },
    {
      name: "a wire type passed on as a type, and the feature's own application files, pass",
      text:
        "export type { BonusSummary } from '@/features/member/domain/models/bonus_models';\n" +
        "export { type Outcome } from '../domain/models/save_outcome';\n" +
        "export { memberServiceProvider } from './member_service';\n",
      found: [],
    },
  ])('$name', ({ text, found }) => {
    // The files around the providers file are the same in each case, so the exports in text are
    // what makes the difference. They also give the re-exports something to resolve to.
    const { report } = check({
      [memberProviders]: text,
      'src/features/member/domain/models/save_outcome.ts': 'export const saveOutcome = 1;\nexport type Outcome = 1;\n',
      'src/features/member/domain/models/bonus_models.ts': 'export type BonusSummary = 1;\n',
      'src/features/member/infrastructure/member_api.ts': value('api'),
      'src/features/member/application/member_service.ts': value('memberServiceProvider'),
      'src/features/member/application/member_repository_provider.ts': value('memberRepositoryProvider'),
      'src/features/member/application/card_repository_provider.ts': value('cardRepositoryProvider'),
    });
    const providers = report.violations.filter((v) => v.rule === 'providers');
    // Picks the telling part of each finding. Where a value finding's specifier ends in 'Provider'
    // it is the provider's name, such as 'pointsRepositoryProvider'; for the other re-exports the
    // kind is compared instead.
    expect(
      providers.map((v) => [v.to, v.kind === 'value' && v.specifier.endsWith('Provider') ? v.specifier : v.kind]),
    ).toEqual(found);
    // The finding belongs to the file that exports, even where its target is another file. With no
    // findings this holds trivially, and the comparison above does the work.
    expect(providers.every((v) => v.from === memberProviders)).toBe(true);
    expect(hasFindings(report)).toBe(found.length > 0);
  });

  it('a file that is not the providers file may re-export its domain', () => {
    // The same kind of re-export that is a finding in member_providers.ts. The rule goes by the
    // file's role, so moving the line to another application file ends the finding.
    const { report } = check({
      'src/features/member/application/member_service.ts':
        "export { saveOutcome } from '../domain/models/save_outcome';\n",
      'src/features/member/domain/models/save_outcome.ts': value('saveOutcome'),
    });
    expect(report.violations).toEqual([]);
  });
});

describe('core file of one feature', () => {
  const shared = 'src/core/widgets/tags/app_tag.tsx';

  // A core file is reported when its importers all belong to one feature, however many files that
  // is. An import from core, from the app or from a second feature clears it, and the widget
  // gallery counts as such a second user. Test files do not count as importers, so a file used by
  // tests alone is not assigned to a feature.
  it.each([
    {
      name: 'two files of one feature',
      users: ['src/features/coupons/a.tsx', 'src/features/coupons/b.tsx'],
      found: ['coupons'],
    },
    { name: 'two features', users: ['src/features/coupons/a.tsx', 'src/features/payment/b.tsx'], found: [] },
    { name: 'one feature and core', users: ['src/features/coupons/a.tsx', 'src/core/widgets/c.tsx'], found: [] },
    { name: 'one feature and the app', users: ['src/features/coupons/a.tsx', 'src/app/shell/s.tsx'], found: [] },
    {
      name: 'one feature and the widget gallery',
      users: ['src/features/coupons/a.tsx', 'src/features/widget_gallery/g.tsx'],
      found: [],
    },
    {
      name: 'tests only',
      users: ['src/features/coupons/a.test.tsx', 'src/test/t.ts'],
      found: [],
    },
  ])('imported by $name', ({ users, found }) => {
    const files: Files = { [shared]: 'export type Tag = 1;\n' };
    // A type import is enough to count as a use. Each user gets the same text, so the cases differ
    // in the users' paths and nothing else.
    for (const user of users)
      files[user] = "import type { Tag } from '@/core/widgets/tags/app_tag';\nexport type T = Tag;\n";
    const { report } = check(files);
    expect(report.coreOfOneFeature.map((c) => c.feature)).toEqual(found);
  });

  it('is listed with its feature, and an exception naming the feature folder lets it stay', () => {
    const files: Files = {
      [shared]: value('tag'),
      'src/features/coupons/a.tsx': "import { tag } from '@/core/widgets/tags/app_tag';\nexport const a = tag;\n",
    };
    const { report } = check(files);
    expect(report.coreOfOneFeature).toEqual([
      { file: shared, feature: 'coupons', importers: ['src/features/coupons/a.tsx'] },
    ]);
    expect(formatReport(report)).toContain(`  ${shared} (coupons)`);

    // Here to is the feature's folder, not a file, because the finding concerns the feature as a
    // whole and not a single import. The from path is the core file that may stay.
    const allowed: LayerException = { rule: 'coreOneFeature', from: shared, to: 'src/features/coupons' };
    const excepted = check(files, [allowed]).report;
    expect(excepted.coreOfOneFeature).toEqual([]);
    expect(excepted.staleExceptions).toEqual([]);
  });
});

describe('one way to the backend', () => {
  const repository = 'src/features/member/infrastructure/member_repository_impl.ts';
  const clientImport = "import type { DioClient } from '@/core/services/dio_client';\n";
  // Builds the source of a class with one callEndpoint call. Both arguments are pasted in as code,
  // not as values, so a case can vary how the request is sent or how the answer is read. The
  // default answer has a real schema and therefore adds no finding of its own.
  const endpoint = (send: string, answer = 'envelope(z.object({ id: z.string() }))') =>
    `${clientImport}export class R {\n  constructor(private readonly client: DioClient) {}\n` +
    `  load() {\n    return callEndpoint({ dataType: 'T', send: ${send}, answer: ${answer}, read, unexpected });\n  }\n}\n`;

  // Requests made outside a send: function. The second case never writes DioClient and gets the
  // client from dioClientProvider, and the third passes its arrow as a plain argument; both are
  // reported under the same target, 'DioClient'.
  it.each([
    {
      name: 'a request awaited by hand',
      text: `${clientImport}export const load = async (client: DioClient) => (await client.post('/app/A.do', {})).data;\n`,
    },
    {
      name: 'a request on the client read from its provider',
      text: "import { dioClientProvider } from '@/core/providers/dio_client_provider';\nexport const load = (store) => store.get(dioClientProvider).get('/app/A.do');\n",
    },
    {
      name: 'a request handed to a helper by position, not as a send:',
      text: `${clientImport}export class R {\n  constructor(private readonly _dioClient: DioClient) {}\n  load() {\n    return this.call('T', () => this._dioClient.get('/app/A.do'));\n  }\n}\n`,
    },
  ])('finds $name', ({ text }) => {
    const { violations, report } = check({ [repository]: text });
    expect(violations).toEqual([['endpointCall', repository, 'DioClient']]);
    expect(hasFindings(report)).toBe(true);
  });

  // The send() method case starts from 'send: undefined' and swaps that text for a method. The
  // last case leaves the repository file empty and uses more for the files that count: the
  // client's own module, and a file that calls get on something named client without ever
  // mentioning DioClient.
  it.each([
    { name: 'a send: arrow', text: endpoint("() => this.client.get('/app/A.do')") },
    {
      name: 'a send: arrow with a body',
      text: endpoint("() => {\n      return this.client.post('/app/A.do', {});\n    }"),
    },
    {
      name: 'a send() method',
      text: endpoint('undefined').replace('send: undefined', "send() { return this.client.get('/a'); }"),
    },
    {
      name: 'the client itself, and a file that never names it',
      text: '',
      more: {
        'src/core/services/dio_client.ts': 'export class DioClient {\n  get(p) { return this.client.get(p); }\n}\n',
        'src/features/map/infrastructure/tiles.ts': "export const tile = (client) => client.get('/tile.png');\n",
      },
    },
  ])('allows $name', ({ text, more = {} }) => {
    const { violations } = check({ [repository]: text, ...more });
    expect(violations).toEqual([]);
  });

  it.each([
    { name: 'z.unknown()', answer: 'z.unknown()' },
    { name: 'z.unknown().optional()', answer: 'z.unknown().optional()' },
    { name: 'z.any()', answer: 'z.any()' },
    { name: 'a constant holding a bare z.custom check', answer: 'jsonObject' },
  ])('finds an answer read by $name', ({ answer }) => {
    const constant = 'const jsonObject = z.custom<JsonObject>(isJsonObject);\n';
    // The constant stands in front of every case, although one alone refers to it, so declaring
    // such a check must not be a finding by itself. The request uses the allowed send: arrow,
    // which leaves the answer as the single finding.
    const { violations } = check({ [repository]: constant + endpoint("() => this.client.get('/a')", answer) });
    expect(violations).toEqual([['unknownAnswer', repository, 'answer']]);
  });

  it('finds a shorthand answer bound to z.unknown()', () => {
    // A shorthand property has no expression of its own to look at; the finding depends on
    // following the name answer back to the constant above it.
    const text = "const answer = z.unknown();\nexport const e = { dataType: 'T', answer, read };\n";
    expect(check({ [repository]: text }).violations).toEqual([['unknownAnswer', repository, 'answer']]);
  });

  it('allows an answer with a schema, and any answer inside src/core', () => {
    // headOnly is not declared in the repository's text and must pass there, while the core file
    // may hold z.unknown() outright. The second object shows an answer with a schema outside
    // callEndpoint.
    const { violations } = check({
      [repository]: `${endpoint("() => this.client.get('/a')", 'headOnly')}const other = { answer: envelope(z.array(item)) };\n`,
      'src/core/models/endpoint_call.ts': 'export const headOnly = { answer: z.unknown() };\n',
    });
    expect(violations).toEqual([]);
  });

  it('an exception names the file and what it reads', () => {
    // One object literal breaks both rules. Its send: holds the result of a request made at once,
    // not a function that makes it, so it is still an endpointCall finding.
    const files = {
      [repository]: `${clientImport}const answer = z.unknown();\nexport const load = (client: DioClient) => ({ answer, send: client.get('/a') });\n`,
    };
    expect(check(files).violations).toEqual([
      ['unknownAnswer', repository, 'answer'],
      ['endpointCall', repository, 'DioClient'],
    ]);
    // For these two rules to is the name that the finding reports, not a path. Each exception
    // covers its own rule, so the file needs both.
    const allowed: LayerException[] = [
      { rule: 'endpointCall', from: repository, to: 'DioClient' },
      { rule: 'unknownAnswer', from: repository, to: 'answer' },
    ];
    const { violations, report } = check(files, allowed);
    expect(violations).toEqual([]);
    // An exception that matches nothing would count as a finding too, so this also shows that both
    // of them were used.
    expect(hasFindings(report)).toBe(false);
  });
});

describe('pages and widgets call no repository', () => {
  const page = 'src/features/coupons/presentation/pages/coupon_page.tsx';
  const widget = 'src/features/coupons/presentation/widgets/coupon_card.tsx';
  const hubPage = 'src/app/hubs/home/home_page.tsx';
  const interfaceFile = 'src/features/coupons/domain/repositories/coupon_repository.ts';
  const providerFile = 'src/features/coupons/application/coupon_repository_provider.ts';
  const providers = 'src/features/coupons/application/coupons_providers.ts';
  const flows = 'src/features/coupons/application/coupon_flows.ts';
  const impl = 'src/features/coupons/infrastructure/coupon_repository_impl.ts';
  // The feature that each case builds on by adding one importing file. coupon_flows.ts exports a
  // flow and also something named couponRepositoryProvider, so a finding there has to come from
  // the imported name and not from the file's path.
  const base = {
    [interfaceFile]: 'export type CouponRepository = { load(): void };\n',
    [providerFile]: value('couponRepositoryProvider'),
    [providers]: value('couponTransferFlowProvider'),
    [flows]: `${value('couponTransferFlow')}export const couponRepositoryProvider = 1;\n`,
    [impl]: value('CouponRepositoryImpl'),
  };

  // Covers the ways a page or widget can reach a repository: its interface, its provider file, a
  // provider by name, and its implementation. A type import counts, and renaming the import with
  // "as repo" does not hide it. Pages under src/app/hubs are held to the same rule.
  it.each([
    {
      name: "a page's type import of the repository interface",
      from: page,
      text: "import type { CouponRepository } from '@/features/coupons/domain/repositories/coupon_repository';\n",
      to: interfaceFile,
    },
    {
      name: "a widget's import of the repository provider file",
      from: widget,
      text: "import { couponRepositoryProvider } from '../../application/coupon_repository_provider';\n",
      to: providerFile,
    },
    {
      name: 'a repository provider imported by name from another application file',
      from: page,
      text: "import { couponRepositoryProvider as repo } from '@/features/coupons/application/coupon_flows';\n",
      to: flows,
    },
    {
      name: "a hub page's import of a feature's implementation",
      from: hubPage,
      text: "import { CouponRepositoryImpl } from '@/features/coupons/infrastructure/coupon_repository_impl';\n",
      to: impl,
    },
  ])('finds $name', ({ from, text, to }) => {
    const { violations, report } = check({ ...base, [from]: text });
    expect(violations).toEqual([['pageRepository', from, to]]);
    expect(hasFindings(report)).toBe(true);
  });

  it('a page inside its feature importing infrastructure is told once, as a layer finding', () => {
    const text = "import { CouponRepositoryImpl } from '../../infrastructure/coupon_repository_impl';\n";
    // This import fits two rules, presentation reaching into infrastructure and a page using a
    // repository. The exact list allows one entry, so reporting it under both would fail.
    expect(check({ ...base, [page]: text }).violations).toEqual([['layer', page, impl]]);
  });

  it('allows a page reading flows and state, and a notifier or a presentation helper over a repository', () => {
    // Marks the edge of the rule. The notifier lies in application, and coupon_transfer_state.ts
    // lies directly in presentation, outside pages and widgets, so both may import the repository
    // provider. The pages import couponTransferFlowProvider from the providers file, which is the
    // permitted way.
    const { violations } = check({
      ...base,
      [page]: "import { couponTransferFlowProvider } from '../../application/coupons_providers';\n",
      [hubPage]: "import { couponTransferFlowProvider } from '@/features/coupons/application/coupons_providers';\n",
      'src/features/coupons/application/coupon_notifier.ts':
        "import { couponRepositoryProvider } from './coupon_repository_provider';\nimport type { CouponRepository } from '../domain/repositories/coupon_repository';\n",
      'src/features/coupons/presentation/coupon_transfer_state.ts':
        "import { couponRepositoryProvider } from '../application/coupon_flows';\n",
    });
    expect(violations).toEqual([]);
  });
});
