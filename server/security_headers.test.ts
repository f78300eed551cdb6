import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, listen, ok } from './http';
import { createPartnerSite } from './routes/partner_site';
import { policyOriginsOf, staticHostHeadersFile } from './security_headers';
import { createState } from './state';

const directives = (policy: string | null): string[] => (policy ?? '').split('; ');

describe('the pages of the app site and the partners site', () => {
  const state = createState();
  let app: Server;
  let partners: Server;
  let base: string;
  let partnerBase: string;

  beforeAll(async () => {
    app = createStandIn({ routes: [{ method: 'GET', path: '/webapp/ping', handle: () => ok('pong') }], state });
    partners = createPartnerSite(state);
    base = await listen(app, 0);
    partnerBase = await listen(partners, 0);
  });
  afterAll(() => {
    for (const site of [app, partners]) {
      site.closeAllConnections();
      site.close();
    }
  });

  it.each([
    ['a page of its own', () => base, true],
    ['another site', () => 'https://evil.example', false],
    ["the partners' site", () => partnerBase, false],
    ['a sandboxed frame', () => 'null', false],
  ])('answer a cross-origin call from %s only when it is the app', async (_, origin, allowed) => {
    for (const method of ['GET', 'OPTIONS']) {
      const reply = await fetch(`${base}/webapp/ping`, {
        method,
        headers: { origin: origin(), 'access-control-request-headers': 'authorization, device' },
      });
      expect(reply.headers.get('access-control-allow-origin')).toBe(allowed ? origin() : null);
      if (allowed)
        expect(reply.headers.get('access-control-allow-headers')?.split(', ')).toEqual(
          expect.arrayContaining(['authorization', 'device', 'app_version', 'content-type']),
        );
      expect(reply.headers.get('vary')).toContain('origin');
    }
  });

  it("frame only the app's own pages and the partners' site, and are framed by no one", async () => {
    const reply = await fetch(`${base}/webapp/ping`);
    expect(directives(reply.headers.get('content-security-policy'))).toEqual(
      expect.arrayContaining(["default-src 'self'", "script-src 'self'", `frame-src 'self' ${partnerBase}`]),
    );
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it("leave the partners' pages their own policy and answer no cross-origin call there", async () => {
    const reply = await fetch(`${partnerBase}/no-such-page`, { headers: { origin: base } });
    expect(reply.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('the headers file of a build for a static host', () => {
  /** The rules of a `_headers` file: each path line, with the "Name: value" lines indented below it. */
  function rulesOf(file: string): Map<string, Map<string, string>> {
    const rules = new Map<string, Map<string, string>>();
    let current: Map<string, string> | undefined;
    for (const line of file.split('\n')) {
      if (line.startsWith('#') || line.trim() === '') continue;
      if (!/^\s/.test(line)) rules.set(line, (current = new Map()));
      else {
        const [name, ...value] = line.trim().split(': ');
        current!.set(name!.toLowerCase(), value.join(': '));
      }
    }
    return rules;
  }

  it.each([
    [
      'servers of their own',
      {
        API_DOMAIN: 'https://api.velk.example/v1/',
        QUOTE_API_DOMAIN: 'https://quote.velk.example',
        GOOGLE_API_DOMAIN: 'https://www.googleapis.com',
        CARD_PARTNER_WEB_HOST: 'https://cards.partner.example.com/',
      },
      "connect-src 'self' https://api.velk.example https://quote.velk.example https://www.googleapis.com",
      "frame-src 'self' https://cards.partner.example.com",
    ],
    [
      'the servers on the page origin, one address twice and one that is no web address',
      {
        API_DOMAIN: '',
        QUOTE_API_DOMAIN: '/app',
        GOOGLE_API_DOMAIN: 'https://drive.example:8443/x',
        GOOGLE_AUTH_DOMAIN: 'https://drive.example:8443',
        CARD_PARTNER_WEB_HOST: 'javascript:alert(1)',
      },
      "connect-src 'self' https://drive.example:8443",
      "frame-src 'self'",
    ],
  ])('with %s names only those origins', (_, settings, connect, frame) => {
    const rules = rulesOf(staticHostHeadersFile(policyOriginsOf(settings)));
    expect([...rules.keys()]).toEqual(['/*']);
    const headers = rules.get('/*')!;
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('referrer-policy')).toBe('no-referrer');
    const policy = directives(headers.get('content-security-policy') ?? null);
    expect(policy).toEqual(
      expect.arrayContaining([
        connect,
        frame,
        "script-src 'self'",
        "object-src 'none'",
        "base-uri 'none'",
        "frame-ancestors 'none'",
      ]),
    );
    expect(policy.join('; ')).not.toMatch(/unsafe|\*/);
  });
});
