// The exchange records the read side hands on; they are defined with the exchange feature.
export { ExchangeRateModel, ExchangeRateRequest } from './exchange_rate_model';
export { ExchangeProductSetting } from '../exchange/exchange_product_setting';
export { TickInfoModel } from '../exchange/tick_info_model';
export { ExchangeInputEnum, ExchangeTypeEnum } from '../../enum/exchange/exchange_enums';
export { ExchangeUtils } from '../../util/exchange_utils';
