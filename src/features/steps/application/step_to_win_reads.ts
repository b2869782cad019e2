import { atom } from 'jotai';
import type { WalkRedeemDetailOutput } from '@/features/steps/domain/models/walk_models';
import { walkApiServiceProvider } from './step_to_win_providers';

// The screens' reads of the step challenge that want nothing on failure: the client has logged it.

/** What a redeemed card loads: the claims of one activity, or nothing when they cannot be read. */
export type RedeemDetails = Readonly<{
  redeemDetail: (activeId: string) => Promise<WalkRedeemDetailOutput | undefined>;
}>;

export const redeemDetailsProvider = atom((get): RedeemDetails => {
  const api = get(walkApiServiceProvider);
  return {
    redeemDetail: async (activeId) => {
      const answer = await api.redeemDetail(activeId);
      return answer.success ? answer.data : undefined;
    },
  };
});

/** The rules' HTML from the backend, or nothing (the rules dialog then shows the packaged page). */
export const ruleHtmlProvider = atom((get) => {
  const api = get(walkApiServiceProvider);
  return async (): Promise<string | undefined> => {
    const answer = await api.getRuleHtml();
    return answer.success ? answer.data : undefined;
  };
});
