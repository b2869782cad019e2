/*
 * Drives the biometric switch flow with hand-made fakes in place of the phone's biometric service,
 * the saved login and the settings page. The fakes write what happens into plain arrays, in the
 * order it happens, so a test can compare a whole sequence at once: the prompts asked, the values
 * stored, and the busy, shown and idle moments of the page. The cases go through switching on,
 * switching off, each early stop of switching on, a failing store and a second flick during a run.
 */
import { describe, expect, it, vi } from 'vitest';
import { BiometricToggleFlow, type BiometricToggleOutcome, type BiometricToggleSteps } from './biometric_toggle_flow';

/**
 * `passes` may also be a promise: `authenticate` returns it from an async function, so the prompt
 * stays open until the test resolves it.
 */
const fakeBiometrics = ({ enrolled = true, passes = true as boolean | Promise<boolean> } = {}) => {
  const stored: string[] = [];
  const prompts: string[] = [];
  return {
    stored,
    prompts,
    service: {
      getAvailableBiometrics: vi.fn(async () => (enrolled ? (['fingerprint'] as const) : [])),
      authenticate: vi.fn(async (reason: string) => {
        // Recorded before the answer is given, so a prompt still waiting for its answer can
        // already be seen in `prompts`.
        prompts.push(reason);
        return passes;
      }),
      setBiometricEnabled: vi.fn(async (value: boolean) => {
        // The three setters write to one array, so a test checks their order as well as their
        // values.
        stored.push(`enabled ${value}`);
      }),
      setSetupCompleted: vi.fn(async () => {
        stored.push('setup completed');
      }),
      setBiometricAccount: vi.fn(async (account: string | undefined) => {
        stored.push(`account ${account}`);
      }),
    },
  };
};

/**
 * `isShown` gives the same answer for the whole run; with `false` the page counts as left from the
 * start.
 */
const stepsOf = (isShown = true) => {
  const look: string[] = [];
  const shown: BiometricToggleOutcome[] = [];
  const steps: BiometricToggleSteps = {
    toggling: () => {
      look.push('busy');
      return () => look.push('idle');
    },
    isShown: () => isShown,
    show: async (outcome) => {
      look.push('shown');
      shown.push(outcome);
    },
  };
  return { steps, look, shown };
};

/**
 * "No saved account" is passed as `null`, because an `undefined` argument would bring back the
 * default account; the port below turns it into the `undefined` that the flow checks for.
 */
const flowOf = (biometrics: ReturnType<typeof fakeBiometrics>, account: string | null = 'A123456789') =>
  new BiometricToggleFlow({
    // The fake has just the five methods the port picks; `as never` spares it from matching their
    // full types.
    biometrics: () => biometrics.service as never,
    savedAccount: async () => account ?? undefined,
  });

describe('the biometric switch', () => {
  it('on: a passed prompt, then enabled, set up and the saved account stored, shown inside the run', async () => {
    const biometrics = fakeBiometrics();
    const { steps, look, shown } = stepsOf();
    expect(await flowOf(biometrics).toggle(true, 'Touch ID', steps)).toEqual({ kind: 'on' });
    expect(biometrics.prompts).toEqual(['請驗證以開啟Touch ID登入']);
    expect(biometrics.stored).toEqual(['enabled true', 'setup completed', 'account A123456789']);
    expect(shown).toEqual([{ kind: 'on' }]);
    // 'shown' between 'busy' and 'idle' proves that the flow waits for `show` before it ends the
    // busy look.
    expect(look).toEqual(['busy', 'shown', 'idle']);
  });

  it('off keeps the account', async () => {
    const biometrics = fakeBiometrics();
    expect(await flowOf(biometrics).toggle(false, 'Touch ID', stepsOf().steps)).toEqual({ kind: 'off' });
    expect(biometrics.stored).toEqual(['enabled false']);
  });

  it.each([
    ['nothing enrolled', { enrolled: false }, 'A123456789', { kind: 'notEnrolled' }],
    ['no saved password login', {}, null, { kind: 'noSavedAccount' }],
  ] as const)('%s: no prompt, nothing stored, the outcome shown', async (_case, phone, account, outcome) => {
    const biometrics = fakeBiometrics(phone);
    const { steps, shown } = stepsOf();
    expect(await flowOf(biometrics, account).toggle(true, 'Touch ID', steps)).toEqual(outcome);
    expect(shown).toEqual([outcome]);
    expect(biometrics.prompts).toEqual([]);
    expect(biometrics.stored).toEqual([]);
  });

  it('a prompt not passed stores nothing and shows nothing', async () => {
    const biometrics = fakeBiometrics({ passes: false });
    const { steps, look } = stepsOf();
    expect(await flowOf(biometrics).toggle(true, 'Touch ID', steps)).toBeUndefined();
    expect(biometrics.stored).toEqual([]);
    expect(look).toEqual(['busy', 'idle']);
  });

  it('a page left during the prompt stores nothing', async () => {
    const biometrics = fakeBiometrics();
    // The prompt itself passes here; the `isShown` check right after it is what stops the run
    // before the first setter.
    expect(await flowOf(biometrics).toggle(true, 'Touch ID', stepsOf(false).steps)).toBeUndefined();
    expect(biometrics.stored).toEqual([]);
  });

  it('a failure is logged, shows nothing and ends the busy look', async () => {
    const biometrics = fakeBiometrics();
    // Rejects one call only, the one `switchOff` makes; the error must end in the flow's `catch`
    // instead of reaching the caller.
    biometrics.service.setBiometricEnabled.mockRejectedValueOnce(new Error('store broken'));
    const { steps, look, shown } = stepsOf();
    expect(await flowOf(biometrics).toggle(false, 'Touch ID', steps)).toBeUndefined();
    expect(shown).toEqual([]);
    expect(look).toEqual(['busy', 'idle']);
  });

  it('a second flick during a run is busy: no second prompt, nothing more stored', async () => {
    // The promise executor below runs at once, so this empty function is replaced before the flow
    // starts.
    let pass: (passed: boolean) => void = () => {};
    const biometrics = fakeBiometrics({
      passes: new Promise<boolean>((resolve) => {
        pass = resolve;
      }),
    });
    const flow = flowOf(biometrics);
    const first = flow.toggle(true, 'Touch ID', stepsOf().steps);
    // The enrolment and saved account reads are awaited before the prompt, so it is not yet open
    // when `toggle` returns its promise.
    await vi.waitFor(() => expect(biometrics.prompts).toHaveLength(1));
    const second = stepsOf();
    expect(await flow.toggle(false, 'Touch ID', second.steps)).toEqual({ kind: 'busy' });
    // An empty look means the refused run never called `toggling`: the switch's busy look still
    // belongs to the first run alone.
    expect(second.look).toEqual([]);
    pass(true);
    expect(await first).toEqual({ kind: 'on' });
    expect(biometrics.prompts).toHaveLength(1);
    expect(biometrics.stored).toEqual(['enabled true', 'setup completed', 'account A123456789']);
  });
});
