import { useEffect, useState } from 'react';
import { loggedFailure } from '../../basis/logger';
import { push } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { resetApplicationBrightness, setApplicationBrightness } from '../../util/system_utils';
import { BackupSelection } from '../create_wallet/finish_create/backup_selection';
import { QRCodeView, type TransferCode } from './qr_code_view';
import { newTransferQrPoll } from './recover_wallet_session';

const logged = loggedFailure('QRCodeView');

/** "/qrCode": the new device's transfer code, checked with the server every 4 seconds. */
export default function QRCodeRoute(_props: RouteScreenProps) {
  // The checks belong to the route: they go on while a later step covers the screen, and end with it.
  const poll = useRoutePresenter('transferPoll', () =>
    newTransferQrPoll({
      openSetPin: () => void push(routes.setPin).catch(logged('setPin')),
      openFinish: () => void push(routes.finishCreate, BackupSelection.device).catch(logged('finish')),
    }),
  );
  const [code, setCode] = useState<TransferCode | undefined>(undefined);

  useEffect(() => {
    void setApplicationBrightness().catch(logged('setApplicationBrightness'));
    poll.start();
    let live = true;
    // Without a device key the code stays a loading indicator and every check fails quietly.
    poll.qrCode().then(
      (made) => live && setCode(made),
      (error: unknown) => logged('generateQR')(error),
    );
    return () => {
      live = false;
      void resetApplicationBrightness().catch(logged('resetApplicationBrightness'));
    };
  }, [poll]);

  return <QRCodeView code={code} />;
}
