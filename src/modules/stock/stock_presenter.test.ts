/*
 * Drives StockPresenter through its decisions, polls, upgrade and payment steps with faked
 * services and a faked clock. A test sets the answers on a fresh World, calls the presenter, moves
 * the clock where a poll is involved, and then checks the state, the recorded calls or the opened
 * addresses. The services read World's fields at call time, so a test can change an answer between
 * two steps. After each test the presenter is closed and no timer may be left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetLinkedAccountStatusEnum } from '../../enum/link_account/get_linked_account_status_enum';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { GenerateKycLinkResponse } from '../../model/individual_wallet_operation/generate_kyc_link_response';
import { LinkedAccountResponseData, PeerMerchantResponseData } from '../../model/link_account/link_account_records';
import { MemberInfoModel } from '../../model/query/member_info_model';
import { PaymentItem } from '../../model/query/payment_records';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { openServerPage } from '../shared/server_pages';
import { StockPresenter, type StockDeps } from './stock_presenter';
import { StockStatus } from './stock_state';

const amy = new WalletAccountModel({ clientID: 'C1', walletAccountType: WalletAccountTypeEnum.individual });
const dated = { createdDate: '2026-03-01T09:00:00Z', lastModifiedDate: '2026-03-02T09:00:00Z' };
/**
 * The status numbers used below, as the presenter's reactions show them: 1 is a pending request
 * that is polled, 2 is KycPending, 4 is a linked account and -2 a prohibited one. Fields in extra
 * come last and so override the defaults.
 */
const link = (status: number, extra: Record<string, unknown> = {}) =>
  LinkedAccountResponseData.fromJson({ status, toMerchantCode: 'BROKER', toCustomerId: 'PB1', ...dated, ...extra });
/**
 * The two lists have different shapes: required levels are objects with original_kyc_level,
 * imported ones plain strings. checkKycLevel needs the member's level in both.
 */
const partner = (required: string[], imported: string[]) =>
  PeerMerchantResponseData.fromJson({
    linkedMerchant: { importKycLevels: imported },
    peerMerchant: { requiredKycLevel: required.map((level) => ({ original_kyc_level: level })) },
  });

/** The repositories the presenter calls, answering from queues (the last answer repeats). */
class World {
  member: MemberInfoModel | undefined = MemberInfoModel.fromJson({ kycStatus: 'STANDARD', isKycProcessing: false });
  memberAnswers: (MemberInfoModel | undefined)[] = [];
  /**
   * The single undefined means no link record, which sends getCurrentStatus on to the level check.
   */
  linkAnswers: (LinkedAccountResponseData | undefined | Error)[] = [undefined];
  peer: PeerMerchantResponseData | Error = partner(['STANDARD'], ['STANDARD']);
  created: (boolean | Error)[] = [true];
  cancelAnswer: boolean | Error = true;
  kycLink: GenerateKycLinkResponse | undefined = new GenerateKycLinkResponse('VA', 'https://kyc.example.test/v');
  readonly calls: string[] = [];
  readonly opened: string[] = [];
  readonly dialogs: ((close: () => void) => void)[] = [];

  deps(): StockDeps {
    // The last answer stays in the queue: [link(1), undefined] gives the record once and then
    // undefined on every later read.
    const next = <T>(queue: T[]): T => (queue.length > 1 ? queue.shift()! : queue[0]!);
    const orThrow = <T>(value: T | Error): T => {
      if (value instanceof Error) throw value;
      return value;
    };
    return {
      queries: {
        // A getter, because the presenter reads memberInfo again after getMemberInfo has replaced
        // it. It goes through the outer world variable, since this would be the queries object
        // here.
        get memberInfo() {
          return world.member;
        },
        getMemberInfo: async () => {
          this.calls.push('getMemberInfo');
          if (this.memberAnswers.length > 0) this.member = next(this.memberAnswers);
          return this.member;
        },
        getPaymentItems: async (customerId, options) => {
          this.calls.push(`getPaymentItems ${customerId} ${options.merchantCode}`);
          return [new PaymentItem('Cash account', 'PB1-USD', ['USDT'])];
        },
      },
      wallets: { currentWallet: { value: amy }, dashboardDisplayAccount: { account: amy } },
      operations: {
        generateKycLink: async () => this.kycLink,
        cancelKycLink: async () => {
          this.calls.push('cancelKycLink');
          return orThrow(this.cancelAnswer);
        },
      },
      links: {
        getPeerMerchant: async () => orThrow(this.peer),
        createLinkRequest: async () => {
          this.calls.push('createLinkRequest');
          return orThrow(next(this.created));
        },
        getLinkedAccount: async (clientId) => {
          this.calls.push(`getLinkedAccount ${clientId}`);
          return orThrow(next(this.linkAnswers));
        },
      },
      // Runs the real address check rather than a plain recorder, so the tests with http, mailto,
      // javascript and tel addresses show that nothing is launched.
      openServerPage: async (url) => {
        // The presenter's own safety check, with a launcher that records.
        await openServerPage(url, {
          launch: async (u) => {
            this.opened.push(u.href);
            return true;
          },
        });
      },
      openPage: async (url) => void this.opened.push(url),
      showLoadingErrorDialog: async (onRetry) => void this.dialogs.push(onRetry),
    };
  }
}

