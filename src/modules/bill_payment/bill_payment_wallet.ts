import type { SendingWallet } from '../shared/money_steps/money_step_session';

/** The paying wallet as the bill payment screens and sheets draw it, handed down by their routes. */
export type BillPaymentWallet = SendingWallet;
