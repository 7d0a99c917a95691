/** An id the device made for a new record: a UUID v4 text. */
export const MADE_RECORD_ID =
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Matches such an id in an expected record. */
export const madeRecordId = (): unknown => expect.stringMatching(MADE_RECORD_ID);
