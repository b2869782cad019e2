// What the simulated backend and store answer the update check: no update unless a test or the demo
// asks for one. Kept in the tab's session storage as well, so that the choice survives a reload (the
// check runs as the home page opens).

/** `forced`: the backend demands the update; `recommended`: the store sells a newer version. */
export type DemoUpdateAnswer = 'none' | 'forced' | 'recommended';

const storageKey = 'lumora.demo.updateAnswer';

const sessionStore = (): Storage | undefined => (typeof sessionStorage === 'undefined' ? undefined : sessionStorage);

const isAnswer = (value: string | null | undefined): value is DemoUpdateAnswer =>
  value === 'none' || value === 'forced' || value === 'recommended';

let answer: DemoUpdateAnswer | undefined;

export const demoUpdateAnswer = (): DemoUpdateAnswer => {
  if (answer !== undefined) return answer;
  const stored = sessionStore()?.getItem(storageKey);
  return isAnswer(stored) ? stored : 'none';
};

export const answerUpdateCheckWith = (next: DemoUpdateAnswer): void => {
  answer = next;
  sessionStore()?.setItem(storageKey, next);
};

/** Back to "no update" (every unit test starts from it). */
export const resetDemoUpdateAnswer = (): void => {
  answer = undefined;
  sessionStore()?.removeItem(storageKey);
};

/** The version the store sells: the installed one, or one minor version above it when recommending. */
export const demoStoreVersion = (installed: string): string => {
  if (demoUpdateAnswer() !== 'recommended') return installed;
  const [major = '1', minor = '0'] = installed.split('.');
  return `${major}.${Number.parseInt(minor, 10) + 1}.0`;
};
