/*
 * Exercises the add-account presenter, the list presenter, the postal code check and the whole
 * add-account flow against in-memory fakes. Most add-account cases build a world(), whose arrays
 * record each request, then fill the form with filled(), upload, submit and compare what was
 * recorded. Uploading has to come before submitting, since a registration goes out only once every
 * document has its id. Cases on late replies use held answers to control which request finishes
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../core/value_notifier';
import { BankAccount } from '../../model/bank/bank_account';
import { SearchBankInfo, UploadDocumentResponse, type AddAccountRequest } from '../../model/bank/bank_records';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { fakePickedFile } from '../../platform/fake/fake_file_picker';
import type { PickedFile } from '../../platform/file_picker';
import { LoadingOverlayHolder } from '../../platform/loading_overlay';
import type { CurrentWallet } from '../../repository/wallet/current_wallet';
import { routes } from '../../routes/route_paths';
import { AddBankAccountPresenter } from './add_bank_account_presenter';
import { AddBankAccountFormStatus, AddBankAccountStateExtension as X } from './add_bank_account_state';
import { addBankSession } from './add_bank_session';
import { BankAccountListPresenter, BankAccountListStatus } from './bank_account_list_presenter';
import { isValidPostalCode } from './postal_code';
import { heldReplies, lateReply } from '../../core/late_reply.test_support';
import { testServices } from '../shared/screen_services.test_support';

/**
 * vi.mock is moved above the imports, so the spy it uses must be created by vi.hoisted, or it
 * would not exist yet when the factory runs.
 */
const nav = vi.hoisted(() => ({ popUntil: vi.fn(async (..._args: unknown[]) => undefined) }));
// Keeps the real router module and replaces popUntil alone, so the flow's final navigation can be
// observed without a mounted router.
vi.mock('../../routes/app_router', async (original) => ({ ...(await original<object>()), ...nav }));

const bank = new SearchBankInfo('NatWest', '', 'GB', 'London', '1 Prince St', 'EC2R');
/**
 * Sizes are given in bytes; ten files of this size read as 10.00 in the total.
 */
const MB = 1024 * 1024;

/** Uploads answer in turn from `answers`: an id, none, or an error; later ones give the next id. */
function world(answers: (number | undefined | Error)[] = []) {
  const uploads: { orderId: string; seq: number; name: string }[] = [];
  const registered: AddAccountRequest[] = [];
  const searches: unknown[][] = [];
  // Used once the scripted answers have run out, so ids of 100 and up are recognisable as
  // unscripted ones.
  let nextId = 100;
  // A clock that moves one second on each reading: the first gives 1766000001000, which is the
  // number expected in the order id, and two readings never agree.
  let now = 1_766_000_000_000;
  const presenter = new AddBankAccountPresenter({
    bank: {
      searchSwiftCode: async (...args) => {
        searches.push(args);
        return bank;
      },
      uploadDocument: async (_clientId, orderId, seq, file) => {
        // Recorded before the answer is looked at, so failed attempts appear in uploads too.
        uploads.push({ orderId, seq, name: file.name });
        // Tests the length instead of using ?? on shift(), because a scripted undefined is a real
        // answer, a reply without result, and must not be replaced by the next id.
        const answer = answers.length > 0 ? answers.shift() : nextId++;
        if (answer instanceof Error) throw answer;
        return answer === undefined ? undefined : new UploadDocumentResponse(answer);
      },
      addAccount: async (request) => {
        registered.push(request);
        return true;
      },
    },
    wallet: {
      currentWallet: new ValueNotifier<WalletAccountModel | undefined>(new WalletAccountModel({ clientID: 'C1' })),
    },
    now: () => (now += 1000),
  });
  return { presenter, uploads, registered, searches };
}

/**
 * Brings the form to the point where it can be uploaded and submitted; a test then overrides
 * single fields, such as the country or the postal code, before going on.
 */
function filled(w: ReturnType<typeof world>, files: readonly PickedFile[]) {
  const p = w.presenter;
  p.onIbanChanged('GB29 NWBK 6016 1331 9268 19');
  // Puts the found bank straight into the state through bracket access, so these tests need no
  // search and w.searches stays empty.
  p['emit'](p.state.copyWith({ searchBankInfo: bank }));
  p.onBeneficiaryInfoChanged('Amy Chan');
  p.onAccountNumberChanged('31926819');
  p.onAddressChanged('1 Road');
  p.onCityChanged('London');
  p.onCountryChanged({ isoCode: 'GB' });
  p.onProofChanged(files);
}

/**
 * A function, so that each call makes new file objects and no test shares them with another.
 */
