import { ValueRecord } from '../../../core/record';

/** The statuses of the PIN screens, in their order. */
export const SetPinStatus = {
  init: 'init',
  loading: 'loading',
  success: 'success',
  setPinError: 'setPinError',
  faceIdError: 'faceIdError',
  apiError: 'apiError',
} as const;
export type SetPinStatus = (typeof SetPinStatus)[keyof typeof SetPinStatus];

export type SetPinStateFields = {
  pin?: string;
  confirmPin?: string;
  faceId?: boolean;
  status?: SetPinStatus;
};

/** The PIN typed on the page (or the stored one once read back), its confirmation and the biometric choice. */
export class SetPinState extends ValueRecord {
  readonly pin: string;
  readonly confirmPin: string;
  /** Biometric unlock wanted. */
  readonly faceId: boolean;
  readonly status: SetPinStatus;

  constructor(fields: SetPinStateFields = {}) {
    super();
    this.pin = fields.pin ?? '';
    this.confirmPin = fields.confirmPin ?? '';
    this.faceId = fields.faceId ?? true;
    this.status = fields.status ?? SetPinStatus.init;
  }

  static readonly initial = new SetPinState();

  /** Never shows either PIN. */
  override toString(): string {
    const mark = (pin: string) => (pin === '' ? 'empty' : '<redacted>');
    return `SetPinState(pin: ${mark(this.pin)}, confirmPin: ${mark(this.confirmPin)}, faceId: ${this.faceId}, status: ${this.status})`;
  }
}
