import { GeneralSuccessPage } from '../shared/app_base_page/general_success_page';

/** The submitted page after a completed card payment; "Home" answers true. */
export function BuyWithCardSuccessView({ onHome }: { onHome(result: true): void }) {
  return <GeneralSuccessPage onHome={onHome} />;
}
