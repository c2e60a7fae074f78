// The key of the screens that show community managers' phone numbers, apart so that no other page carries it.

/** RSA private key (PKCS#8, Base64) for managers' phone numbers; never shown, logged or sent. */
export const COMMUNITYBASICINFO_PHONE_PRIVATE_KEY: string = __APP_PHONE_PRIVATE_KEY__;
