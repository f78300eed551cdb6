import type { Fields } from '../../../core/record';
import { HeadOnlyPayloadRecord } from '../payload_record';

/** Payload of cancelling a joint-wallet request ("cancel"): the common head only, with the request's own nonce. */
export class CancelModel extends HeadOnlyPayloadRecord {
  constructor(fields: Fields<CancelModel>) {
    super();
    Object.assign(this, fields);
  }

  protected get recordName(): string {
    return 'CancelModel';
  }
}
