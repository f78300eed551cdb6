import type { ReactNode } from 'react';
import { GeneralConfirmModal } from '../../components/bottom_sheet/general_confirm_modal';
import { ChangePinModal } from '../../components/bottom_sheet/menu/change_pin_modal';
import { ButtonType } from '../../components/button/general_button';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { Mui } from '../../components/popup/mui';
import type { SurfaceHandle } from '../../components/popup/overlay_store';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { locator } from '../../core/service_locator';
import { BackupSelection } from '../create_wallet/finish_create/backup_selection';
import { RecoverAddressTypeEnum, RecoverAddressTypeExtension } from '../../enum/recover_address_type_enum';
import { UploadToCloudStatus } from '../../enum/upload_to_cloud_status';
import type { Bilingual } from '../../l10n/texts';
import type { RecoveryAddress } from '../../model/recovery/recovery_address';
import { platformService } from '../../platform/platform';
import { LoginRepositoryImp } from '../../repository/login/login_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { pop, push } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { formatDate } from '../../util/date_time_utils';
import { logCatchError } from '../../util/logger';
import { AppBasePage } from '../app_base_page/app_base_page';
import { OptionList, ScreenHeading } from '../create_wallet/backup_view_parts';
import { devicePinCheck } from '../pin_check/device_pin_check';
import { ScannerViewSrc } from '../scanner/scanner_view_src';
import { RecoverOptionCardTile } from './recover_option_card_tile';
import { RecoverWalletOptionsPresenter } from './recover_wallet_options_presenter';
import type { RecoverWalletOptionsState } from './recover_wallet_options_state';
import { recoverWalletTexts as texts } from './recover_wallet_texts';
import { recoverWalletOptionsDeps } from './recovery_services';
import { pushForResult } from './route_result';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const logged = (method: string) => (error: unknown) => logCatchError(error, 'RecoverWalletOptionsView', method);

/** The kinds of backup the first screen offers, in order. */
const kinds = [
  {
    type: RecoverAddressTypeEnum.googleDrive,
    icon: 'assets/icons/velk_ic_google_drive.svg',
    title: texts.googleDrive,
    text: texts.fromGoogleDrive,
  },
  {
    type: RecoverAddressTypeEnum.files,
    icon: 'assets/icons/velk_ic_scan_qrcode.svg',
    title: texts.recoveryQrCode,
    text: texts.fromMobileDevice,
  },
];

const kindWords: Record<RecoverAddressTypeEnum['name'], Bilingual> = {
  files: texts.kindDevice,
  googleDrive: texts.kindGoogleDrive,
  icloud: texts.kindICloud,
};

/** The route's filter: the extra when it is a kind of backup. */
export const recoverFilterOf = (extra: unknown): RecoverAddressTypeEnum | undefined =>
  extra instanceof RecoverAddressTypeEnum ? extra : undefined;

/** Reacts to each status of a recovery presenter as the recovery options do. */
export function useRecoveryStatusReaction(): (state: RecoverWalletOptionsState) => void {
  const tr = useTr();
  const language = useLanguage();
  const overlay = platformService('loadingOverlay');
  return (state) => {
    switch (state.status) {
      case UploadToCloudStatus.initialized:
      case UploadToCloudStatus.isOnTask:
      case UploadToCloudStatus.uploadComplete:
        overlay.show();
        return;
      case UploadToCloudStatus.failed:
        overlay.hide();
        void Mui.showUploadToCloudError(language);
        return;
      case UploadToCloudStatus.downloadComplete:
        overlay.hide();
        void push(routes.finishCreate, BackupSelection.device).catch(logged('downloadComplete'));
        return;
      case UploadToCloudStatus.fileNotFound:
      case UploadToCloudStatus.inValidRecoveryFile:
        overlay.hide();
        void Mui.showAppDialog({
          descriptions: tr(
            state.status === UploadToCloudStatus.fileNotFound ? texts.fileNotFound : texts.invalidRecoveryFile,
          ),
          btnTitle: tr(texts.okay),
        });
        return;
      default:
        overlay.hide();
    }
  };
}

function WhiteButton({
  icon,
  iconSize,
  label,
  onTap,
}: {
  icon: string;
  iconSize: number;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        height: 50,
        borderRadius: 10,
        border: 'none',
        background: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        cursor: 'pointer',
        ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Medium, color: 0xff000000 })),
      }}
    >
      <AssetIcon path={icon} width={iconSize} color={0xff000000} />
      {label}
    </button>
  );
}

