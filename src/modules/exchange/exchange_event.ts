/*
 * Defines the messages that the presenter's `add` takes, one class per action, joined in a union
 * whose literal `kind` lets a handler narrow an event to its class and fields. Screens build them
 * through the `ExchangeEvent` object, whose factories take no `afterRenewal`, so what a screen
 * sends starts with that flag false. The union type and the factory object share one name, which
 * TypeScript allows because types and values live in separate namespaces, so a single import
 * brings both.
 */
import { ValueRecord } from '../../core/record';
import type { ExchangeTypeEnum } from '../../enum/exchange/exchange_enums';
import type { AssetModel } from '../../model/query/asset_model';

/**
 * The events of the exchange presenter. Events the presenter sends itself after renewing the quote-server
 * token carry `afterRenewal`: one renewal per user action, so such an event that meets an expired token
 * again ends in the failed status instead of renewing once more.
 */
abstract class ExchangeEventBase extends ValueRecord {
  abstract readonly kind: string;
  /**
   * Classes that can be repeated redeclare this as a constructor parameter, which is assigned
   * after `super()` returns and so replaces this default. The others keep false for good.
   */
  readonly afterRenewal: boolean = false;
}

export class InitEvent extends ExchangeEventBase {
  readonly kind = 'init';
  constructor(readonly fetchBalance: boolean) {
    super();
  }
  override toString(): string {
    return `ExchangeEvent.init(fetchBalance: ${this.fetchBalance})`;
  }
}

export class RefreshQuoteEvent extends ExchangeEventBase {
  readonly kind = 'refreshQuote';
  constructor(
    readonly hourThresholds: readonly number[] | undefined,
    override readonly afterRenewal = false,
  ) {
    super();
  }
  /**
   * `[24]` prints as `[24]` and undefined as `null`, while an empty array prints as `[]` because
   * arrays are truthy. `afterRenewal` is left out, so a repeated event with the same hours reads
   * like the first one.
   */
  override toString(): string {
    return `ExchangeEvent.refreshQuote(hourThresholds: ${this.hourThresholds ? `[${this.hourThresholds.join(', ')}]` : 'null'})`;
  }
}

export class SubmitEvent extends ExchangeEventBase {
  readonly kind = 'submit';
  override toString(): string {
    return 'ExchangeEvent.submit()';
  }
}

export class FirstTokenChangedEvent extends ExchangeEventBase {
  readonly kind = 'firstTokenChanged';
  constructor(
    readonly token: AssetModel,
    override readonly afterRenewal = false,
  ) {
    super();
  }
  override toString(): string {
    return `ExchangeEvent.firstTokenChanged(token: ${this.token})`;
  }
}

export class SecondTokenChangedEvent extends ExchangeEventBase {
  readonly kind = 'secondTokenChanged';
  constructor(
    readonly token: AssetModel,
    override readonly afterRenewal = false,
  ) {
    super();
  }
  override toString(): string {
    return `ExchangeEvent.secondTokenChanged(token: ${this.token})`;
  }
}

export class TypeChangedEvent extends ExchangeEventBase {
  readonly kind = 'typeChanged';
  constructor(readonly type: ExchangeTypeEnum) {
    super();
  }
  override toString(): string {
    return `ExchangeEvent.typeChanged(type: ${this.type})`;
  }
}

export class AmountChangedEvent extends ExchangeEventBase {
  readonly kind = 'amountChanged';
  /** Declared; no sender gives it. */
  readonly transactionFee: string | undefined = undefined;
  /**
   * Takes the text as typed, commas included. The presenter drops them when it stores the amount,
   * so `1,234.5` is kept as `1234.5`.
   */
  constructor(readonly amount: string) {
    super();
  }
  override toString(): string {
    return `ExchangeEvent.amountChanged(amount: ${this.amount}, transactionFee: ${this.transactionFee ?? 'null'})`;
  }
}

export class ResetAmountInputEvent extends ExchangeEventBase {
  readonly kind = 'resetAmountInput';
  override toString(): string {
    return 'ExchangeEvent.resetAmountInput()';
  }
}

export class HandleRefreshTokenEvent extends ExchangeEventBase {
  readonly kind = 'handleRefreshToken';
  constructor(override readonly afterRenewal = false) {
    super();
  }
  override toString(): string {
    return 'ExchangeEvent.handleRefreshToken()';
  }
}

export type ExchangeEvent =
  | InitEvent
  | RefreshQuoteEvent
  | SubmitEvent
  | FirstTokenChangedEvent
  | SecondTokenChangedEvent
  | TypeChangedEvent
  | AmountChangedEvent
  | ResetAmountInputEvent
  | HandleRefreshTokenEvent;

/** The events as the screens send them. */
export const ExchangeEvent = {
  init: (fetchBalance: boolean) => new InitEvent(fetchBalance),
  // Leaving the hours out asks for the current quotes alone; passing `[24]` asks for the history
  // of that many hours as well.
  refreshQuote: (hourThresholds?: readonly number[]) => new RefreshQuoteEvent(hourThresholds),
  submit: () => new SubmitEvent(),
  firstTokenChanged: (token: AssetModel) => new FirstTokenChangedEvent(token),
  secondTokenChanged: (token: AssetModel) => new SecondTokenChangedEvent(token),
  typeChanged: (type: ExchangeTypeEnum) => new TypeChangedEvent(type),
  amountChanged: (amount: string) => new AmountChangedEvent(amount),
  resetAmountInput: () => new ResetAmountInputEvent(),
  handleRefreshToken: () => new HandleRefreshTokenEvent(),
};
