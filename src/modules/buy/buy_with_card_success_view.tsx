import type { RouteScreenProps } from '../../routes/route_context';
import { logCatchError } from '../../basis/logger';
import { GeneralSuccessPage } from '../app_base_page/general_success_page';
import { popWithResult } from '../recover_wallet/route_result';

/** "/buy_with_card_success": the submitted page after a completed card payment; "Home" closes it with true. */
export default function BuyWithCardSuccessView(_props: RouteScreenProps) {
  return (
    <GeneralSuccessPage
      onHome={(result) =>
        void popWithResult(result).catch((error: unknown) => logCatchError(error, 'BuyWithCardSuccessView', 'onHome'))
      }
    />
  );
}