const three = () => ['a.pdf', 'b.png', 'c.jpg'].map((name) => fakePickedFile(name, 2048));

describe('finding the bank', () => {
  it('searches and prefills the account number without the blanks the IBAN was typed with', async () => {
    const w = world();
    w.presenter.onIbanChanged('GB29 NWBK 6016 1331 9268 19');
    await w.presenter.onSearchIban();
    // The second value is the SWIFT code, undefined here because only the IBAN was filled.
    expect(w.searches).toEqual([['GB29NWBK60161331926819', undefined]]);
    expect(w.presenter.state.status).toBe(AddBankAccountFormStatus.addedIBANorSWIFT);
    // The first eight characters, GB29NWBK, are dropped and the rest becomes the account number.
    expect(w.presenter.state.accountNumber).toBe('60161331926819');
  });

  // Blanks and tabs are removed before counting: the German IBAN loses DE893704 and leaves
  // 00440532013000. With exactly eight characters nothing remains, so the number is undefined
  // rather than an empty string, and a SWIFT code carries no account number at all.
  it.each([
    ['an IBAN of 22 characters', 'GB29NWBK60161331926819', undefined, '60161331926819'],
    ['an IBAN with a tab and a blank at its end', 'DE89\t3704 0044 0532 0130 00 ', undefined, '00440532013000'],
    ['an IBAN of 8 characters', 'GB29NWBK', undefined, undefined],
    ['an IBAN of 8 characters typed in groups', 'GB29 NWBK', undefined, undefined],
    ['a SWIFT code', undefined, 'NWBKGB2L', undefined],
  ])('with %s the account number becomes %j', async (_what, iban, swift, number) => {
    const w = world();
    // A number already typed shows that the search overwrites the field even when it has nothing
    // to put there.
    w.presenter.onAccountNumberChanged('typed before');
    if (iban) w.presenter.onIbanChanged(iban);
    if (swift) w.presenter.onSwiftChanged(swift);
    await w.presenter.onSearchIban();
    expect(w.presenter.state.accountNumber).toBe(number);
  });

  // Exactly one of the two codes must be filled. A single blank counts as filled, so the rule
  // looks at the raw text and not at the trimmed one.
  it.each([
    ['both', 'GB29', 'NWBK', false],
    ['neither', undefined, undefined, false],
    ['blanks only', ' ', undefined, true],
  ])('enables the search with %s filled: %s', (_what, iban, swift, enabled) => {
    const w = world();
    if (iban !== undefined) w.presenter.onIbanChanged(iban);
    if (swift !== undefined) w.presenter.onSwiftChanged(swift);
    expect(X.enableInputDetail(w.presenter.state)).toBe(enabled);
  });
});

describe('the documents', () => {
  // The limit is inclusive: ten files totalling exactly 10.00 MB pass. One more byte in an
  // eleventh file exceeds both the count and the total.
  it('allows ten files of 1 MB (10.00 MB) and refuses an eleventh', async () => {
    const w = world();
    const ten = Array.from({ length: 10 }, (_, i) => fakePickedFile(`${i}.pdf`, MB));
    filled(w, ten);
    expect((await X.getTotalFileSize(w.presenter.state)).toFixed(2)).toBe('10.00');
    expect(await X.enableSubmit(w.presenter.state)).toBe(true);
    w.presenter.onProofChanged([...ten, fakePickedFile('10.pdf', 1)]);
    expect(await X.enableSubmit(w.presenter.state)).toBe(false);
  });

  it('uploads each file under one order id, then registers with every id', async () => {
    const w = world();
    filled(w, three());
    await w.presenter.onUploadDocument();
    expect(w.presenter.state.status).toBe(AddBankAccountFormStatus.uploadDocumentSuccess);
    // The sequence numbers start at 1 and follow the order in which the files were chosen.
    expect(w.uploads.map((u) => [u.seq, u.name])).toEqual([
      [1, 'a.pdf'],
      [2, 'b.png'],
      [3, 'c.jpg'],
    ]);
    // A set of one proves that the id was made once for the batch; reading the clock for each file
    // would give three different ids.
    expect(new Set(w.uploads.map((u) => u.orderId))).toEqual(new Set(['C1-1766000001000']));
    await w.presenter.onSubmit();
    expect(w.registered[0]?.toJson()).toMatchObject({ orderId: 'C1-1766000001000', documentCount: 3 });
  });

  // A thrown error and an empty reply must end the same way: status failed, and the file still
  // counted as missing.
  it.each([
    ['a failure', new Error('offline')],
    ['a reply without result', undefined],
  ])('after %s uploads only the missing files again, under the same order id', async (_what, broken) => {
    const w = world([11, 12, broken]);
    filled(w, three());
    await w.presenter.onUploadDocument();
    expect(w.presenter.state.status).toBe(AddBankAccountFormStatus.failed);
    expect(w.presenter.allDocumentsUploaded).toBe(false);
    // Submitting with a document missing sends nothing and doesn't throw.
    await w.presenter.onSubmit();
    expect(w.registered).toEqual([]);

    await w.presenter.onUploadDocument();
    // The first three entries belong to the failed round. The retry sends c.jpg alone and keeps
    // its number 3, so it fills its own place in the order.
    expect(w.uploads.slice(3).map((u) => [u.seq, u.name])).toEqual([[3, 'c.jpg']]);
    expect(new Set(w.uploads.map((u) => u.orderId)).size).toBe(1);
    await w.presenter.onSubmit();
    expect(w.registered[0]?.toJson()).toMatchObject({ documentCount: 3 });
    // 11 and 12 were kept from the first round; 100 is the first unscripted id, given to the
    // retried file.
    expect(w.presenter.uploadedFileIds).toEqual([11, 12, 100]);
  });

  it('starts over with a new order id when the files change', async () => {
    const w = world();
    filled(w, three());
    await w.presenter.onUploadDocument();
    const first = w.uploads[0]!.orderId;
    w.presenter.onProofChanged(three().slice(0, 2));
    // Changing the selection forgets the ids at once, not at the next upload, so ids of the old
    // files can't be registered with the new ones.
    expect(w.presenter.uploadedFileIds).toEqual([]);
    await w.presenter.onUploadDocument();
    const again = w.uploads.slice(3);
    expect(again.map((u) => u.seq)).toEqual([1, 2]);
    // Differs because the clock is read again for the new batch.
    expect(again[0]!.orderId).not.toBe(first);
  });
});