let world: World;
let presenter: StockPresenter;
let seen: StockStatus[];

beforeEach(() => {
  vi.useFakeTimers();
  world = new World();
  presenter = new StockPresenter(world.deps());
  seen = [];
  presenter.subscribe((state) => seen.push(state.status));
});

afterEach(() => {
  // close must clear the timer by itself: the count below fails a test whose poll outlived its
  // presenter.
  presenter.close();
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

const open = async () => {
  await presenter.getKycStatus();
  await presenter.getCurrentStatus();
};
const reads = () => world.calls.filter((c) => c.startsWith('getLinkedAccount')).length;

describe('the decision on open', () => {
  // The member holds STANDARD. In the second row that level is required but only ADVANCED is
  // imported, so true && false gives false.
  it.each([
    ['in both lists', ['STANDARD'], ['STANDARD'], true],
    ['only among the required levels', ['STANDARD'], ['ADVANCED'], false],
    ['only among the imported levels', ['ADVANCED'], ['STANDARD'], false],
  ])('without a link record, a level %s is valid: %s', async (_name, required, imported, valid) => {
    world.peer = partner(required, imported);
    await open();
    expect(presenter.state.status).toBe(StockStatus.fetchSuccess);
    expect(presenter.state.validKycLevel).toBe(valid);
    expect(world.calls).toContain('getLinkedAccount C1');
  });

  it('counts a member without a record as not accepted', async () => {
    world.member = undefined;
    await presenter.getCurrentStatus();
    expect(presenter.state.validKycLevel).toBe(false);
  });

  it('a refused link is prohibited with a valid level; a linked one reads its cash accounts first', async () => {
    world.linkAnswers = [link(-2)];
    await open();
    // validKycLevel is true because a link record exists; the level check runs only when there is
    // none.
    expect(presenter.state).toMatchObject({ status: StockStatus.applyProhibited, validKycLevel: true });

    world.linkAnswers = [link(4)];
    await presenter.getCurrentStatus();
    expect(world.calls).toContain('getPaymentItems PB1 BROKER');
    expect(presenter.state.status).toBe(StockStatus.fetchSuccess);
    expect(presenter.state.paymentItems?.map((item) => item.receivingAccountId)).toEqual(['PB1-USD']);
  });

  it('ends in an error, keeping its data, when the partner cannot be read', async () => {
    world.peer = new Error('offline');
    await open();
    expect(presenter.state.status).toBe(StockStatus.fetchError);
    // _fail patches the status alone, so validKycLevel keeps the value it had, here undefined.
    expect(presenter.state.validKycLevel).toBeUndefined();
  });
});

describe('the link request', () => {
  it('polls every 5 seconds while pending and stops at the next state', async () => {
    world.linkAnswers = [undefined];
    await open();
    // Set after open, so the first read that finds status 1 is the poll's own. The reads at 5, 10
    // and 15 seconds find it pending, and the fourth, at 20 seconds, finds 2 and ends the poll.
    world.linkAnswers = [link(1), link(1), link(1), link(2)];
    await presenter.applyForAccount();
    expect(presenter.state.status).toBe(StockStatus.polling);
    const before = reads();
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(5000);
      // A poll read does not go through fetching, so the page keeps its polling status between
      // reads.
      expect(presenter.state.status).toBe(StockStatus.polling);
    }
    await vi.advanceTimersByTimeAsync(5000);
    expect(reads() - before).toBe(4);
    expect(presenter.state.status).toBe(StockStatus.fetchSuccess);
    expect(presenter.state.linkedAccountData?.status).toBe(GetLinkedAccountStatusEnum.KycPending);
    expect(presenter.isPolling).toBe(false);
    await vi.advanceTimersByTimeAsync(20000);
    expect(reads() - before).toBe(4);
  });

  it('is not posted again when the page opens or comes back while one is pending', async () => {
    world.linkAnswers = [link(1)];
    await open();
    expect(presenter.state.status).toBe(StockStatus.polling);
    presenter.onPause();
    presenter.onResume();
    await open();
    expect(world.calls).not.toContain('createLinkRequest');
    expect(presenter.isPolling).toBe(true);
  });

  it('starts no poll when refused or failing', async () => {
    world.created = [false];
    await presenter.applyForAccount();
    expect(presenter.state.status).toBe(StockStatus.fetchError);
    world.created = [new Error('offline')];
    await presenter.applyForAccount();
    expect(presenter.state.status).toBe(StockStatus.fetchError);
    expect(presenter.isPolling).toBe(false);
  });

  it('ends the poll silently on a read without a record', async () => {
    world.linkAnswers = [link(1), undefined];
    await presenter.getCurrentStatus();
    await vi.advanceTimersByTimeAsync(5000);
    // The poll's read returns before a new status is set, so polling stays; the timer cleared
    // itself before its tick, so isPolling is false.
    expect(presenter.state.status).toBe(StockStatus.polling);
    expect(presenter.isPolling).toBe(false);
  });
});

describe('no poll outlives the page or runs in the background', () => {
  it('stops with the back control, the background and the route', async () => {
    world.linkAnswers = [link(1)];
    await presenter.getCurrentStatus();
    presenter.stopPolling();
    const after = reads();
    await vi.advanceTimersByTimeAsync(30000);
    expect(reads()).toBe(after);

    await presenter.getCurrentStatus();
    presenter.onPause();
    expect(vi.getTimerCount()).toBe(0);
    // A read in flight when the app went away arms nothing.
    await presenter.getCurrentStatus({ isPolling: true });
    // _arm returned early because of the pause. A link poll is not remembered for the return; the
    // open after onResume finds the pending record and arms it again.
    expect(vi.getTimerCount()).toBe(0);
    presenter.onResume();
    await open();
    expect(vi.getTimerCount()).toBe(1);

    presenter.close();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('holds the member poll of a cancellation in the background and goes on with it at the return', async () => {
    const processing = MemberInfoModel.fromJson({ kycStatus: 'STANDARD', isKycProcessing: true });
    const done = MemberInfoModel.fromJson({ kycStatus: 'STANDARD', isKycProcessing: false });
    world.memberAnswers = [processing];
    await presenter.cancelVipLevelUpgrade();
    await vi.advanceTimersByTimeAsync(1500);
    const memberReads = () => world.calls.filter((c) => c === 'getMemberInfo').length;
    // Read at 500 ms, after the settling wait, and at 1500 ms, one interval later.
    expect(memberReads()).toBe(2);
    presenter.onPause();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10000);
    expect(memberReads()).toBe(2);
    world.memberAnswers = [done];
    // onResume goes on with the member poll itself, without the page asking, and reads at once
    // instead of after a full interval.
    presenter.onResume();
    await vi.advanceTimersByTimeAsync(0);
    expect(memberReads()).toBe(3);
    expect(presenter.state.status).toBe(StockStatus.fetchSuccess);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps one timer when a return to the foreground meets a poll', async () => {
    world.linkAnswers = [link(1)];
    await presenter.getCurrentStatus();
    // Starts a foreground decision while the armed poll comes due. Each path ends in _arm, which
    // clears the previous timer before it sets its own, so one is left.
    await Promise.all([presenter.getCurrentStatus(), vi.advanceTimersByTimeAsync(5000)]);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('the identity upgrade', () => {
  it('opens the verification page, or nothing without an address', async () => {
    await presenter.upgradeVipLevel();
    expect(world.opened).toEqual(['https://kyc.example.test/v']);
    expect(seen).toEqual([StockStatus.fetching, StockStatus.fetchSuccess]);
    world.kycLink = new GenerateKycLinkResponse('VA', undefined);
    await presenter.upgradeVipLevel();
    expect(world.opened).toHaveLength(1);
  });

  it.each(['http://kyc.example.test/v', 'mailto:x@example.com', 'javascript:alert(1)'])(
    'opens no server address that is not https: %s',
    async (url) => {
      world.kycLink = new GenerateKycLinkResponse('VA', url);
      await presenter.upgradeVipLevel();
      // upgradeVipLevel does not wait for openServerPage, so the queue is drained first to let a
      // late launch show itself.
      await vi.runAllTimersAsync();
      expect(world.opened).toEqual([]);
    },
  );

  it('after a cancellation, reads the member every second until it is processed, then decides', async () => {
    const processing = MemberInfoModel.fromJson({ kycStatus: 'STANDARD', isKycProcessing: true });
    const done = MemberInfoModel.fromJson({ kycStatus: 'STANDARD', isKycProcessing: false });
    world.memberAnswers = [processing, processing, done];
    const at: number[] = [];
    const started = Date.now();
    const deps = world.deps();
    const getMemberInfo = deps.queries.getMemberInfo;
    // afterEach closes only the presenter held in the variable, so the one from beforeEach is
    // closed before it is replaced.
    presenter.close();
    presenter = new StockPresenter({
      ...deps,
      queries: {
        // Written out as a getter: spreading deps.queries would copy the record of this moment,
        // whose isKycProcessing is false, and the poll would stop after the read at 500 ms.
        get memberInfo() {
          return world.member;
        },
        getMemberInfo: (account) => {
          at.push(Date.now() - started);
          return getMemberInfo(account);
        },
        getPaymentItems: deps.queries.getPaymentItems,
      },
    });
    await presenter.cancelVipLevelUpgrade();
    expect(presenter.state.status).toBe(StockStatus.kycCancelling);
    // 500 ms of settling, then one read per second: processing at 500 and 1500, done at 2500,
    // which runs the decision and arms nothing more.
    await vi.advanceTimersByTimeAsync(3000);
    expect(at).toEqual([500, 1500, 2500]);
    expect(presenter.state.status).toBe(StockStatus.fetchSuccess);
    expect(presenter.isPolling).toBe(false);
  });

  it('a cancellation answered no, or failing, is an error', async () => {
    world.cancelAnswer = false;
    await presenter.cancelVipLevelUpgrade();
    expect(presenter.state.status).toBe(StockStatus.fetchError);
    world.cancelAnswer = new Error('offline');
    await presenter.cancelVipLevelUpgrade();
    expect(presenter.state.status).toBe(StockStatus.fetchError);
  });
});

describe('documents and payments', () => {
  it('opens the https questionnaire, and offers a retry without one', async () => {
    world.linkAnswers = [link(2, { additionalQuestionnaireUrl: 'https://forms.example.com/q/1' })];
    await presenter.getLinkStatus();
    await presenter.submitAdditionalDocuments();
    expect(world.opened).toEqual(['https://forms.example.com/q/1']);

    world.linkAnswers = [link(2, { additionalQuestionnaireUrl: 'tel:+85200000000' })];
    await presenter.getLinkStatus();
    await presenter.submitAdditionalDocuments();
    // A tel address counts as present, so the presenter tries it and shows no dialog; the address
    // check keeps it from launching.
    expect(world.opened).toHaveLength(1);

    // The first record has no address and brings the dialog; the second is kept for the retry's
    // own getLinkStatus.
    world.linkAnswers = [link(2), link(2, { additionalQuestionnaireUrl: 'https://forms.example.com/q/2' })];
    await presenter.getLinkStatus();
    await presenter.submitAdditionalDocuments();
    expect(world.dialogs).toHaveLength(1);
    const close = vi.fn();
    world.dialogs[0]!(close);
    // The retry callback returns nothing to await, so its read and second submission are let run
    // here.
    await vi.runAllTimersAsync();
    expect(close).toHaveBeenCalled();
    expect(world.opened.at(-1)).toBe('https://forms.example.com/q/2');
  });

  it('hands a chosen cash account over once', () => {
    const item = new PaymentItem('Cash', 'PB1-USD', []);
    presenter.pay(item);
    expect(presenter.state).toMatchObject({ status: StockStatus.redirectToPayment, selPaymentAccount: item });
    // The route does this right after pushing the payment page, so the same choice is not handed
    // over twice.
    presenter.resetStatus();
    expect(presenter.state.status).toBe(StockStatus.init);
  });
});
