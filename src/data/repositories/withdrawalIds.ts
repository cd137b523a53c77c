const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const ID_LENGTH = 20;

/**
 * A document id chosen on the device, as the database's own generated ids look, so that a
 * transaction can create documents. Ids need to be unique, not secret.
 */
export function newWithdrawalId(): string {
  let id = '';
  for (let index = 0; index < ID_LENGTH; index++) {
    id += ID_ALPHABET[Math.floor(Math.random() * ID_ALPHABET.length)];
  }
  return id;
}
