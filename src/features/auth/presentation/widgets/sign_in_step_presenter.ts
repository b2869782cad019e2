import type { RefObject } from 'react';
import { rootNavigator } from '@/core/routing/navigation_service';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { useIsShown } from '@/core/widgets/use_is_shown';
import type { PresentSteps, SignInStep } from '@/features/auth/application/sign_in_outcome';
import { showSignInWarning } from './sign_in_page_support';

/** Shows a flow's steps in order; stops quietly, before the next step, once the page is gone. */
export const presentSignInSteps = async (steps: readonly SignInStep[], isShown: () => boolean): Promise<void> => {
  for (const step of steps) {
    if (!isShown()) return;
    switch (step.kind) {
      case 'warn':
        if (step.button === 'primary') await AppDialogs.showWarning(step.message, '確認', step.title);
        else await showSignInWarning(step.title, step.message);
        break;
      case 'success':
        await AppDialogs.showSuccess(
          step.message,
          step.title,
          step.button === 'primary' ? { primaryButtonText: '確認' } : { secondaryButtonText: '確認' },
        );
        break;
      case 'push':
        // Settles only when the pushed page goes.
        void rootNavigator.push(step.route, step.extra);
        break;
      case 'go':
        await rootNavigator.go(step.route, step.extra);
        break;
      case 'replace':
        await rootNavigator.replace(step.route);
        break;
      case 'continue':
        await presentSignInSteps(await step.next(), isShown);
        break;
      default:
        return step satisfies never;
    }
  }
};

/** The page's presenter of its flow's steps, and whether the page is still shown. */
export const useSignInSteps = (): Readonly<{ present: PresentSteps; isShown: RefObject<boolean> }> => {
  const isShown = useIsShown();
  const present: PresentSteps = (steps) => presentSignInSteps(steps, () => isShown.current);
  return { present, isShown };
};
