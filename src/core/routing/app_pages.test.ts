/*
 * Checks that a named page's loader is looked up when called, so a route may name a page before it
 * is installed.
 */
import { describe, expect, it } from 'vitest';
import { appPage, installAppPages, missingAppPages } from './app_pages';

const Page = () => null;

describe('app pages', () => {
  it('a route loads the page the app installed under its name, looked up when it opens', async () => {
    const loader = appPage<{ n: number }>('LateInstalledPage');
    installAppPages({ LateInstalledPage: async () => Page });
    await expect(loader()).resolves.toBe(Page);
  });

  it('a name the app never installed fails the load, naming the page, and is listed as missing', async () => {
    const loader = appPage('NoSuchAppPage');
    // The names are shared by the whole module: LateInstalledPage is absent here because the test
    // above installed it.
    expect(missingAppPages()).toEqual(['NoSuchAppPage']);
    await expect(loader()).rejects.toThrow('NoSuchAppPage');
  });
});
