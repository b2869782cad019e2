/*
 * Checks the terms screen's two pure functions by table: how a web view event changes the view
 * state, and whether a link may load in the view. The error helper builds a failure that counts,
 * and single cases change one field to reach one of the ignore rules.
 */
import { describe, expect, it } from 'vitest';
import type { WebResourceError } from '@/core/platform/web_view_adapter';
import {
  nextTermsViewState,
  type TermsViewState,
  termsLoadingState,
  termsNavigationDecision,
} from './voucher_terms_view';

/**
 * The defaults pass every ignore check: a main-frame failure at a web address with an ordinary
 * code. The overrides are spread last, so an explicit undefined, as in the cases without code or
 * address, replaces the default.
 */
const error = (fields: Partial<WebResourceError>): WebResourceError => ({
  code: -2,
  description: 'net::ERR_FAILED',
  errorType: undefined,
  failingUrl: 'https://bo.example.com/#/static/gift.do',
  isForMainFrame: true,
  ...fields,
});

const loaded: TermsViewState = { isLoading: false, failed: false, loaded: true };
/**
 * An error keeps the loaded flag it met, so wasLoaded repeats the flag of the state before the
 * event.
 */
const failedWith = (description: string, wasLoaded: boolean): TermsViewState => ({
  isLoading: false,
  failed: true,
  errorDescription: description,
  loaded: wasLoaded,
});

describe('nextTermsViewState', () => {
  it.each<[string, TermsViewState, Parameters<typeof nextTermsViewState>[1], TermsViewState]>([
    ['a start clears a failure', failedWith('x', true), { kind: 'started' }, termsLoadingState],
    ['a finish ends loading', termsLoadingState, { kind: 'finished' }, loaded],
    [
      'a page error shows the error view',
      termsLoadingState,
      { kind: 'error', error: error({}) },
      failedWith('net::ERR_FAILED', false),
    ],
    [
      'a page error after loading still shows',
      loaded,
      { kind: 'error', error: error({}) },
      failedWith('net::ERR_FAILED', true),
    ],
    [
      'a sub-resource error while loading shows',
      termsLoadingState,
      { kind: 'error', error: error({ isForMainFrame: false }) },
      failedWith('net::ERR_FAILED', false),
    ],
    [
      'a sub-resource error after loading is ignored',
      loaded,
      { kind: 'error', error: error({ isForMainFrame: false }) },
      loaded,
    ],
    ['-999 is ignored', termsLoadingState, { kind: 'error', error: error({ code: -999 }) }, termsLoadingState],
    ['-1002 is ignored', termsLoadingState, { kind: 'error', error: error({ code: -1002 }) }, termsLoadingState],
    [
      'a non-web address is ignored',
      termsLoadingState,
      { kind: 'error', error: error({ failingUrl: 'about:blank' }) },
      termsLoadingState,
    ],
    [
      'an absent address is ignored',
      termsLoadingState,
      { kind: 'error', error: error({ failingUrl: undefined }) },
      termsLoadingState,
    ],
    [
      'an error without code counts',
      loaded,
      { kind: 'error', error: error({ code: undefined }) },
      failedWith('net::ERR_FAILED', true),
    ],
  ])('%s', (_name, state, event, expected) => {
    // For an ignored error the expected state equals the one passed in; for a counted one it
    // carries the error's description.
    expect(nextTermsViewState(state, event)).toEqual(expected);
  });
});

describe('termsNavigationDecision', () => {
  // A relative link is resolved against the terms address and so keeps its host. Hosts are
  // compared whole, so one that merely begins with the expected name is blocked, and a javascript:
  // address has an empty host that matches nothing here.
  it.each([
    ['https://bo.example.com/#/static/cash.do', 'load'],
    ['/#/static/cash.do', 'load'],
    ['https://elsewhere.example.com/', 'block'],
    ['https://bo.example.com.evil.test/', 'block'],
    ['javascript:alert(1)', 'block'],
  ])('%s: %s', (link, decision) => {
    expect(termsNavigationDecision(link, 'https://bo.example.com/#/static/gift.do')).toBe(decision);
  });
});
