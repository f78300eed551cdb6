/*
 * Checks the message presenter against hand-made repositories: paging, opening a message,
 * answering invitations and late replies. The fakes take their answers from shared variables and
 * record what they were asked, so a test sets the variables, drives the presenter and compares the
 * records with its state. Building the presenter already starts the first load, so the queued
 * pages must be in place before that. The variables are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NotificationMessageTypeEnum } from '../../enum/notification/notification_message_type_enum';
import { NotificationMessage, NotificationMessageList } from '../../model/notification/notification_message';
import { PendingJointWalletInvitations } from '../../model/query/joint_wallet_records';
import { individual } from '../../repository/wallet/account_layer_fixture';
import { configureLogger } from '../../basis/logger';
import { NotificationPresenter } from './notification_presenter';
import { NotificationStatus } from './notification_state';
import { heldReplies, lateReply } from '../../core/late_reply.test_support';

const { walletTransaction, securityAlert, system, invitation } = NotificationMessageTypeEnum;

/**
 * Leaves isRead out when it is not given, which lets a test tell a message never marked from one
 * marked false.
 */
const message = (id: number, isRead?: boolean) =>
  NotificationMessage.fromJson({
    messageId: String(id),
    type: 1,
    contents: [{ lang: 'en', title: `Message ${id}`, body: 'Body', details: '' }],
    ...(isRead === undefined ? {} : { isRead }),
    createdDate: '2026-11-16T10:00:00Z',
    lastModifiedDate: '2026-11-16T10:00:00Z',
  });
/**
 * Ids run on from the first number: page(21, 7) holds messages 21 to 27.
 */
const page = (from: number, count: number) =>
  new NotificationMessageList(
    count,
    Array.from({ length: count }, (_, i) => message(from + i)),
  );

interface Call {
  readonly fromCustomerId: string | undefined;
  readonly types: readonly (number | undefined)[];
  readonly offset: number;
}

let calls: Call[];
/**
 * One entry is taken per request, in order. An Error makes the request fail; undefined, also what
 * an exhausted queue gives, stands for an answer without a list.
 */
let pages: (NotificationMessageList | Error | undefined)[];
let reads: string[];
let readAnswer: boolean | Error;
let invitationReads: number;
let answers: number[];

const deps = () => ({
  queries: {
    // Records the request before it answers, so failed requests appear in calls as well.
    getMessageList: async (
      fromCustomerId: string | undefined,
      types: readonly NotificationMessageTypeEnum[] | undefined,
      offset: number,
    ) => {
      calls.push({ fromCustomerId, types: (types ?? []).map((t) => t.code), offset });
      const next = pages.shift();
      if (next instanceof Error) throw next;
      return next;
    },
    getMessageDetails: async (id: string) => message(Number(id), true),
    // The id equals the number of the read, so the row shown tells which read it came from.
    pendingJointWalletInvitations: async () => {
      invitationReads += 1;
      return [invitationRow(invitationReads)];
    },
  },
  login: {
    messageRead: async (id: string) => {
      reads.push(id);
      if (readAnswer instanceof Error) throw readAnswer;
      return readAnswer;
    },
  },
  corporate: {
    acceptWalletInvitation: async (id: number) => {
      answers.push(id);
      return true;
    },
    rejectWalletInvitation: async (id: number) => {
      // A rejection is recorded as the negative id, which tells it from an acceptance in the same
      // list.
      answers.push(-id);
      // Anything but true counts as not confirmed, so the presenter does not reload after this
      // answer.
      return false;
    },
  },
});

const invitationRow = (id: number) =>
  PendingJointWalletInvitations.fromJson({
    id,
    requestId: 1,
    walletClientId: 'J9',
    email: 'a@b.co',
    status: 1,
    action: 1,
  });

async function opened(args: ConstructorParameters<typeof NotificationPresenter>[0]) {
  const presenter = new NotificationPresenter(args, deps());
  await settle(presenter);
  return presenter;
}

/** Waits until the presenter leaves its loading statuses. */
async function settle(presenter: NotificationPresenter): Promise<void> {
  // Gives up after 50 turns without throwing; the test's own expectations then fail. Each zero
  // timeout lets the promises already resolved run on.
  for (let i = 0; i < 50; i++) {
    const s = presenter.state.status;
    if (s === NotificationStatus.success || s === NotificationStatus.failed) return;
    await new Promise((done) => setTimeout(done, 0));
  }
}

beforeEach(() => {
  // Several tests make calls fail on purpose, and the presenter logs those failures.
  configureLogger({ enabled: false });
  calls = [];
  pages = [];
  reads = [];
  readAnswer = true;
  invitationReads = 0;
  answers = [];
});

