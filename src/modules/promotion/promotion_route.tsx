import type { RouteScreenProps } from '../../routes/route_context';
import { PromotionView } from './promotion_view';

/** "/promotion". */
export default function PromotionRoute(_props: RouteScreenProps) {
  return <PromotionView />;
}
