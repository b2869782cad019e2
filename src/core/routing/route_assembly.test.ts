/*
 * Checks how the features' route descriptions are merged into one table and which mistakes are
 * refused. The helpers build a minimal valid route and feature, and each case changes only what it
 * is about, so a failure points to one rule. One test looks at the assembled shape, a table of
 * faulty sets must each throw a RouteAssemblyError, and the remaining tests pin down what the
 * title rule check lets through.
 */
import { describe, expect, it } from 'vitest';
import { assembleRoutes, checkRouteDescriptions, isShellGroup, RouteAssemblyError } from './route_assembly';
import type { FeatureRoutes, RouteBuilder, RouteDescription } from './route_description';
import { exact, fixed } from './shells/main_shell_rules';

/**
 * The name given by build matches a key in pages, which is what the loader check looks for; the
 * loader itself yields a component that draws nothing.
 */
const page: RouteBuilder = {
  pages: { Page: async () => () => null },
  build: () => ({ kind: 'page', page: 'Page', props: {} }),
};

/**
 * Overrides are spread last, so an explicit builder: undefined removes the default page. Being
 * outside the shell by default, a route needs no title rule.
 */
const route = (path: string, more: Partial<RouteDescription> = {}): RouteDescription => ({
  path,
  inShell: false,
  access: 'members',
  builder: page,
  ...more,
});

const feature = (
  name: string,
  routes: readonly RouteDescription[],
  more: Partial<FeatureRoutes> = {},
): FeatureRoutes => ({
  feature: name,
  routes,
  ...more,
});

describe('assembling and checking the features’ routes', () => {
  it('nests children under their parents and puts in-shell first pages in the shell group', () => {
    const assembled = assembleRoutes([
      feature('a', [route('/a'), route('/a/b', { parent: '/a' }), route('/r', { builder: undefined })]),
      feature('b', [route('/s', { inShell: true, name: 's' }), route('/s/t', { parent: '/s', inShell: true })], {
        titleRules: [[() => true, fixed('標題')]],
      }),
      // A child may come from another feature than its parent.
      feature('c', [route('/a/c', { parent: '/a' })]),
    ]);
    // The shell group stands as one entry between the others: /r is described before /s, yet comes
    // after the group.
    const [first, shell, redirect] = assembled.table;
    expect(first).toMatchObject({ path: '/a', feature: 'a' });
    // isShellGroup narrows the type. An entry of the wrong kind gives an empty list, which fails
    // the comparison.
    expect(first && !isShellGroup(first) ? first.children?.map((child) => child.path) : []).toEqual(['/a/b', '/a/c']);
    expect(shell && isShellGroup(shell) ? shell.children.map((child) => child.path) : []).toEqual(['/s']);
    expect(redirect).toMatchObject({ path: '/r' });
    // byPath also finds nested routes, and tells which feature described them.
    expect(assembled.byPath.get('/s/t')?.feature).toBe('b');
  });

  // Each set is valid apart from the named fault. The case across the shell's two sides, for
  // example, brings a title rule, so that a missing title cannot be the reason it fails.
  it.each<[string, readonly FeatureRoutes[], string]>([
    [
      'two features claim one path',
      [feature('a', [route('/x')]), feature('b', [route('/x')])],
      '/x is described by a and b',
    ],
    [
      'two routes share a name',
      [feature('a', [route('/x', { name: 'n' }), route('/y', { name: 'n' })])],
      'the name n is used by /x and /y',
    ],
    [
      'a child names no described parent',
      [feature('a', [route('/x/y', { parent: '/x' })])],
      'which no feature describes',
    ],
    [
      'a child lies outside its parent path',
      [feature('a', [route('/x'), route('/y', { parent: '/x' })])],
      "parent's path",
    ],
    [
      'a child lies on the other side of the shell',
      [
        feature('a', [route('/x'), route('/x/y', { parent: '/x', inShell: true })], {
          titleRules: [[() => true, fixed('t')]],
        }),
      ],
      'two sides of the shell',
    ],
    [
      'a page has no loader',
      [feature('a', [route('/x', { builder: { pages: { Page: undefined as never }, build: page.build } })])],
      'has no loader',
    ],
    [
      'a titled in-shell page has no title rule',
      [feature('a', [route('/x', { inShell: true })])],
      '/x has no title rule',
    ],
    [
      'a function type is claimed twice',
      [
        feature('a', [route('/x')], { funcTypes: [{ funcType: '1', route: '/x' }] }),
        feature('b', [route('/y')], { funcTypes: [{ funcType: '1', route: '/y' }] }),
      ],
      'function type 1 is claimed twice',
    ],
  ])('fails when %s', (_case, features, message) => {
    expect(() => checkRouteDescriptions(features)).toThrow(RouteAssemblyError);
    // A text given to toThrow needs only to be part of the message, so the table can hold short
    // fragments.
    expect(() => checkRouteDescriptions(features)).toThrow(message);
  });

  it.each<[string, Partial<RouteDescription>]>([
    ['a route without a page', { builder: undefined }],
    ['an unframed page', { framed: false }],
    ['the brand bar', { appBar: 'brandHome' }],
    ['a page that always shows the brand logo', { brandLogo: 'always' }],
    ['a page showing nothing but the frame', { builder: { pages: {}, build: () => ({ kind: 'empty' }) } }],
  ])('needs no title rule for %s', (_case, more) => {
    // The same in-shell route without one of these overrides fails above with "/x has no title
    // rule".
    expect(() => checkRouteDescriptions([feature('a', [route('/x', { inShell: true, ...more })])])).not.toThrow();
  });

  it('accepts a title rule of another feature, tried in the features’ order', () => {
    const features = [
      feature('a', [route('/x', { inShell: true })]),
      feature('b', [], { titleRules: [[exact('/x'), fixed('乙')]] }),
    ];
    expect(() => checkRouteDescriptions(features)).not.toThrow();
    // Each assembled rule keeps its owner: the one rule that covers a's /x is still listed under
    // b.
    expect(assembleRoutes(features).titleRules.map(({ feature: owner }) => owner)).toEqual(['b']);
  });
});
