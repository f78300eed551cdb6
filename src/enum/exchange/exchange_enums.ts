import { bi, currentLanguage, defineTexts, type Bilingual, type Language } from '../../basis/texts';
import { CodedEnum } from '../coded_enum';

/** A wire number that no member of the enumeration has; the record holding it does not read. */
export class UnknownEnumValueError extends RangeError {
  constructor(enumName: string, value: number) {
    super(`${value} is not a ${enumName} value`);
    this.name = 'UnknownEnumValueError';
  }
}

function strictFromInt<T extends CodedEnum>(enumName: string, members: readonly T[], value: number): T {
  const found = members.find((m) => m.value === value);
  if (found === undefined) throw new UnknownEnumValueError(enumName, value);
  return found;
}

/** Where the quote server took a price from. */
export class ExchangeSourceEnum extends CodedEnum {
  static readonly internal = new ExchangeSourceEnum('internal', 0);
  static readonly binance = new ExchangeSourceEnum('binance', 1);
  static readonly coinbase = new ExchangeSourceEnum('coinbase', 2);
  static readonly values: readonly ExchangeSourceEnum[] = [
    ExchangeSourceEnum.internal,
    ExchangeSourceEnum.binance,
    ExchangeSourceEnum.coinbase,
  ];
  private constructor(name: string, value: number) {
    super(name, value);
  }
  protected get enumName(): string {
    return 'ExchangeSourceEnum';
  }
  static fromInt(value: number): ExchangeSourceEnum {
    return strictFromInt('ExchangeSourceEnum', ExchangeSourceEnum.values, value);
  }
}

/** Who deals an exchange. */
export class DealerTypeEnum extends CodedEnum {
  static readonly LP = new DealerTypeEnum('LP', 1);
  static readonly UniSwap = new DealerTypeEnum('UniSwap', 2);
  static readonly values: readonly DealerTypeEnum[] = [DealerTypeEnum.LP, DealerTypeEnum.UniSwap];
  private constructor(name: string, value: number) {
    super(name, value);
  }
  protected get enumName(): string {
    return 'DealerTypeEnum';
  }
  static fromInt(value: number): DealerTypeEnum {
    return strictFromInt('DealerTypeEnum', DealerTypeEnum.values, value);
  }
}

/** Which amount the user typed. */
export class ExchangeInputEnum extends CodedEnum {
  static readonly fromAmount = new ExchangeInputEnum('fromAmount', 1);
  static readonly toAmount = new ExchangeInputEnum('toAmount', 2);
  static readonly values: readonly ExchangeInputEnum[] = [ExchangeInputEnum.fromAmount, ExchangeInputEnum.toAmount];
  private constructor(name: string, value: number) {
    super(name, value);
  }
  protected get enumName(): string {
    return 'ExchangeInputEnum';
  }
  static fromInt(value: number): ExchangeInputEnum {
    return strictFromInt('ExchangeInputEnum', ExchangeInputEnum.values, value);
  }
}

/** The paid asset is the symbol's base (`bid`) or its quote (`ask`). */
export class ExchangeBidAskEnum extends CodedEnum {
  static readonly bid = new ExchangeBidAskEnum('bid', 1);
  static readonly ask = new ExchangeBidAskEnum('ask', 2);
  static readonly values: readonly ExchangeBidAskEnum[] = [ExchangeBidAskEnum.bid, ExchangeBidAskEnum.ask];
  private constructor(name: string, value: number) {
    super(name, value);
  }
  protected get enumName(): string {
    return 'ExchangeBidAskEnum';
  }
  static fromInt(value: number): ExchangeBidAskEnum {
    return strictFromInt('ExchangeBidAskEnum', ExchangeBidAskEnum.values, value);
  }
}

/** A spread is a fraction of the price, or a number of pips. */
export class ExchangeSpreadModeEnum extends CodedEnum {
  static readonly percentage = new ExchangeSpreadModeEnum('percentage', 1);
  static readonly absoluteValue = new ExchangeSpreadModeEnum('absoluteValue', 2);
  static readonly values: readonly ExchangeSpreadModeEnum[] = [
    ExchangeSpreadModeEnum.percentage,
    ExchangeSpreadModeEnum.absoluteValue,
  ];
  private constructor(name: string, value: number) {
    super(name, value);
  }
  protected get enumName(): string {
    return 'ExchangeSpreadModeEnum';
  }
  static fromInt(value: number): ExchangeSpreadModeEnum {
    return strictFromInt('ExchangeSpreadModeEnum', ExchangeSpreadModeEnum.values, value);
  }
}

/** The kind of rate configuration asked for. */
export class ExchangeRateConfigTypeEnum extends CodedEnum {
  static readonly swap = new ExchangeRateConfigTypeEnum('swap', 1);
  static readonly values: readonly ExchangeRateConfigTypeEnum[] = [ExchangeRateConfigTypeEnum.swap];
  private constructor(name: string, value: number) {
    super(name, value);
  }
  protected get enumName(): string {
    return 'ExchangeRateConfigTypeEnum';
  }
  static fromInt(value: number): ExchangeRateConfigTypeEnum {
    return strictFromInt('ExchangeRateConfigTypeEnum', ExchangeRateConfigTypeEnum.values, value);
  }
}

export const exchangeTypeTexts = defineTexts({
  buy: bi('Buy', '買入'),
  sell: bi('Sell', '出售'),
  buyVerb: bi('Buy', '購買'),
  buyPreposition: bi('from', '使用'),
  sellVerb: bi('Sell', '賣出'),
  sellPreposition: bi('to', '換取'),
});

/** Direction of an exchange on the exchange screens; no wire number. */
export class ExchangeTypeEnum {
  static readonly sell = new ExchangeTypeEnum('sell');
  static readonly buy = new ExchangeTypeEnum('buy');
  static readonly values: readonly ExchangeTypeEnum[] = [ExchangeTypeEnum.sell, ExchangeTypeEnum.buy];

  private constructor(readonly name: 'sell' | 'buy') {}

  get displayText(): Bilingual {
    return this === ExchangeTypeEnum.buy ? exchangeTypeTexts.buy : exchangeTypeTexts.sell;
  }

  /** The verb and the preposition of the sentence that says what the user is about to do. */
  get displayDesc(): readonly [Bilingual, Bilingual] {
    return this === ExchangeTypeEnum.buy
      ? [exchangeTypeTexts.buyVerb, exchangeTypeTexts.buyPreposition]
      : [exchangeTypeTexts.sellVerb, exchangeTypeTexts.sellPreposition];
  }

  /** The ARGB colour of the direction: green for buy, red for sell. */
  get color(): number {
    return this === ExchangeTypeEnum.buy ? 0xff22b870 : 0xfff62a2a;
  }

  /** "Buy <to> from <from>" or "Sell <from> to <to>", in the given language. */
  getDirectionText(fromTokenName: string, toTokenName: string, language?: Language): string {
    const zh = (language ?? currentLanguage()) === 'zh';
    if (this === ExchangeTypeEnum.buy) {
      return zh ? `使用 ${fromTokenName} 以購買 ${toTokenName} ` : `Buy ${toTokenName} from ${fromTokenName}`;
    }
    return zh ? `賣出 ${fromTokenName} 以換取 ${toTokenName}` : `Sell ${fromTokenName} to ${toTokenName}`;
  }

  toString(): string {
    return `ExchangeTypeEnum.${this.name}`;
  }
}
