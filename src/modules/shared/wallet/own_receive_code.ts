import { SendRequestType } from '../../../components/wallet/send_request_type';
import { logCatchError } from '../../../basis/logger';
import { push } from '../../../routes/app_router';
import { routes } from '../../../routes/route_paths';

/** Opens the user's own receiving QR code: what the "My VELK ID" chip leads to. */
export function openOwnReceiveCode(): void {
  push(routes.receive, SendRequestType.User).catch((error: unknown) => logCatchError(error, 'MyVelkId', 'onTap'));
}