describe('NotificationPresenter', () => {
  it("asks for a wallet's own messages, or for categories without a wallet", async () => {
    pages = [page(1, 3), page(1, 2)];
    const wallet = await opened({ messageType: individual('C7') });
    expect(wallet.state.activeGroup).toEqual([walletTransaction]);
    const system_ = await opened({ messageType: [securityAlert, system] });
    expect(system_.state.wallet).toBeUndefined();
    // The wallet's clientID is sent only for a wallet type; for categories it is undefined, and
    // the codes of both types go out in one request.
    expect(calls).toEqual([
      { fromCustomerId: 'C7', types: [1], offset: 0 },
      { fromCustomerId: undefined, types: [4, 9], offset: 0 },
    ]);
  });

  it('pages by 20 until an empty page; a failed page is asked for again, nothing is skipped', async () => {
    pages = [page(1, 20), new Error('offline'), page(21, 7), undefined];
    const p = await opened({ messageType: individual('C7') });
    await p.onLoadMore();
    expect(p.state.status).toBe(NotificationStatus.failed);
    // The offset is stored only when a page arrives, so the failed request for 20 leaves it at 0
    // and the next attempt asks for 0 + 20 again.
    expect(p.state.offset).toBe(0);
    expect(p.state.notificationMessageList).toHaveLength(20);
    await p.onLoadMore();
    expect(p.state.offset).toBe(20);
    expect(p.state.notificationMessageList.map((m) => m.messageId).slice(18)).toEqual([
      '19',
      '20',
      '21',
      '22',
      '23',
      '24',
      '25',
      '26',
      '27',
    ]);
    await p.onLoadMore();
    expect(p.state.reachedEnd).toBe(true);
    await p.onLoadMore();
    // 20 appears twice because of the failed page. The request at 40 brought nothing and set
    // reachedEnd, so the fourth onLoadMore returns without asking.
    expect(calls.map((c) => c.offset)).toEqual([0, 20, 20, 40]);
    expect(p.state.status).toBe(NotificationStatus.success);
  });

  it('a short first page does not reach the end; a refresh starts from the first page again', async () => {
    pages = [page(1, 7), undefined, page(1, 7)];
    const p = await opened({ messageType: [securityAlert, system] });
    // Seven rows are fewer than the page size of 20, but only an empty further page ends the list.
    expect(p.state.reachedEnd).toBe(false);
    await p.onLoadMore();
    expect(p.state.reachedEnd).toBe(true);
    await p.onFetchData(false);
    expect(p.state).toMatchObject({ reachedEnd: false, offset: 0 });
    // The empty page at 20 ended the list without moving the offset; the refresh clears reachedEnd
    // and asks at 0.
    expect(calls.map((c) => c.offset)).toEqual([0, 20, 0]);
  });

  it('opened at a message on the first page: marks it read, loads it and shows the detail page', async () => {
    pages = [page(1, 5)];
    const p = await opened({ messageType: individual('C7'), messageId: '3' });
    // The list reports success before the message is opened, so the first wait may end too early;
    // this one covers the opening.
    await settle(p);
    expect(reads).toEqual(['3']);
    expect(p.state.selectedMessage?.messageId).toBe('3');
    expect(p.state.notificationMessageList.find((m) => m.messageId === '3')?.isRead).toBe(true);
    expect(p.pageController.page).toBe(1);
    await p.selectMessage(undefined);
    expect(p.pageController.page).toBe(0);
    expect(p.state.selectedMessage).toBeUndefined();
  });

  it('opened at a message that is not on the first page: the list stays', async () => {
    pages = [page(1, 5)];
    // The id is not found among the rows, so the presenter selects nothing, which means page 0 and
    // no call to mark anything read.
    const p = await opened({ messageType: individual('C7'), messageId: '99' });
    expect(reads).toEqual([]);
    expect(p.pageController.page).toBe(0);
  });

  it('a refused read still opens the message, which stays unread in the list; a failed read stops', async () => {
    pages = [page(1, 2)];
    const p = await opened({ messageType: individual('C7') });
    readAnswer = false;
    const statuses: NotificationStatus[] = [];
    p.subscribe((s) => statuses.push(s.status));
    expect(await p.selectMessage(p.state.notificationMessageList[0])).toBe(true);
    // The refusal sets failed for a moment, but the opening goes on and the loaded details set
    // success.
    expect(statuses).toEqual([
      NotificationStatus.selectingMessage,
      NotificationStatus.failed,
      NotificationStatus.success,
    ]);
    expect(p.state.notificationMessageList[0]?.isRead).toBeUndefined();
    expect(p.pageController.page).toBe(1);

    await p.selectMessage(undefined);
    // A thrown error, unlike a false answer, ends the opening before the details are requested, so
    // the page stays at 0.
    readAnswer = new Error('offline');
    expect(await p.selectMessage(p.state.notificationMessageList[1])).toBe(false);
    expect(p.state.status).toBe(NotificationStatus.failed);
    expect(p.pageController.page).toBe(0);
  });

  it('the invitations: only they are read; an accepted one reloads them, a refused answer does not', async () => {
    const p = await opened({ messageType: [invitation] });
    expect(calls).toEqual([]);
    expect(p.getNotificationContent()).toEqual([invitationRow(1)]);
    await p.onAccepted(1);
    // Row 2 can only come from a second read, which proves the reload after the acceptance.
    expect(p.getNotificationContent()).toEqual([invitationRow(2)]);
    await p.onRejected(2);
    expect(answers).toEqual([1, -2]);
    // Still two: the rejection was answered with false, so there was no third read.
    expect(invitationReads).toBe(2);
    expect(p.state.status).toBe(NotificationStatus.success);
  });
});

describe('a message opened before another, whose details come back after the later one', () => {
  it('shows the later message', async () => {
    pages = [page(1, 2)];
    const base = deps();
    // Holds back the details of both messages, so that the test decides when each reply arrives.
    const details = heldReplies({ '1': message(1, true), '2': message(2, true) });
    const presenter = new NotificationPresenter(
      { messageType: [walletTransaction] },
      { ...base, queries: { ...base.queries, getMessageDetails: (id: string) => details.ask(id) } },
    );
    await settle(presenter);
    const [first, second] = presenter.state.notificationMessageList;
    // Opening the second message makes the first choice stale, so the details of message 1 are
    // dropped when they arrive and do not replace those of message 2.
    await lateReply(details, ['1', () => presenter.selectMessage(first)], ['2', () => presenter.selectMessage(second)]);
    expect(presenter.state.selectedMessage?.messageId).toBe('2');
  });
});