/** "/recover_wallet_options": choose how to restore, choose a key, or manage the keys of a wallet. */
export default function RecoverWalletOptionsView({ route }: RouteScreenProps) {
  const tr = useTr();
  const language = useLanguage();
  const filter = recoverFilterOf(route.extra);
  const presenter = useRoutePresenter(
    'recover',
    () => new RecoverWalletOptionsPresenter(recoverWalletOptionsDeps(), filter),
  );
  const state = usePresenterState(presenter);
  const react = useRecoveryStatusReaction();
  const overlay = platformService('loadingOverlay');
  const preLogin = locator.get(LoginRepositoryImp).isPreLogin;
  const list = state.recoveryAddressList;
  const titleOf = (record: RecoveryAddress) =>
    record.addressName !== undefined && record.addressName !== '' ? record.addressName : tr(texts.recoveryKey);
  const describe = (record: RecoveryAddress) =>
    `${formatDate(record.createdDate)} - ${record.type ? tr(kindWords[record.type.name]) : ''}`;

  const withPin = (then: (pinSheet: SurfaceHandle) => Promise<void>) =>
    Mui.showBottomSheet((handle) => (
      <ChangePinModal pinCheck={devicePinCheck(locator.get(WalletRepository))} onSuccess={() => then(handle)} />
    ));

  const onAddKey = (): void => {
    void withPin(async (sheet) => {
      sheet.close();
      await wait(Mui.bottomSheetDuration);
      await pushForResult(routes.backupSelect);
      await presenter.queryRecoveryAddress();
    }).catch(logged('onAddKey'));
  };

  const onDelete = (record: RecoveryAddress): void => {
    void Mui.showBottomSheet((confirm) => (
      <GeneralConfirmModal
        title={tr(texts.deleteTitle)}
        description={tr(texts.deleteQuestion)}
        note={tr(texts.deleteText)}
        confirmButtonType={ButtonType.Warning}
        confirmTitle={tr(texts.confirmDelete)}
        onConfirm={() =>
          void withPin(async (sheet) => {
            overlay.show();
            sheet.close();
            confirm.close();
            await presenter.deleteRecoveryAddress(record);
          })
        }
      />
    )).catch(logged('onDelete'));
  };

  const tile = (icon: string, title: string, description: string, onTap: () => void): ReactNode => (
    <RecoverOptionCardTile
      key={title}
      icon={icon}
      iconSize={40}
      height={73}
      title={title}
      description={description}
      isNavigation={preLogin}
      onTap={onTap}
    />
  );

  let content: ReactNode;
  if (preLogin && !filter) {
    content = (
      <>
        <ScreenHeading title={tr(texts.methodTitle)} text={tr(texts.methodText)} />
        <OptionList>
          <WhiteButton
            icon="assets/icons/velk_ic_qr.svg"
            iconSize={44}
            label={tr(texts.transferFromOldDevice)}
            onTap={() => void presenter.recoverFromScanner().catch(logged('recoverFromScanner'))}
          />
          {kinds
            .filter(({ type }) => list.some((record) => record.type === type))
            .map(({ type, icon, title, text }) =>
              tile(
                icon,
                tr(title),
                tr(text),
                () => void push(routes.recoverWalletOptions, type).catch(logged('filter')),
              ),
            )}
        </OptionList>
      </>
    );
  } else if (preLogin && filter) {
    const keys = list.filter((record) => record.type === filter).reverse();
    content = (
      <>
        <ScreenHeading
          title={RecoverAddressTypeExtension.detailPageTitle(filter, language)}
          text={tr(texts.keyListText)}
        />
        <OptionList>
          {keys.map((record) => (
            <RecoverOptionCardTile
              key={`${record.recoveryAddress ?? ''}${record.createdDate.getTime()}`}
              icon={RecoverAddressTypeExtension.icon(filter)}
              title={titleOf(record)}
              description={describe(record)}
              isNavigation={preLogin}
              onTap={() =>
                filter === RecoverAddressTypeEnum.files
                  ? void push(routes.scanner, ScannerViewSrc.recoverOption).catch(logged('scanner'))
                  : void presenter.recoverFromCloud(record)
              }
            />
          ))}
        </OptionList>
      </>
    );
  } else {
    content = (
      <>
        <ScreenHeading title={tr(texts.manageTitle)} text={tr(texts.manageText)} />
        <OptionList>
          <WhiteButton
            icon="assets/icons/velk_ic_add.svg"
            iconSize={16}
            label={tr(texts.recoveryKey)}
            onTap={onAddKey}
          />
          {list
            .filter((record) => record.type !== RecoverAddressTypeEnum.icloud)
            .map((record) => (
              <RecoverOptionCardTile
                key={`${record.recoveryAddress ?? ''}${record.createdDate.getTime()}`}
                {...(record.type ? { icon: RecoverAddressTypeExtension.icon(record.type) } : {})}
                title={titleOf(record)}
                {...(record.remarks ? { subtitle: record.remarks } : {})}
                description={describe(record)}
                isNavigation={preLogin}
                deleteLabel={tr(texts.deleteKey)}
                onTap={() => onDelete(record)}
              />
            ))}
        </OptionList>
      </>
    );
  }

  return (
    <PresenterListener presenter={presenter} onChange={react}>
      <AppBasePage
        showBackButton
        onBack={() => {
          overlay.hide();
          void pop().catch(logged('onBack'));
        }}
        showMenuButton
        hasHorizontalPadding
      >
        <div style={{ color: cssColor(0xffffffff) }}>{content}</div>
      </AppBasePage>
    </PresenterListener>
  );
}
