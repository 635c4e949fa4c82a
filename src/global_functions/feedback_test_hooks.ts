// What the end-to-end tests may trigger of the feedback layers (only in builds made for them).
import { type ActionType, AppService, isServiceFailure } from '@/agent_screen/app_services';
import { AppLoading } from '@/global_widgets/app_loading';
import { config } from '@/platform/config';

export interface FeedbackTestHooks {
  /** Runs a plain-HTTP service call; resolves with its body text, or "failure:<kind>". */
  callService(type: ActionType, path: string): Promise<string>;
  /** Opens the loading dialog over a flow that runs until finishLoading is called. */
  startLoading(): void;
  finishLoading(): void;
}

declare global {
  interface Window {
    __nuvelaroFeedback?: FeedbackTestHooks;
  }
}

export function installFeedbackTestHooks(enabled: boolean = config.e2e): void {
  if (!enabled || typeof window === 'undefined') return;
  let finish: (() => void) | null = null;
  window.__nuvelaroFeedback = {
    async callService(type, path) {
      const result = await AppService.callService(type, path, {});
      return isServiceFailure(result) ? `failure:${result.kind}` : result;
    },
    startLoading() {
      void AppLoading.whileRunning(
        null,
        () =>
          new Promise<void>((resolve) => {
            finish = resolve;
          }),
      );
    },
    finishLoading() {
      finish?.();
      finish = null;
    },
  };
}
