/*
 * Supplies the pieces that the form and its review have in common: the tile of the found bank, the
 * documents section and the hook for the files' total size. What the caller passes decides how
 * they behave: the form hands the documents section its add and remove handlers, the review hands
 * it none and so gets a read-only list. File sizes come from promises and are held in local state,
 * undefined until they arrive, and a result that comes after its file or list was replaced is
 * dropped.
 */
import { useEffect, useState } from 'react';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { useSizing } from '../../components/kit/screen';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { SvgButton } from '../../components/svg_button';
import type { SearchBankInfo } from '../../model/bank/bank_records';
import type { PickedFile } from '../../platform/file_picker';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { countryNameOf } from '../../util/country_list';
import { toFormatPrecisions } from '../../util/currency_utils';
import type { Decimal } from '../../util/decimal';
import { countryCodeToEmoji } from '../../util/string_utils';
import { megabytesOf, maxProofFiles, maxProofMegabytes, withoutBlanks } from './add_bank_account_state';
import { addBankTexts as T } from './bank_account_texts';

/** The bank's country, flag and name in the app language. */
export const SearchBankInfoExtension = {
  getCountryName: (info: SearchBankInfo, chinese: boolean): string => countryNameOf(info.country, chinese),
  // Only a two-letter code is turned into a flag: "de" becomes "DE" and then its emoji, while
  // "DEU" or an empty text gives an empty string, for which the tile draws no flag.
  getCountryCodeEmoji: (info: SearchBankInfo): string =>
    /^[A-Za-z]{2}$/.test(info.country) ? countryCodeToEmoji(info.country.toUpperCase()) : '',
};

function Divider() {
  const palette = usePalette();
  return <div style={{ height: 1, backgroundColor: cssColor(palette.divider) }} />;
}

/**
 * A row ends with its own line, so the tile has to add a Divider only below its title.
 */
function BankInformationRow({ label, children }: { label: string; children: React.ReactNode }) {
  const palette = usePalette();
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <span style={textStyleCss(mainTextStyle({ color: palette.textSecondary }))}>{label}</span>
      <div style={{ height: 4 }} />
      <span style={textStyleCss(mainTextStyle())}>{children}</span>
      <div style={{ height: 10 }} />
      <Divider />
    </div>
  );
}

/** The bank found for the code, with the entered SWIFT code or else the entered IBAN. */
export function BankInformationTile(props: { info: SearchBankInfo; swiftCode?: string; iban?: string }) {
  const tr = useTr();
  const chinese = useLanguage() === 'zh';
  const palette = usePalette();
  const { info } = props;
  const flag = SearchBankInfoExtension.getCountryCodeEmoji(info);
  // A missing code becomes an empty string here and on the next line, so the choice below has just
  // one kind of absence to test.
  const swift = withoutBlanks(props.swiftCode) ?? '';
  const iban = withoutBlanks(props.iban) ?? '';
  // The SWIFT code wins when both codes are present, the IBAN shows only without it, and with
  // neither there is no code row. An empty branch drops its row, while the other bank fields keep
  // theirs even when empty.
  return (
    <div
      data-testid="bank-information"
      style={{
        border: `1px solid ${cssColor(palette.cardBorder)}`,
        borderRadius: 10,
        padding: '12px 20px',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <span style={textStyleCss(mainTextStyle({ weight: TextWeight.Bold }))}>{tr(T.bankInformation)}</span>
      <Divider />
      <BankInformationRow label={tr(T.bankName)}>{info.name}</BankInformationRow>
      {info.branch !== '' ? <BankInformationRow label={tr(T.bankBranch)}>{info.branch}</BankInformationRow> : null}
      <BankInformationRow label={tr(T.bankAddress)}>{info.address}</BankInformationRow>
      <BankInformationRow label={tr(T.cityOfBank)}>{info.city}</BankInformationRow>
      <BankInformationRow label={tr(T.countryOfBank)}>
        {flag !== '' ? <span style={{ fontSize: 20, marginRight: 4 }}>{flag}</span> : null}
        {SearchBankInfoExtension.getCountryName(info, chinese)}
      </BankInformationRow>
      {swift !== '' ? (
        <BankInformationRow label={tr(T.swiftCode)}>{swift}</BankInformationRow>
      ) : iban !== '' ? (
        <BankInformationRow label={tr(T.ibanNumber)}>{iban}</BankInformationRow>
      ) : null}
    </div>
  );
}

/** A file's size as megabytes with two places, "Loading..." while its length is read. */
function useFileSize(file: PickedFile): string | undefined {
  // Undefined means that the length isn't known yet; the tile then shows the loading text.
  const [size, setSize] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // The size is kept as text with two places, so 1.5 megabytes reads "1.50". If the read fails,
    // the size stays undefined and the loading text remains.
    file.length().then(
      (bytes) => live && setSize(megabytesOf(bytes).toFixed(2)),
      () => undefined,
    );
    // Runs when the file changes or the tile goes away, so a slow read can't set the size of a
    // file no longer shown.
    return () => {
      live = false;
    };
  }, [file]);
  return size;
}