describe('the registration', () => {
  // The lower-case us shows that the country is compared regardless of case. Outside that country
  // both fields are sent as null, while the currency is usd either way.
  it.each([
    ['us', '321171184', 'CA'],
    ['GB', null, null],
  ])('gives the country %s the routing number %s and the district %s', async (country, routing, district) => {
    const w = world();
    filled(w, three());
    w.presenter.onCountryChanged({ isoCode: country });
    await w.presenter.onUploadDocument();
    await w.presenter.onSubmit();
    const body = w.registered[0]!.toJson();
    expect([body.beneficiaryRoutingNumber, body.beneficiaryDistrict, body.currencyCode]).toEqual([
      routing,
      district,
      'usd',
    ]);
  });

  // Blanks are stripped from what was typed, and only a field left truly empty becomes null: three
  // blanks are sent as an empty string.
  it.each([
    ['   ', ''],
    ['', null],
    ['EC2R 8AH', 'EC2R8AH'],
  ])('sends the postal code %j as %j', async (typed, sent) => {
    const w = world();
    filled(w, three());
    w.presenter.onPostalCodeChanged(typed);
    await w.presenter.onUploadDocument();
    await w.presenter.onSubmit();
    expect(w.registered[0]!.toJson().beneficiaryPostal).toBe(sent);
  });
});

describe('the bank account list', () => {
  it('fetches at once and keeps the last list after a failed fetch', async () => {
    const answers: (BankAccount[] | Error)[] = [[new BankAccount({ id: 1, bankName: 'HSBC' })], new Error('down')];
    const presenter = new BankAccountListPresenter({
      getBankAccount: async () => {
        const next = answers.shift();
        if (next instanceof Error) throw next;
        return next ?? [];
      },
    });
    // Already fetching right after construction, without any call from the test: the constructor
    // starts the first fetch.
    expect(presenter.state.status).toBe(BankAccountListStatus.fetching);
    // Lets the pending promise callbacks run, since the constructor's fetch gives the test nothing
    // to await.
    await new Promise((r) => setTimeout(r, 0));
    expect(presenter.state.status).toBe(BankAccountListStatus.fetchSuccess);
    // Resolves although the repository threw; the failure is reported through the status alone.
    await presenter.fetchBankList();
    expect(presenter.state.status).toBe(BankAccountListStatus.failed);
    expect(presenter.state.accountOf(1)?.bankName).toBe('HSBC');
  });
});

// HK passes with any text, in either case, as it is on the list of countries without checks. The
// blank in SW1A 1AA is removed before matching. AN fails whatever the code, because the validator
// has no rules for it.
describe('postal codes', () => {
  it.each([
    ['HK', '', true],
    ['hk', 'anything', true],
    ['GB', '', false],
    ['GB', 'SW1A 1AA', true],
    ['US', '94105', true],
    ['US', '9410', false],
    [undefined, '94105', false],
    ['AN', '1234', false],
  ])('in %s the code %j passes: %s', (country, code, valid) => {
    expect(isValidPostalCode(country, code)).toBe(valid);
  });
});

