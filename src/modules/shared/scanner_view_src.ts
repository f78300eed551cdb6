/** Who opened the scanner, which decides the codes it accepts and whether it hands a result back. */
export const ScannerViewSrc = {
  /** The send screen; expects a text back. */
  send: 'send',
  /** The home screen and the pay sheet. */
  home: 'home',
  /** No opener passes it; the Import button is hidden. */
  walletTransferModal: 'walletTransferModal',
  /** The recovery options. */
  recoverOption: 'recoverOption',
  /** The bill-payment screen; expects a payment record back. */
  payment: 'payment',
} as const;
export type ScannerViewSrc = (typeof ScannerViewSrc)[keyof typeof ScannerViewSrc];

/** The route extra as an opener: `home` when it is absent or of another kind. */
export const scannerViewSrcOf = (extra: unknown): ScannerViewSrc =>
  (Object.values(ScannerViewSrc) as unknown[]).includes(extra) ? (extra as ScannerViewSrc) : ScannerViewSrc.home;
