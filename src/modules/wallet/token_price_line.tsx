import { AssetIcon } from '../../components/kit/asset_icon';
import { NetChangeText } from '../../components/exchange/net_change_text';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { ExchangeBidAskEnum, ExchangeTypeEnum } from '../../enum/exchange/exchange_enums';
import {
  ExchangeProductSettingExtension as SettingExt,
  ExchangeProductSettingListExtension as SettingList,
} from '../../model/exchange/exchange_product_setting';
import {
  TickPriceModelExtensions as TickExt,
  TickPriceModelListExtensions as TickList,
} from '../../model/exchange/tick_price_model';
import type { AssetModel } from '../../model/query/asset_model';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import { mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { getNumStringWithSpecificDigit } from '../../util/currency_utils';
import { Decimal } from '../../util/decimal';
import { ExchangeUtils } from '../../util/exchange_utils';
import type { ExchangePresenter } from '../exchange/exchange_presenter';
import { netChangeOf, reciprocal } from '../exchange/exchange_prices';
import type { ExchangeState } from '../exchange/exchange_state';
import { exchangeValues, favAssetName } from '../exchange/exchange_state_extensions';

/**
 * The price of a token in dollars as its row shows it: the quote against the pinned stable asset with the
 * buy spread, turned round when the token is the symbol's quote side, written with the setting's pip
 * decimals. None when the token is not quoted against the pinned asset, or its quote or setting is missing.
 */
export function tokenPriceText(
  state: ExchangeState,
  token: AssetModel,
  catalogue: readonly AssetsListModel[],
): string | undefined {
  const quoted = exchangeValues(state).getFavTokenQuoteList(catalogue);
  if (!quoted.some((t) => t.velkAssetName === token.velkAssetName)) return undefined;
  const quote = TickList.getTickPriceModelByTokenAssetName(state.tickPrices, token.assetName, favAssetName);
  const setting = quote === undefined ? undefined : SettingList.getSettingBySymbol(state.productSettings, quote.symbol);
  if (quote === undefined || setting === undefined) return undefined;
  let base: string;
  let quoteName: string;
  let side: ExchangeBidAskEnum | undefined;
  try {
    [base, quoteName] = ExchangeUtils.getSplitExchangeSymbol(setting.symbol);
    side = ExchangeUtils.getBidAskEnum(favAssetName, quote.symbol);
  } catch {
    return undefined;
  }
  const price = TickExt.tickPriceDecimal(quote) ?? new Decimal(0);
  const spread = SettingExt.getSpreadAmount(setting, price, ExchangeTypeEnum.buy);
  let value =
    side === ExchangeBidAskEnum.ask
      ? price.plus(spread)
      : side === ExchangeBidAskEnum.bid
        ? price.minus(spread)
        : new Decimal(0);
  if (token.assetName === quoteName) value = reciprocal(value);
  else if (token.assetName !== base) value = new Decimal(0);
  return `$${getNumStringWithSpecificDigit(value.toFixed(), setting.pipDecimals) ?? ''}`;
}

/** A token row's price line, moving with the quotes of the home's exchange presenter. */
export function TokenPriceLine({
  exchange,
  token,
  catalogue,
  netChangeShown,
}: {
  exchange: ExchangePresenter;
  token: AssetModel;
  catalogue: readonly AssetsListModel[];
  /** Whether the change over the last day is shown beside the price. */
  netChangeShown: boolean;
}) {
  const palette = usePalette();
  const state = usePresenterState(exchange);
  const text = tokenPriceText(state, token, catalogue);
  if (text === undefined) return null;
  const change = netChangeOf(state, token, netChangeShown);
  return (
    <span data-testid="token-price" style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      <AssetIcon path="assets/icons/velk_ic_exchange.svg" width={12} color={palette.textSecondary} />
      <span style={textStyleCss(mainTextStyle({ color: palette.textSecondary }))}>{text}</span>
      {change !== undefined ? <NetChangeText value={change} /> : null}
    </span>
  );
}