describe('a reply that comes after a later one', () => {
  it('is dropped for a SWIFT code since retyped: the bank shown is the one found for the code typed last', async () => {
    const found = heldReplies({
      NWBKGB2L: new SearchBankInfo('NatWest', '', 'GB', 'London', '1 Prince St', 'EC2R'),
      HBUKGB4B: new SearchBankInfo('HSBC UK', '', 'GB', 'Birmingham', '1 Centenary Sq', 'B1'),
    });
    const presenter = new AddBankAccountPresenter({
      bank: {
        // Each search waits under its SWIFT code until the test releases it, so the answers can
        // come back in another order than the questions.
        searchSwiftCode: (_iban, swift) => found.ask(swift ?? ''),
        uploadDocument: async () => undefined,
        addAccount: async () => true,
      },
      wallet: { currentWallet: new ValueNotifier<WalletAccountModel | undefined>(undefined) },
    });
    // Returns a function, so that typing and searching start only when lateReply runs it. Both
    // searches go through one presenter, otherwise neither could overtake the other.
    const search = (code: string) => () => {
      presenter.onSwiftChanged(code);
      return presenter.onSearchIban();
    };
    await lateReply(found, ['NWBKGB2L', search('NWBKGB2L')], ['HBUKGB4B', search('HBUKGB4B')]);
    // Without the check for outdated replies NatWest, found for the first code, would overwrite
    // the bank found for the second.
    expect(presenter.state.searchBankInfo?.name).toBe('HSBC UK');
  });

  it('is dropped for an earlier fetch of the bank accounts: the list fetched last, with the new account, shows', async () => {
    const lists = heldReplies({
      opening: [new BankAccount({ id: 1, bankName: 'HSBC' })],
      added: [new BankAccount({ id: 1, bankName: 'HSBC' }), new BankAccount({ id: 2, bankName: 'NatWest' })],
    });
    // Taken in order of calling: the constructor's fetch gets opening, the explicit one gets
    // added.
    const keys = ['opening', 'added'];
    // The list's first fetch starts as it is made; the return from adding an account fetches again.
    const presenter = new BankAccountListPresenter({ getBankAccount: () => lists.ask(keys.shift() ?? 'added') });
    await lateReply(
      lists,
      ['opening', () => new Promise((r) => setTimeout(r, 0))],
      ['added', () => presenter.fetchBankList()],
    );
    expect(presenter.state.bankAccountList.map((a) => a.id)).toEqual([1, 2]);
  });
});

describe('the add-account flow', () => {
  // Goes through addBankSession rather than a bare presenter, because the wiring between status
  // changes, page, overlay and router is what is being tested.
  it('links the steps over the overlay it is handed: search, details page, uploads, registration, the list', async () => {
    const overlay = new LoadingOverlayHolder();
    const visible: boolean[] = [];
    overlay.subscribe((state) => visible.push(state.visible));
    const registered: AddAccountRequest[] = [];
    const current = new ValueNotifier<WalletAccountModel | undefined>(new WalletAccountModel({ clientID: 'C1' }));
    const flow = addBankSession(
      testServices({
        loadingOverlay: overlay,
        currentWallet: { currentWallet: current } as unknown as CurrentWallet,
        bank: {
          getBankAccount: async () => [],
          searchSwiftCode: async () => bank,
          uploadDocument: async () => new UploadDocumentResponse(7),
          addAccount: async (request) => {
            registered.push(request);
            return true;
          },
        },
      }),
    ).newAddBankFlow();
    const p = flow.presenter;
    p.onSwiftChanged('NWBKGB2L');
    await p.onSearchIban();
    // One search shows and hides the overlay exactly once and moves the flow from its first page
    // to the one at index 1.
    expect([visible, flow.page.value]).toEqual([[true, false], 1]);

    p.onProofChanged(three().slice(0, 1));
    await p.onUploadDocument();
    // The uploads' success starts the registration, which ends at the account list.
    await vi.waitFor(() => expect(nav.popUntil).toHaveBeenCalledWith(routes.bankAccountList));
    // One entry, so the success of the uploads triggered a single registration, for the current
    // wallet's client, without onSubmit being called here.
    expect(registered.map((r) => r.toJson().clientId)).toEqual(['C1']);
    expect(overlay.state.visible).toBe(false);
    flow.close();
  });
});
