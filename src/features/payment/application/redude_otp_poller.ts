import type { ApiResponse } from '@/core/models/api_response';
import type { RedUdePaymentCheckResponse } from '@/features/payment/domain/models/payment_models';
import { type RedUdePaymentOutcome, readOtpPaymentOutcome } from './redude_payment_outcome';

const pollDelayMs = 3000;

/**
 * The one-time-password page's own status polls: the first 3 s after it starts, each next one 3 s after
 * the previous answer, until an answer of type "1" carries the outcome. One timer at most.
 */
export class RedUdeOtpPoller {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private isPolling = false;
  private chain = 0;

  constructor(
    private readonly checkRedUdePaymentStatus: () => Promise<ApiResponse<RedUdePaymentCheckResponse>>,
    /** Called once, with the outcome, after polling has stopped. */
    private readonly onResult: (outcome: RedUdePaymentOutcome) => void,
  ) {}

  get polling(): boolean {
    return this.isPolling;
  }

  start(): void {
    if (this.isPolling) return;
    this.isPolling = true;
    this.chain += 1;
    this.arm();
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.isPolling = false;
  }

  private arm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    const chain = this.chain;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.check(chain);
    }, pollDelayMs);
  }

  private isLive(chain: number): boolean {
    return this.isPolling && chain === this.chain;
  }

  private async check(chain: number): Promise<void> {
    if (!this.isLive(chain)) return;
    try {
      const answer = await this.checkRedUdePaymentStatus();
      if (!this.isLive(chain)) return;
      const poll = answer.success ? answer.data : undefined;
      if (poll === undefined || poll.requestParams === '' || poll.type !== '1') {
        this.arm();
        return;
      }
      this.stop();
      this.onResult(readOtpPaymentOutcome(poll.requestParams));
    } catch {
      if (this.isLive(chain)) this.arm();
    }
  }
}
