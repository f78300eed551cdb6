import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mui, RecordingMuiHost, type AppDialogOptions } from '../core/mui';
import { ApiException, OutcomeUnknownError } from '../model/response/api_exception';
import type { LoadingOverlayNote } from '../platform/loading_overlay';
import { ApiService } from './api_service';
import { lateAnswerMs, signedPostTexts } from './signed_post';

/** What the fake transport does with one request. */
type Step =
  | 'ok' // the server's success
  | 'refused' // the server's refusal in a 200 reply
  | 'status500' // a 500 reply
  | 'dropped' // the connection closed after the request went out (a browser's bare TypeError)
  | 'reset' // the same as Node reports it: a socket closed under the request
  | 'notConnected' // the connection was refused before anything was sent
  | 'partial' // the reply's head came, its body broke off
  | 'truncated' // a 200 reply whose JSON body was cut short
  | 'gateway' // a proxy's 504 page in the server's stead
  | 'hang'; // no answer at all, until `answerHung`

const path = '/webapp/abstract/operation';
const envelope = { version: '1', nonce: 1767225600000, orderId: 'C1-1767225600000', signature: '0xabc' };

let host: RecordingMuiHost;
let sent: string[];
let notes: (LoadingOverlayNote | undefined)[];
let historyOpened: number;
let answerHung: () => void;

function fakeFetch(steps: readonly Step[]): typeof fetch {
  const queue = [...steps];
  return (_input, init) => {
    sent.push(String(init?.body));
    const step = queue.shift() ?? 'ok';
    const json = (status: number, body: unknown) =>
      Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));
    switch (step) {
      case 'ok':
        return json(200, { error: null, result: true, requestId: 'r-1' });
      case 'refused':
        return json(200, { error: { code: 1003000, message: 'denied' }, result: null, requestId: 'r-2' });
      case 'status500':
        return json(500, { result: null, requestId: 'r-3' });
      case 'dropped':
        return Promise.reject(new TypeError('Failed to fetch'));
      case 'reset':
        return Promise.reject(Object.assign(new TypeError('fetch failed'), { cause: { code: 'UND_ERR_SOCKET' } }));
      case 'notConnected':
        return Promise.reject(Object.assign(new TypeError('fetch failed'), { cause: { code: 'ECONNREFUSED' } }));
      case 'partial': {
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(new TextEncoder().encode('{"error":null,"res'));
            controller.error(new TypeError('terminated'));
          },
        });
        return Promise.resolve(new Response(body, { status: 200 }));
      }
      case 'truncated':
        return Promise.resolve(new Response('{"error":null,"result":tr', { status: 200 }));
      case 'gateway':
        return Promise.resolve(new Response('<html>504 Gateway Time-out</html>', { status: 504 }));
      case 'hang':
        return new Promise((resolve) => {
          answerHung = () => void json(200, { error: null, result: true, requestId: 'r-4' }).then(resolve);
        });
    }
  };
}

async function client(steps: Step[]): Promise<ApiService> {
  const api = new ApiService();
  api.configure({
    baseUrl: () => 'http://wallet.test',
    fetch: fakeFetch(steps),
    loadingNote: (note) => notes.push(note),
    openTransactionHistory: () => void (historyOpened += 1),
  });
  await api.initializeClient();
  return api;
}

const postSigned = (api: ApiService) => api.post(path, { data: envelope, signedOperation: true });

/** Runs the call to its end with the waits between resends taken at once; answers its value or its failure. */
async function settled<T>(call: Promise<T>): Promise<T | unknown> {
  const outcome = call.then(
    (value) => value,
    (error: unknown) => error,
  );
  await vi.runAllTimersAsync();
  return outcome;
}

const shownTexts = (dialogs: readonly AppDialogOptions[]) =>
  dialogs.map((d) => d.descriptions ?? d.body?.blocks[0]?.text);
const noteLines = (note: LoadingOverlayNote | undefined) => note?.lines.map((line) => line.en) ?? [];

beforeEach(() => {
  vi.useFakeTimers();
  host = new RecordingMuiHost();
  mui.setHost(host);
  sent = [];
  notes = [];
  historyOpened = 0;
});

afterEach(() => {
  host.closeAll();
  vi.useRealTimers();
});