/** One chosen document: name and size, with a remove icon where the files may still change. */
export function UploadDocTile({ file, onRemove }: { file: PickedFile; onRemove?: () => void }) {
  const tr = useTr();
  const palette = usePalette();
  const size = useFileSize(file);
  return (
    <div data-testid="upload-doc" style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...textStyleCss(mainTextStyle({ size: 14 })), overflowWrap: 'anywhere' }}>{file.name}</span>
        <span style={textStyleCss(mainTextStyle({ size: 10, color: palette.textSecondary }))}>
          {size === undefined ? tr(T.loading) : `${size} MB`}
        </span>
      </div>
      {onRemove ? (
        <span style={{ marginLeft: 16 }}>
          <SvgButton
            assetPath="assets/icons/velk_ic_exit.svg"
            size={20}
            label={`${tr(T.removeFile)} ${file.name}`}
            onPressed={onRemove}
          />
        </span>
      ) : null}
    </div>
  );
}

/** The documents: the summary line, the add button and remove icons where they may change, the note. */
export function ProofSection(props: {
  /**
   * Drawn in the given order. The path serves as the React key, so it has to be unique within the
   * list.
   */
  files: readonly PickedFile[];
  /**
   * Undefined while the sizes are being read; the summary then shows 0.
   */
  totalSize: Decimal | undefined;
  required?: boolean;
  /**
   * Without it there is no add button. With it, the button still disappears once the list has
   * reached maxProofFiles.
   */
  onAdd?: () => void;
  /**
   * Without it the tiles get no remove icon. It receives the file object itself, which lets the
   * form filter by identity.
   */
  onRemove?: (file: PickedFile) => void;
}) {
  const tr = useTr();
  const palette = usePalette();
  const { h } = useSizing();
  const { files, totalSize } = props;
  // An unread total and a total of zero both give a plain "0"; only other values go through the
  // formatter.
  const size = totalSize === undefined || totalSize.isZero() ? '0' : toFormatPrecisions(totalSize);
  const secondary = textStyleCss(mainTextStyle({ color: palette.textSecondary }));
  return (
    <div data-testid="proof-of-account" style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}>
      <span style={textStyleCss(mainTextStyle({ weight: TextWeight.Bold }))}>
        {tr(T.proofOfAccount)}
        {props.required ? <span style={{ color: cssColor(palette.textError) }}> *</span> : null}
      </span>
      <span data-testid="proof-summary" style={secondary}>
        {`${tr(T.filesSelected)}${files.length} / ${maxProofFiles}${tr(T.totalSize)}${size}MB / ${maxProofMegabytes}MB)`}
      </span>
      {props.onAdd && files.length < maxProofFiles ? (
        <GeneralButton
          label={tr(T.fileTypes)}
          type={ButtonType.Cancel}
          height={52}
          leadingIcon="assets/icons/velk_ic_add.svg"
          enabled
          onTap={props.onAdd}
        />
      ) : null}
      {files.map((file) => (
        <UploadDocTile
          key={file.path}
          file={file}
          {...(props.onRemove ? { onRemove: () => props.onRemove?.(file) } : {})}
        />
      ))}
      <span style={secondary}>{tr(T.proofNote)}</span>
    </div>
  );
}

/** The total size of the chosen files, read again whenever they change; none until it is read. */
export function useTotalSize(read: () => Promise<Decimal>, files: readonly PickedFile[]): Decimal | undefined {
  const [total, setTotal] = useState<Decimal | undefined>(undefined);
  // Depends on the identity of the list, so a change must come as a new array: a file pushed into
  // the same one would not start a new read. The read function used is the one from the drawing
  // that brought the new list, so the two match.
  useEffect(() => {
    let live = true;
    // Clears the old total first, so the size of the previous files never stands beside the new
    // list.
    setTotal(undefined);
    read().then(
      (value) => live && setTotal(value),
      () => undefined,
    );
    // With two quick changes of the list, the first read is cut off here and only the second may
    // set the total, whichever finishes first.
    return () => {
      live = false;
    };
    // The size depends on the files alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [files]);
  return total;
}
