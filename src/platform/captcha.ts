/** How the app sets the captcha service up before a puzzle is shown. */
export interface CaptchaConfig {
  /** How long the service waits for its own server. */
  readonly timeoutMs: number;
  /** "en" or "zh-TW". */
  readonly language: 'en' | 'zh-TW';
  readonly serviceNode: number;
  /** Whether taps on the app behind the puzzle close it. */
  readonly backgroundInteraction: boolean;
  readonly cornerRadius: number;
}

/** What the wallet server issued for one puzzle: the captcha account, the challenge and whether the service is up. */
export interface CaptchaRegisterData {
  readonly gt: string;
  readonly challenge: string;
  readonly success: boolean;
}

/**
 * The outcome handlers. A solved puzzle reports a map with "code", "message" and "result", the result
 * holding "geetest_challenge", "geetest_validate" and "geetest_seccode", which the wallet server checks.
 */
export interface CaptchaHandlers {
  onResult(message: Record<string, unknown>): void;
  /** The user closed the puzzle. */
  onClose(): void;
  onError(error: unknown): void;
}

/** The captcha service: it shows its own puzzle window over the app and reports through the handlers. */
export interface CaptchaService {
  initialize(config: CaptchaConfig): void;
  /** Replaces the handlers; a new attempt registers its own. */
  setHandlers(handlers: CaptchaHandlers): void;
  /** Shows the puzzle of the challenge. */
  start(data: CaptchaRegisterData): void;
}
