import { createElement } from 'react';
import { Overlays } from '../../../components/popup/overlays';
import { SetPinModal, type SetPinModalProps } from './set_pin_modal';

/** Opens the confirmation sheet on a presenter; resolves with true when the PIN was confirmed. */
export async function showSetPinModal(props: SetPinModalProps): Promise<boolean> {
  const result = await Overlays.showBottomSheet<boolean>(() => createElement(SetPinModal, props));
  return result === true;
}
