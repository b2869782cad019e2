/*
 * Runs the giver's side of a coupon hand-over against a stubbed repository and a fake share sheet,
 * without network or store. The stub records which redeem codes asked for a number and which tasks
 * were registered, so the cases can prove what was not sent as well as what was returned. Each
 * flow gets its collaborators as functions, and the callback passed to handOver stands in for the
 * page being open. The URL cases switch the environment, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EnvironmentConfig, resetEnvironmentForTesting } from '@/core/config/environment_config';
import { ApiResponse } from '@/core/models/api_response';
import { ShareUnavailableError } from '@/core/platform/share_adapter';
import { CouponItemStatus } from '@/core/widgets/coupons/coupon_item_status';
import type { CouponRepository } from '@/features/coupons/domain/repositories/coupon_repository';
import { FakeShare } from '@/test/fakes/fake_share';
import { CouponTransferFlow, transferShareSubject, transferShareText } from './coupon_transfer_flow';

const item = {
  id: 'T-1',
  summary: '',
  title: '咖啡買一送一',
  subtitle: '',
  validDateText: '',
  redeemCode: 'SPRFOOD0002',
  status: CouponItemStatus.available,
  canTransfer: true,
};

type Calls = { numbers: string[]; tasks: string[] };

/** A service whose answers the test sets; it records which calls came. */
const stubService = (answers: { no?: ApiResponse<{ no?: string }>; out?: ApiResponse<unknown>[] }) => {
  // The flow receives the service while the test keeps this same object, so entries pushed during
  // a run are visible to later assertions.
  const calls: Calls = { numbers: [], tasks: [] };
  // Copied because shift() below empties the queue; the caller's array stays intact. Once the
  // queue runs out, further "out" calls succeed, so a test lists only the leading answers it cares
  // about.
  const outs = [...(answers.out ?? [])];
  const service = {
    transferGift: async (redeemCode: string) => {
      calls.numbers.push(redeemCode);
      return answers.no ?? ApiResponse.success({ no: 'TG 2603/0001' });
    },
    transferGiftTask: async (_code: string, _type: number, task: string) => {
      calls.tasks.push(task);
      return outs.shift() ?? ApiResponse.success({});
    },
  } as unknown as CouponRepository;
  return { service, calls };
};

const flowWith = (service: CouponRepository, share: FakeShare) =>
  new CouponTransferFlow(
    () => service,
    () => share,
    () => EnvironmentConfig.appShareBaseUrl,
    item,
  );

afterEach(() => resetEnvironmentForTesting());

describe('transferShareText', () => {
  it.each([
    ['PROD', 'https://bo.example.com/appshare/index.html'],
    ['UAT', 'https://bo.example.com/test/appshare/index.html'],
  ])('points to the app-share page of %s with the number URL-encoded', (environmentText, page) => {
    // The base URL is read after this call, so each row gets the page belonging to its own
    // environment.
    resetEnvironmentForTesting({ environmentText, backOfficeHost: 'https://bo.example.com' });
    const text = transferShareText('TG 26/01', EnvironmentConfig.appShareBaseUrl);
    expect(text).toBe(
      `分享璐茉優惠券序號TG 26/01給你~點取下方連結第一次是下載璐茉APP，開通會員後，點第二次就可領取優惠券喔！\n立即領取優惠券：${page}?page=32&code=TG%2026%2F01`,
    );
  });
});

