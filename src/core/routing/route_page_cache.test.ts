/*
 * Tests that a route counts as loaded only when both its pages and the modules its build needs
 * have arrived, and that a second load reuses the first result. The first test holds the schema
 * module back behind a gate, so it can look at the half-loaded state before letting the schema
 * through. Loaded pages are kept module-wide by path, so each test uses a path of its own.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { gate } from '@/test/held_answer';
import { parameterError, readExtra } from './route_arguments';
import { definePages, routeModule } from './route_description';
import { loadedRoutePages, loadRoutePages } from './route_page_cache';

const Page = (_props: Readonly<{ amount: number }>) => null;
const Plain = () => null;

/** A route whose extra is read by a schema that arrives only when the test lets it. */
const heldSchemaRoute = () => {
  const schemaGate = gate();
  const schemas = routeModule(async () => {
    await schemaGate.hold();
    return { Amount: z.object({ amount: z.number() }) };
  });
  const pages = definePages({ Page: async () => Page });
  const builder = pages.builder(
    'Page',
    ({ extra }) => {
      // Undefined until `schemas.load` has finished, so before then even a fitting extra ends in
      // the parameter error.
      const schema = schemas.current()?.Amount;
      const read = schema === undefined ? undefined : readExtra.bySchema(extra, schema);
      return read === undefined ? parameterError('錯誤：Page 需要參數') : pages.show('Page', read);
    },
    [schemas.load],
  );
  return { builder, schemaGate };
};

const state = (extra: unknown) => ({ params: {}, query: new URLSearchParams(), extra });

describe('the code a route fetches before it builds', () => {
  it('waits for what the build needs as well as the pages, and builds from it once both are here', async () => {
    const { builder, schemaGate } = heldSchemaRoute();
    const loading = loadRoutePages('/held-schema', builder);
    await schemaGate.arrived;
    // The page's code alone does not make the route ready: built now, a fitting extra would be refused.
    expect(loadedRoutePages('/held-schema')).toBeUndefined();
    expect(builder.build(state({ amount: 5 })).kind).toBe('parameterError');

    schemaGate.open();
    const pages = await loading;
    expect(pages.get('Page')).toBe(Page);
    expect(builder.build(state({ amount: 5 }))).toEqual({ kind: 'page', page: 'Page', props: { amount: 5 } });
    // The text "5" fails `z.number()`, which does not coerce, so the loaded schema decides here.
    expect(builder.build(state({ amount: '5' })).kind).toBe('parameterError');
  });

  it('fetches a route with nothing to wait for at once, and each route once', async () => {
    let fetches = 0;
    const pages = definePages({
      Plain: async () => {
        fetches += 1;
        return Plain;
      },
    });
    const builder = pages.none('Plain');
    const first = await loadRoutePages('/plain', builder);
    // `toBe` compares identity: the second call returns the very same map, and `fetches` stays at
    // 1.
    expect(await loadRoutePages('/plain', builder)).toBe(first);
    expect(fetches).toBe(1);
  });
});
