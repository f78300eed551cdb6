import type { ReactNode } from 'react';
import type { RecoverAddressTypeEnum } from '../../enum/recover_address_type_enum';
import type { RecoveryAddress } from '../../model/recovery/recovery_address';
import { cssColor } from '../../theme/color/color';
import { AppBasePage } from '../shared/app_base_page/app_base_page';
import { RecoveryKeyList, RecoveryKeyManager, RecoveryMethods } from './recover_wallet_options_parts';

export interface RecoverWalletOptionsViewProps {
  list: readonly RecoveryAddress[];
  /** The kind of backup chosen, when the screen lists its keys. */
  filter: RecoverAddressTypeEnum | undefined;
  /** No account is signed in yet: the screen restores rather than manages. */
  preLogin: boolean;
  onTransfer(): void;
  onKind(type: RecoverAddressTypeEnum): void;
  onKey(record: RecoveryAddress): void;
  onAddKey(): void;
  onDelete(record: RecoveryAddress): void;
  onBack(): void;
}

/** How to restore, a kind's keys, or the keys of a signed-in wallet. */
export function RecoverWalletOptionsView(props: RecoverWalletOptionsViewProps) {
  const { list, filter, preLogin } = props;
  let content: ReactNode;
  if (preLogin && !filter) {
    content = <RecoveryMethods list={list} preLogin={preLogin} onTransfer={props.onTransfer} onKind={props.onKind} />;
  } else if (preLogin && filter) {
    content = <RecoveryKeyList list={list} filter={filter} preLogin={preLogin} onKey={props.onKey} />;
  } else {
    content = (
      <RecoveryKeyManager list={list} preLogin={preLogin} onAddKey={props.onAddKey} onDelete={props.onDelete} />
    );
  }
  return (
    <AppBasePage showBackButton onBack={props.onBack} showMenuButton hasHorizontalPadding>
      <div style={{ color: cssColor(0xffffffff) }}>{content}</div>
    </AppBasePage>
  );
}
