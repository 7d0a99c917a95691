import { DataRecord } from '../../core/data/data-request';

/**
 * A record of "/data/account-cards". The three card fields reach the server only as cipher
 * texts made with the device PIN (`card-cipher.ts`).
 */
export interface AccountCard extends DataRecord {
  /** The `id` of the account. */
  accountId: string;
  pan: string;
  expire: string;
  cvv: string;
  /**
   * Client only, on the copies published while the PIN has six characters: the plain texts, each
   * empty when its field is empty or does not decipher. Never logged, stored or sent.
   */
  panDecrypt?: string;
  expireDecrypt?: string;
  cvvDecrypt?: string;
}
