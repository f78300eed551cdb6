import { ValueRecord } from '../../core/record';
import { ExchangeTypeEnum } from '../../enum/exchange/exchange_enums';
import type { ExchangeProductSetting } from '../../model/exchange/exchange_product_setting';
import type { SymbolInfoModel, TickPriceModel } from '../../model/exchange/tick_price_model';
import type { AssetModel } from '../../model/query/asset_model';

/** The last step the exchange presenter reached; tested by identity only. */
export class ExchangeStatus {
  static readonly initial = new ExchangeStatus('initial');
  static readonly initFetching = new ExchangeStatus('initFetching');
  static readonly initFetched = new ExchangeStatus('initFetched');
  static readonly refreshingQuote = new ExchangeStatus('refreshingQuote');
  static readonly refreshedQuote = new ExchangeStatus('refreshedQuote');
  static readonly refreshQuoteFailed = new ExchangeStatus('refreshQuoteFailed');
  static readonly firstTokenSelecting = new ExchangeStatus('firstTokenSelecting');
  static readonly firstTokenSelected = new ExchangeStatus('firstTokenSelected');
  static readonly secondTokenSelecting = new ExchangeStatus('secondTokenSelecting');
  static readonly secondTokenSelected = new ExchangeStatus('secondTokenSelected');
  static readonly loading = new ExchangeStatus('loading');
  static readonly success = new ExchangeStatus('success');
  static readonly failed = new ExchangeStatus('failed');

  private constructor(readonly name: string) {}

  /** While true the landing page ignores taps. */
  get isLoading(): boolean {
    return (
      this === ExchangeStatus.loading ||
      this === ExchangeStatus.initFetching ||
      this === ExchangeStatus.refreshingQuote ||
      this === ExchangeStatus.firstTokenSelecting ||
      this === ExchangeStatus.secondTokenSelecting
    );
  }

  toString(): string {
    return `ExchangeStatus.${this.name}`;
  }
}

export interface ExchangeStateFields {
  readonly type: ExchangeTypeEnum;
  readonly symbolList: readonly SymbolInfoModel[];
  readonly tokenList: readonly AssetModel[];
  readonly tickPrices: readonly TickPriceModel[];
  readonly historyPrices: readonly TickPriceModel[];
  readonly status: ExchangeStatus;
  readonly productSettings: readonly ExchangeProductSetting[];
  readonly firstTokenSelected?: AssetModel;
  readonly secondTokenSelected?: AssetModel;
  readonly lastQuoteUpdate?: Date;
  readonly amountText?: string;
  readonly amountDisplayText?: string;
  readonly remarks?: string;
}

/** What a copy may change: any field but `remarks`; an optional field named with undefined is cleared. */
export type ExchangeStatePatch = Partial<Omit<ExchangeStateFields, 'remarks'>>;

const listFields = ['symbolList', 'tokenList', 'tickPrices', 'historyPrices', 'productSettings'] as const;

/** Everything the exchange presenter knows: one immutable record for all the exchange screens of a visit. */
export class ExchangeState extends ValueRecord {
  readonly type!: ExchangeTypeEnum;
  readonly symbolList!: readonly SymbolInfoModel[];
  /** Catalogue tokens that occur in a supported symbol. */
  readonly tokenList!: readonly AssetModel[];
  readonly tickPrices!: readonly TickPriceModel[];
  /** Quotes of 24 hours before, for the net change. */
  readonly historyPrices!: readonly TickPriceModel[];
  readonly status!: ExchangeStatus;
  readonly productSettings!: readonly ExchangeProductSetting[];
  /** The token picked on the landing list. */
  readonly firstTokenSelected?: AssetModel;
  /** The counter token picked on the detail list. */
  readonly secondTokenSelected?: AssetModel;
  /** When the last quote request completed. */
  readonly lastQuoteUpdate?: Date;
  /** The typed amount without grouping commas. */
  readonly amountText?: string;
  /** The typed amount as shown, with grouping commas. */
  readonly amountDisplayText?: string;
  /** Declared; nothing of the exchange sets it. */
  readonly remarks?: string;

  constructor(fields: Partial<ExchangeStateFields> = {}) {
    super();
    Object.assign(this, {
      type: fields.type ?? ExchangeTypeEnum.buy,
      symbolList: fields.symbolList ?? [],
      tokenList: fields.tokenList ?? [],
      tickPrices: fields.tickPrices ?? [],
      historyPrices: fields.historyPrices ?? [],
      status: fields.status ?? ExchangeStatus.initial,
      productSettings: fields.productSettings ?? [],
      firstTokenSelected: fields.firstTokenSelected,
      secondTokenSelected: fields.secondTokenSelected,
      lastQuoteUpdate: fields.lastQuoteUpdate,
      amountText: fields.amountText,
      amountDisplayText: fields.amountDisplayText,
      remarks: fields.remarks,
    });
    // A list already held by a state is frozen and kept as it is, so a copy that leaves it shares it.
    for (const key of listFields) {
      const list = this[key];
      (this as Record<string, unknown>)[key] = Object.isFrozen(list) ? list : Object.freeze([...list]);
    }
  }

  override copyWith(patch: ExchangeStatePatch): this {
    return new ExchangeState({ ...this, ...patch }) as this;
  }

  override toString(): string {
    const fields = Object.entries(this).map(([key, value]) => `${key}: ${fieldText(value)}`);
    return `ExchangeState.initial(${fields.join(', ')})`;
  }
}

function fieldText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(fieldText).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  return String(value as string);
}
