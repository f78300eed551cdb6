import type { CaptchaConfig, CaptchaHandlers, CaptchaRegisterData, CaptchaService } from '../captcha';

/** The captcha in memory: tests read what it was given and play the user's outcome. */
export class FakeCaptchaService implements CaptchaService {
  config: CaptchaConfig | undefined;
  handlers: CaptchaHandlers | undefined;
  readonly started: CaptchaRegisterData[] = [];

  initialize(config: CaptchaConfig): void {
    this.config = config;
  }

  setHandlers(handlers: CaptchaHandlers): void {
    this.handlers = handlers;
  }

  start(data: CaptchaRegisterData): void {
    this.started.push(data);
  }

  /** The user solved the puzzle; the map is what the service reports. */
  solve(message: Record<string, unknown>): void {
    this.handlers?.onResult(message);
  }

  close(): void {
    this.handlers?.onClose();
  }

  fail(error: unknown): void {
    this.handlers?.onError(error);
  }
}
