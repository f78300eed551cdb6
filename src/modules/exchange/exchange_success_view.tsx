/*
 * Renders the shared success page, passing its caller's `onHome` straight through.
 */
import { GeneralSuccessPage } from '../shared/app_base_page/general_success_page';

/** "Submitted"; "Home" runs `onHome`. */
export function ExchangeSuccessView({ onHome }: { onHome: () => void }) {
  return <GeneralSuccessPage onHome={onHome} />;
}
