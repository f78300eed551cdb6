/*
 * Draws the card linking screen; the route's props are left unused.
 */
import type { RouteScreenProps } from '../../routes/route_context';
import { CardLinkingView } from './card_linking_view';

/** "/card_linking". */
export default function CardLinkingRoute(_props: RouteScreenProps) {
  return <CardLinkingView />;
}
