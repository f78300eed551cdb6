import { useEffect, useState } from 'react';
import { loggedFailure } from '../../basis/logger';
import { push } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { resetApplicationBrightness, setApplicationBrightness } from '../../util/system_utils';
import { BackupSelection } from '../create_wallet/finish_create/backup_selection';
import { QRCodeView, type TransferCode } from './qr_code_view';
import { useSession } from '../shared/screen_services_context';
import { recoverWalletSession } from './recover_wallet_session';

const logged = loggedFailure('QRCodeView');

/** "/qrCode": the new device's transfer code, checked with the server every 4 seconds. */
export default function QRCodeRoute(_props: RouteScreenProps) {
  const recovery = useSession(recoverWalletSession);
  // The checks belong to the route: they go on while a later step covers the screen, and end with it.
  const poll = useRoutePresenter('transferPoll', () =>
    recovery.newTransferQrPoll({
      openSetPin: () => void push(routes.setPin).catch(logged('setPin')),
      openFinish: () => void push(routes.finishCreate, BackupSelection.device).catch(logged('finish')),
    }),
  );
  const [code, setCode] = useState<TransferCode | undefined>(undefined);

  useEffect(() => {
    const brightness = recovery.brightness();
    void setApplicationBrightness(brightness).catch(logged('setApplicationBrightness'));
    poll.start();
    let live = true;
    // Without a device key the code stays a loading indicator and every check fails quietly.
    poll.qrCode().then(
      (made) => live && setCode(made),
      (error: unknown) => logged('generateQR')(error),
    );
    return () => {
      live = false;
      void resetApplicationBrightness(brightness).catch(logged('resetApplicationBrightness'));
    };
  }, [poll, recovery]);

  return <QRCodeView code={code} />;
}
