import type { Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, listen } from '../http';
import { issueTokenPair } from '../jwt';
import { DEMO_INDIVIDUAL, DEMO_JOINT, DEMO_SECOND } from '../query/seed';
import { menuRoutes } from '../routes/menu';
import { createPartnerSite } from '../routes/partner_site';
import { createState, type ServerState } from '../state';
import { brokerArea, brokerCashAccounts, LinkStatus } from './broker';
import { membershipArea } from './membership';

let state: ServerState;
let server: Server;
let partners: Server;
let base: string;
let partnerBase: string;
let clock = 0;

beforeAll(async () => {
  state = createState();
  server = createStandIn({ routes: menuRoutes, state });
  partners = createPartnerSite(state);
  base = await listen(server, 0);
  partnerBase = await listen(partners, 0);
});
afterAll(() => {
  for (const each of [server, partners]) {
    each.closeAllConnections();
    each.close();
  }
});
beforeEach(() => {
  state.areas.clear();
  clock = 1_000_000;
  brokerArea(state).now = () => clock;
  brokerArea(state).timing = { reviewMs: 4000, documentsMs: 10000, openingMs: 10000 };
  membershipArea(state).now = () => clock;
});

type Reply = { error: { code: number; message: string } | null; result: unknown };

async function call(clientId: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<Reply> {
  const token = issueTokenPair(state, clientId).accessToken;
  const reply = await fetch(base + path, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await reply.json()) as Reply;
}

const linkOf = async (clientId: string, wallet = clientId) =>
  (await call(clientId, 'GET', `/webapp/link-account/get-linked-account?toMerchantCode=BROKER&clientId=${wallet}`))
    .result as {
    status: number;
    toCustomerId: string;
    additionalQuestionnaireUrl: string;
    createdDate: string;
    lastModifiedDate: string;
  } | null;
const apply = (clientId: string) =>
  call(clientId, 'POST', '/webapp/link-account/create-link-request', { toMerchantCode: 'BROKER' });

describe('the partner broker', () => {
  it('names the identity levels it takes, on both sides', async () => {
    const reply = await call(DEMO_INDIVIDUAL, 'GET', '/webapp/link-account/get-peer-merchant?toMerchantCode=BROKER');
    expect(reply.result).toMatchObject({
      linkedMerchant: { importKycLevels: ['STANDARD', 'ADVANCED'] },
      peerMerchant: { merchantCode: 'BROKER' },
    });
    expect(
      (await call(DEMO_INDIVIDUAL, 'GET', '/webapp/link-account/get-peer-merchant?toMerchantCode=X')).error,
    ).toMatchObject({ code: -1100002 });
  });

  it('moves a link through its stages on its own clock, each after the member was told the last', async () => {
    expect(await linkOf(DEMO_INDIVIDUAL)).toBeNull();
    expect((await apply(DEMO_INDIVIDUAL)).result).toBe(true);
    const requested = await linkOf(DEMO_INDIVIDUAL);
    expect(requested?.status).toBe(LinkStatus.Request);
    expect(requested?.lastModifiedDate).toBe(requested?.createdDate);
    clock += 4000;
    const pending = await linkOf(DEMO_INDIVIDUAL);
    expect(pending?.status).toBe(LinkStatus.KycPending);
    expect(new URL(pending!.additionalQuestionnaireUrl).protocol).toBe('https:');
    clock += 9999;
    expect((await linkOf(DEMO_INDIVIDUAL))?.status).toBe(LinkStatus.KycPending);
    clock += 1;
    expect((await linkOf(DEMO_INDIVIDUAL))?.status).toBe(LinkStatus.KycCompleted);
    clock += 10000;
    const linked = await linkOf(DEMO_INDIVIDUAL);
    expect(linked?.status).toBe(LinkStatus.Linked);
    // Created once; modified when the partner last moved it.
    expect(linked?.createdDate).toBe(requested?.createdDate);
    expect(Date.parse(linked!.lastModifiedDate) - Date.parse(linked!.createdDate)).toBe(4000 + 10000 + 10000);

    // The linked customer's cash accounts, which bill payment lists for the partner's merchant code.
    expect(brokerCashAccounts(state, DEMO_INDIVIDUAL, linked!.toCustomerId)).toHaveLength(2);
    // Another member gets nothing for this customer.
    expect(brokerCashAccounts(state, DEMO_SECOND, linked!.toCustomerId)).toEqual([]);
  });

  it('makes no second request while one is pending, and none once the link is on its way', async () => {
    await apply(DEMO_INDIVIDUAL);
    const first = await linkOf(DEMO_INDIVIDUAL);
    expect((await apply(DEMO_INDIVIDUAL)).result).toBe(true);
    expect((await linkOf(DEMO_INDIVIDUAL))?.toCustomerId).toBe(first?.toCustomerId);
    clock += 4000;
    await linkOf(DEMO_INDIVIDUAL);
    expect((await apply(DEMO_INDIVIDUAL)).error).toMatchObject({ code: -1500001 });
  });

  it('refuses a level the partner does not take, and a joint wallet', async () => {
    expect((await apply(DEMO_SECOND)).error?.message).toMatch(/identity level/);
    expect((await apply(DEMO_JOINT)).error).toMatchObject({ code: -1500001 });
    expect(await linkOf(DEMO_INDIVIDUAL, DEMO_JOINT)).toBeNull();
    expect(
      (
        await call(
          DEMO_SECOND,
          'GET',
          `/webapp/link-account/get-linked-account?toMerchantCode=BROKER&clientId=${DEMO_INDIVIDUAL}`,
        )
      ).error,
    ).toMatchObject({ code: 1003000 });
  });
});

describe('the identity upgrade', () => {
  const memberOf = async (clientId: string) =>
    (await call(clientId, 'GET', '/webapp/query/get-member-info')).result as Record<string, unknown>;

  it('runs until cancelled; a cancelled one is processed for a while', async () => {
    expect(await memberOf(DEMO_SECOND)).toMatchObject({
      kycStatus: 'BASIC',
      levelIndex: 1,
      isKycLevelUpgrading: false,
    });
    const link = (await call(DEMO_SECOND, 'POST', '/webapp/wallet/generate-kyc-link')).result as {
      url: string;
      targetKycStatus: string;
    };
    // The identity-check service's page, on the partners' site of this run.
    expect(new URL(link.url).origin).toBe(new URL(partnerBase).origin);
    expect(link.targetKycStatus).toBe('STANDARD');
    expect(await memberOf(DEMO_SECOND)).toMatchObject({ isKycLevelUpgrading: true, isKycProcessing: false });

    expect((await call(DEMO_SECOND, 'POST', '/webapp/wallet/cancel-kyc-link')).result).toBe(true);
    expect(await memberOf(DEMO_SECOND)).toMatchObject({ isKycLevelUpgrading: false, isKycProcessing: true });
    clock += 2000;
    expect(await memberOf(DEMO_SECOND)).toMatchObject({ isKycProcessing: false });
    expect((await call(DEMO_SECOND, 'POST', '/webapp/wallet/cancel-kyc-link')).result).toBe(false);
  });

  it("raises the member's level once its verification page is submitted; the page then is gone", async () => {
    const link = (await call(DEMO_SECOND, 'POST', '/webapp/wallet/generate-kyc-link')).result as { url: string };
    // Continuing the upgrade opens the same page.
    const again = (await call(DEMO_SECOND, 'POST', '/webapp/wallet/generate-kyc-link')).result as { url: string };
    expect(again.url).toBe(link.url);
    const shown = await fetch(link.url);
    expect([shown.status, await shown.text()]).toEqual([200, expect.stringContaining('<strong>Standard</strong>')]);

    const submitted = await fetch(`${link.url}/submit`);
    expect(await submitted.text()).toContain('your identity level is now <strong>Standard</strong>');
    expect(await memberOf(DEMO_SECOND)).toMatchObject({
      kycStatus: 'STANDARD',
      levelIndex: 2,
      isKycLevelUpgrading: false,
    });
    expect((await fetch(`${link.url}/submit`)).status).toBe(404);
    expect((await memberOf(DEMO_SECOND))['kycStatus']).toBe('STANDARD');
    // The next upgrade leads one level higher, on a page of its own.
    const next = (await call(DEMO_SECOND, 'POST', '/webapp/wallet/generate-kyc-link')).result as {
      url: string;
      targetKycStatus: string;
    };
    expect(next.targetKycStatus).toBe('ADVANCED');
    expect(next.url).not.toBe(link.url);
  });

  it.each([
    ['a cancelled upgrade', true],
    ['a guessed address', false],
  ])('serves no page for %s', async (_, cancelled) => {
    const link = (await call(DEMO_SECOND, 'POST', '/webapp/wallet/generate-kyc-link')).result as { url: string };
    const address = cancelled ? link.url : `${partnerBase}/identity-check/verify/${'0'.repeat(32)}`;
    if (cancelled) await call(DEMO_SECOND, 'POST', '/webapp/wallet/cancel-kyc-link');
    expect((await fetch(`${address}/submit`)).status).toBe(404);
    expect((await memberOf(DEMO_SECOND))['kycStatus']).toBe('BASIC');
  });

  it('is not offered to a corporate member', async () => {
    expect((await call(DEMO_JOINT, 'POST', '/webapp/wallet/generate-kyc-link')).error).toMatchObject({
      code: -1500001,
    });
  });

  it('needs a valid session', async () => {
    const reply = await fetch(`${base}/webapp/query/get-member-info`);
    expect(((await reply.json()) as Reply).error).toMatchObject({ code: -1100003 });
  });
});
