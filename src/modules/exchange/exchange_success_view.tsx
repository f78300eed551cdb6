import { GeneralSuccessPage } from '../shared/app_base_page/general_success_page';

/** "Submitted"; "Home" closes it. */
export function ExchangeSuccessView() {
  return <GeneralSuccessPage />;
}
