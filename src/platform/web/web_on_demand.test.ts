/*
 * Checks the captcha wrapper against a fake service that records its calls in order. The fakes
 * register themselves in the shared `made` object, so a test can see how many were built and what
 * each received. Each test imports the wrapper itself, after the mock is in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CaptchaConfig, CaptchaHandlers, CaptchaRegisterData } from '../captcha';

/**
 * Vitest moves `vi.mock` above the imports, so state used by its factory has to be created with
 * `vi.hoisted`.
 */
const made = vi.hoisted(() => ({ services: [] as { calls: string[]; handlers?: CaptchaHandlers }[], failNext: 0 }));

vi.mock('./web_captcha', () => {
  return {
    WebCaptchaService: class {
      readonly calls: string[] = [];
      handlers?: CaptchaHandlers;
      constructor() {
        // A load that fails as a missing chunk would.
        if (made.failNext > 0) {
          // Counts down per construction: with `failNext` at 1 the first attempt throws and the
          // second succeeds. The throw comes before the push, so a failed service never appears in
          // `services`.
          made.failNext -= 1;
          throw new Error('chunk failed to load');
        }
        made.services.push(this);
      }
      initialize(config: CaptchaConfig) {
        this.calls.push(`initialize ${config.language}`);
      }
      setHandlers(handlers: CaptchaHandlers) {
        this.handlers = handlers;
        this.calls.push('setHandlers');
      }
      start(data: CaptchaRegisterData) {
        this.calls.push(`start ${data.challenge}`);
      }
    },
  };
});

const config: CaptchaConfig = {
  timeoutMs: 1000,
  language: 'zh-TW',
  serviceNode: 0,
  backgroundInteraction: false,
  cornerRadius: 8,
};
const data = (challenge: string): CaptchaRegisterData => ({ gt: 'gt', challenge, success: true });
const handlers = (): CaptchaHandlers => ({ onResult: vi.fn(), onClose: vi.fn(), onError: vi.fn() });
/**
 * A zero timeout lets the pending load and its promise callbacks run before the assertions.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

afterEach(() => {
  // Emptied in place, because the mock's factory holds this same object.
  made.services.length = 0;
  vi.resetModules();
});

describe('the captcha loaded on first use', () => {
  it('hands the service the settings and handlers given before, and passes later ones on', async () => {
    const { captchaOnDemand } = await import('./web_on_demand');
    const captcha = captchaOnDemand(() => '');
    const first = handlers();
    captcha.initialize(config);
    captcha.setHandlers(first);
    // Settings and handlers alone must not trigger the load; only `start` does.
    expect(made.services).toEqual([]);
    captcha.start(data('c1'));
    await settle();
    expect(made.services).toHaveLength(1);
    const service = made.services[0]!;
    // The order matters: the stored settings and handlers have to arrive before the puzzle starts.
    expect(service.calls).toEqual(['initialize zh-TW', 'setHandlers', 'start c1']);
    const second = handlers();
    captcha.setHandlers(second);
    captcha.start(data('c2'));
    await settle();
    // One service for the whole run, with the handlers of the latest attempt.
    expect(made.services).toHaveLength(1);
    expect(service.handlers).toBe(second);
    expect(service.calls.at(-1)).toBe('start c2');
  });

  it('reports a failed load to the handlers and loads again on the next puzzle', async () => {
    const { captchaOnDemand } = await import('./web_on_demand');
    made.failNext = 1;
    const captcha = captchaOnDemand(() => '');
    const attempt = handlers();
    captcha.setHandlers(attempt);
    captcha.start(data('c1'));
    await settle();
    expect(attempt.onError).toHaveBeenCalledTimes(1);
    captcha.start(data('c2'));
    await settle();
    // The first entry is the service built on the retry. It has no `initialize` call because this
    // test never gave any settings.
    expect(made.services[0]?.calls).toEqual(['setHandlers', 'start c2']);
  });
});
