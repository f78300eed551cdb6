/*
 * Supplies the three bodies of the recovery options screen: the choice of method, the keys of one
 * kind, and the management of a signed-in wallet's keys. They take the records as props and report
 * taps through callbacks, so loading, restoring and deleting happen elsewhere. All three build
 * their rows from RecoverOptionCardTile and hand it preLogin as isNavigation, which decides
 * whether a tap opens a key or its trash control deletes it. The two key lists share
 * useRecordWords, so a key reads the same in both.
 */
import type { ReactNode } from 'react';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { RecoverAddressTypeEnum, RecoverAddressTypeExtension } from '../../enum/recover_address_type_enum';
import type { Bilingual } from '../../basis/texts';
import type { RecoveryAddress } from '../../model/recovery/recovery_address';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { formatDate } from '../../util/date_time_utils';
import { OptionList, ScreenHeading } from '../create_wallet/backup_view_parts';
import { RecoverOptionCardTile } from './recover_option_card_tile';
import { recoverWalletTexts as texts } from './recover_wallet_texts';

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

/**
 * Looked up by the name of a record's type when its description is built. iCloud has words here
 * although the first screen does not offer it, because RecoveryKeyList accepts that kind as its
 * filter.
 */
const kindWords: Record<RecoverAddressTypeEnum['name'], Bilingual> = {
  files: texts.kindDevice,
  googleDrive: texts.kindGoogleDrive,
  icloud: texts.kindICloud,
};

/**
 * The black on white is fixed and does not follow the palette. The text style is spread last, so
 * it wins over the properties above it wherever both set the same one.
 */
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

/** The title and the line under it of a backup found: its given name, else "Recovery Key"; its date and kind. */
function useRecordWords() {
  const tr = useTr();
  const titleOf = (record: RecoveryAddress) =>
    record.addressName !== undefined && record.addressName !== '' ? record.addressName : tr(texts.recoveryKey);
  // A record without a type keeps the separator with nothing after it, as in "<date> - ".
  const describe = (record: RecoveryAddress) =>
    `${formatDate(record.createdDate)} - ${record.type ? tr(kindWords[record.type.name]) : ''}`;
  return { titleOf, describe };
}

/** Before sign-in: the transfer from the old device and the kinds of backup this account has. */
export function RecoveryMethods({
  list,
  preLogin,
  onTransfer,
  onKind,
}: {
  list: readonly RecoveryAddress[];
  /**
   * Has to be true for the whole tile to be tappable; otherwise the tile draws a trash control
   * that would run onKind.
   */
  preLogin: boolean;
  onTransfer(): void;
  onKind(type: RecoverAddressTypeEnum): void;
}) {
  const tr = useTr();
  // The translated title doubles as the React key, so two kinds must not share a title in any
  // language.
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

  // A kind is offered when at least one record has it: three Google Drive records and no file
  // backup give one Google Drive tile. The transfer button does not depend on the list and stays
  // even when that is empty.
  return (
    <>
      <ScreenHeading title={tr(texts.methodTitle)} text={tr(texts.methodText)} />
      <OptionList>
        <WhiteButton
          icon="assets/icons/velk_ic_qr.svg"
          iconSize={44}
          label={tr(texts.transferFromOldDevice)}
          onTap={onTransfer}
        />
        {kinds
          .filter(({ type }) => list.some((record) => record.type === type))
          .map(({ type, icon, title, text }) => tile(icon, tr(title), tr(text), () => onKind(type)))}
      </OptionList>
    </>
  );
}

/** Before sign-in, one kind chosen: its keys, newest first. */
export function RecoveryKeyList({
  list,
  filter,
  preLogin,
  onKey,
}: {
  /**
   * Expected oldest first, the order in which the presenter lists records inside the sign-in flow.
   */
  list: readonly RecoveryAddress[];
  filter: RecoverAddressTypeEnum;
  preLogin: boolean;
  onKey(record: RecoveryAddress): void;
}) {
  const tr = useTr();
  const language = useLanguage();
  const { titleOf, describe } = useRecordWords();
  // This reverses the order and does not sort: records created at 1, 2 and 3 come out as 3, 2, 1
  // only because they arrive in ascending order. Since filter returns a new array, the in-place
  // reverse leaves the caller's list untouched.
  const keys = list.filter((record) => record.type === filter).reverse();
  // The row key adds the creation time to the address, so records without an address stay apart as
  // long as their times differ.
  return (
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
            onTap={() => onKey(record)}
          />
        ))}
      </OptionList>
    </>
  );
}

/** Signed in: the wallet's keys, each deletable, and a new one. */
export function RecoveryKeyManager({
  list,
  preLogin,
  onAddKey,
  onDelete,
}: {
  /**
   * Already newest first when the presenter reads it for a signed-in wallet, so it is drawn as it
   * comes, without the reversal RecoveryKeyList needs.
   */
  list: readonly RecoveryAddress[];
  preLogin: boolean;
  onAddKey(): void;
  /**
   * Receives the whole record, because deleting needs its address, name and kind.
   */
  onDelete(record: RecoveryAddress): void;
}) {
  const tr = useTr();
  const { titleOf, describe } = useRecordWords();
  // iCloud records are left out of the list, while a record without a type passes the filter and
  // is drawn with no icon. The icon and subtitle are spread in conditionally, so an absent one is
  // omitted and not passed as undefined.
  return (
    <>
      <ScreenHeading title={tr(texts.manageTitle)} text={tr(texts.manageText)} />
      <OptionList>
        <WhiteButton icon="assets/icons/velk_ic_add.svg" iconSize={16} label={tr(texts.recoveryKey)} onTap={onAddKey} />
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
