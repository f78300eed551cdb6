import type { ReactNode } from 'react';
import type { AmountSheets } from '../../../components/bottom_sheet/amount_input/amount_sheets';
import type { Decimal } from '../../../util/decimal';
import type { AmountStepPorts } from './amount_step_presenter';

/** A sheet of a step: what it draws and the label it is announced with. */
export interface StepSheet {
  readonly content: () => ReactNode;
  readonly label: string;
}

/** What a screen whose step opens its amount sheet and review through `AmountSheets` hands in. */
export interface SheetStepScreen {
  readonly isClosed: () => boolean;
  readonly keepAmount: (amount: Decimal) => void;
  readonly amount: StepSheet;
  readonly review: StepSheet;
}

/** The ports of a step whose amount sheet and review are kept by `sheets`, so they close with the screen. */
export function sheetStepPorts(sheets: AmountSheets, screen: SheetStepScreen): AmountStepPorts {
  return {
    isClosed: screen.isClosed,
    openAmount: () => sheets.openAmount(screen.amount.content, screen.amount.label),
    review: {
      closeAmount: () => sheets.amount?.close(),
      keepAmount: screen.keepAmount,
      openReview: () => sheets.openConfirm(screen.review.content, screen.review.label),
    },
  };
}
