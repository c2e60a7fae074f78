// EncryptUtils: the one object through which screens encrypt and decrypt. A screen that needs one kind only
// imports ciphers-rsa.ts or ciphers-des.ts instead, and carries only that cipher.
import { decryptByDES, encryptByDES } from "./ciphers-des.ts";
import { rsaDecryptorByPrivateKey, rsaEncryptor } from "./ciphers-rsa.ts";

export { decryptByDES, encryptByDES, rsaDecryptorByPrivateKey, rsaEncryptor };

export const EncryptUtils = Object.freeze({
  rsaEncryptor,
  rsaDecryptorByPrivateKey,
  encryptByDES,
  decryptByDES,
});