describe('CouponTransferFlow', () => {
  it('shares the number and registers "out" once a target was picked', async () => {
    const { service, calls } = stubService({});
    const share = new FakeShare();
    expect(await flowWith(service, share).handOver(() => true)).toEqual({ kind: 'transferred' });
    expect(share.shared).toHaveLength(1);
    expect(share.shared[0]?.subject).toBe(transferShareSubject);
    // The stub's number "TG 2603/0001" holds a space and a slash; encoding turns them into %20 and
    // %2F, so the whole number stays one query value.
    expect(share.shared[0]?.text).toContain('?page=32&code=TG%202603%2F0001');
    expect(calls).toEqual({ numbers: ['SPRFOOD0002'], tasks: ['out'] });
  });

  // Three endings lead to no registration: a cancelled sheet gives "dismissed", while a copied
  // text and a thrown ShareUnavailableError both give "unavailable". The thrown one is caught
  // around the share call, so it yields a status and not the general failure message.
  it.each([
    ['dismissed', 'cancelled' as const, 'dismissed'],
    ['copied without a sheet', 'copied' as const, 'unavailable'],
    ['unavailable', new ShareUnavailableError(), 'unavailable'],
  ])('registers nothing when the sheet was %s', async (_name, answer, status) => {
    const { service, calls } = stubService({});
    const share = new FakeShare();
    share.answer = answer;
    expect(await flowWith(service, share).handOver(() => true)).toEqual({ kind: 'notTransferred', status });
    expect(calls.tasks).toEqual([]);
  });

  it.each([
    ['a refusal', ApiResponse.error('轉贈編號產生失敗')],
    ['no number', ApiResponse.success({})],
  ])('shares nothing after %s for the number', async (_name, no) => {
    const { service, calls } = stubService({ no });
    const share = new FakeShare();
    const outcome = await flowWith(service, share).handOver(() => true);
    // Only the kind is compared, because the rows differ in their message: the refusal carries one
    // from the backend.
    expect(outcome?.kind).toBe('notTransferred');
    expect(share.shared).toEqual([]);
    expect(calls.tasks).toEqual([]);
  });

  it('retries a failed "out" without a new number or a second share', async () => {
    // One queued error fails the first "out"; the second finds the queue empty and gets the
    // default success.
    const { service, calls } = stubService({ out: [ApiResponse.error('轉贈任務執行失敗')] });
    const share = new FakeShare();
    // Both tries must use one flow, since the memory of an already shared link lives in the
    // instance. A new flow would ask for another number and open the sheet again.
    const flow = flowWith(service, share);
    expect(await flow.handOver(() => true)).toEqual({ kind: 'notTransferred', message: '轉贈任務執行失敗' });
    expect(await flow.handOver(() => true)).toEqual({ kind: 'transferred' });
    expect(calls).toEqual({ numbers: ['SPRFOOD0002'], tasks: ['out', 'out'] });
    expect(share.shared).toHaveLength(1);
  });

  it('stops without registering when the page closed while the sheet was open', async () => {
    const { service, calls } = stubService({});
    let shown = true;
    const share = new FakeShare();
    // Bound before the method is replaced; calling share.share inside the replacement would make
    // it call itself without end.
    const sharing = share.share.bind(share);
    share.share = async (content) => {
      // Flips before the sheet answers, so the page check that follows sharing already sees a
      // closed page and the run ends ahead of "out", even though a target was picked.
      shown = false;
      return sharing(content);
    };
    expect(await flowWith(service, share).handOver(() => shown)).toBeUndefined();
    expect(calls.tasks).toEqual([]);
  });

  it('refuses a second hand-over while the sheet of the first is open', async () => {
    const { service, calls } = stubService({});
    const share = new FakeShare();
    // Does nothing until the first run reaches the share call, which swaps in the function that
    // completes the sheet. The sheet stays open until pick() is called.
    let pick: () => void = () => {};
    const sharing = share.share.bind(share);
    share.share = (content) =>
      new Promise((resolve) => {
        pick = () => resolve(sharing(content));
      });
    const flow = flowWith(service, share);
    const first = flow.handOver(() => true);
    expect(await flow.handOver(() => true)).toEqual({ kind: 'busy' });
    pick();
    expect(await first).toEqual({ kind: 'transferred' });
    // One number and one task for two starts shows that the busy one never reached the service.
    expect(calls).toEqual({ numbers: ['SPRFOOD0002'], tasks: ['out'] });
  });
});