describe('a signed operation whose answer is lost', () => {
  it.each<[string, Step[]]>([
    ['closed after the request went out', ['dropped', 'ok']],
    ['closed under the request, as Node reports it', ['reset', 'ok']],
    ['refused before anything was sent', ['notConnected', 'ok']],
    ['whose reply body broke off', ['partial', 'ok']],
    ['whose reply body was cut short', ['truncated', 'ok']],
    ["answered by a gateway's time-out page", ['gateway', 'ok']],
    ['lost three times', ['dropped', 'partial', 'dropped', 'ok']],
  ])('%s: the same bytes go again and the answer that comes is the outcome', async (_name, steps) => {
    const api = await client(steps);
    const reply = await settled(postSigned(api));
    expect(reply).toMatchObject({ result: true });
    expect(sent).toHaveLength(steps.length);
    expect(new Set(sent)).toEqual(new Set([JSON.stringify(envelope)]));
    // No network-problem dialog, which would invite a second signature; the screen said it was checking.
    expect(host.dialogs).toEqual([]);
    expect(noteLines(notes[0])).toEqual([signedPostTexts.checking.en]);
    expect(notes.at(-1)).toBeUndefined();
  });

  it.each<[string, Step[], RegExp]>([
    ['a refusal in the envelope', ['refused', 'ok'], /permissions/],
    ['a 500 reply', ['status500', 'ok'], /Internal Service Error/],
  ])('%s is an answer: it is not sent again and is told once', async (_name, steps, told) => {
    const api = await client(steps);
    const failure = await settled(postSigned(api));
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).not.toBeInstanceOf(OutcomeUnknownError);
    expect(sent).toHaveLength(1);
    expect(shownTexts(host.dialogs)).toEqual([expect.stringMatching(told)]);
  });

  it('a post that is no signed operation is never sent again; its lost answer is a network problem', async () => {
    const api = await client(['dropped', 'ok']);
    const failure = await settled(api.post('/webapp/query/save-history', { data: envelope }));
    expect(failure).toMatchObject({ kind: 'connectionError' });
    expect(sent).toHaveLength(1);
    expect(host.dialogs.map((d) => d.body?.blocks[0]?.text)).toEqual(['Network connection problem, please try again']);
  });
});

describe('an outcome that stays unknown', () => {
  const allLost: Step[] = ['dropped', 'dropped', 'partial', 'dropped'];

  /** Every send of the first round loses its answer; answers the call and the dialog that asks the user. */
  async function unknownAfterFirstRound(after: Step[]) {
    const api = await client([...allLost, ...after]);
    const call = postSigned(api).then(
      (value) => value,
      (error: unknown) => error,
    );
    await vi.runAllTimersAsync();
    expect(sent).toHaveLength(allLost.length);
    expect(shownTexts(host.dialogs)).toEqual([signedPostTexts.unknown.en]);
    const dialog = host.dialogs[0]!;
    expect([dialog.btnTitle, dialog.cancelBtnTitle, dialog.barrierDismissible]).toEqual([
      'Check again',
      'Transaction history',
      false,
    ]);
    return { call, dialog };
  }

  it('"Check again" sends the same bytes once more and the answer that comes is the outcome', async () => {
    const { call, dialog } = await unknownAfterFirstRound(['dropped', 'ok']);
    host.pressMain(dialog);
    expect(await settled(call)).toMatchObject({ result: true });
    expect(sent).toHaveLength(allLost.length + 2);
    expect(new Set(sent).size).toBe(1);
    expect(historyOpened).toBe(0);
  });

  it('"Transaction history" opens the history and fails the call as unknown, which can still be checked', async () => {
    const { call, dialog } = await unknownAfterFirstRound(['ok']);
    dialog.onCancelTap?.(() => undefined);
    const failure = await settled(call);
    expect(failure).toBeInstanceOf(OutcomeUnknownError);
    expect(historyOpened).toBe(1);
    expect(await settled((failure as OutcomeUnknownError).checkAgain())).toMatchObject({ result: true });
    expect(sent).toHaveLength(allLost.length + 1);
    expect(new Set(sent).size).toBe(1);
  });
});

describe('a signed operation without any answer', () => {
  it('keeps waiting; after 15 s the overlay says it is late and offers the history, until the answer comes', async () => {
    const api = await client(['hang']);
    const call = postSigned(api);
    await vi.advanceTimersByTimeAsync(lateAnswerMs - 1);
    expect(notes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(noteLines(notes[0])).toEqual([signedPostTexts.late.en]);
    notes[0]?.action?.onTap();
    expect([notes[0]?.action?.label.en, historyOpened]).toEqual(['Transaction history', 1]);
    // Still one send: no time limit cuts it and nothing is sent again while it waits.
    await vi.advanceTimersByTimeAsync(10 * lateAnswerMs);
    expect(sent).toHaveLength(1);
    answerHung();
    expect(await call).toMatchObject({ result: true });
    expect(notes.at(-1)).toBeUndefined();
    expect(host.dialogs).toEqual([]);
  });
});
