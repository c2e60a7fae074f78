// The settings of the community basic-information request, apart so that no other page carries them.

/** RSA private key (PKCS#8, Base64) for managers' phone numbers; never shown, logged or sent. */
export const COMMUNITYBASICINFO_PHONE_PRIVATE_KEY: string = __APP_PHONE_PRIVATE_KEY__;

/** The access code the community service asks of the app, in the request's `systemCode` header. */
export const COMMUNITY_SYSTEM_CODE: string = __APP_SYSTEM_CODE__;
