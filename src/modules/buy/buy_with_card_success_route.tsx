import { loggedFailure } from '../../basis/logger';
import type { RouteScreenProps } from '../../routes/route_context';
import { popWithResult } from '../../routes/route_result';
import { BuyWithCardSuccessView } from './buy_with_card_success_view';

const failed = loggedFailure('BuyWithCardSuccessView');

/** "/buy_with_card_success": "Home" closes it with true, for the card purchase beneath. */
export default function BuyWithCardSuccessRoute(_props: RouteScreenProps) {
  return <BuyWithCardSuccessView onHome={(result) => void popWithResult(result).catch(failed('onHome'))} />;
}
