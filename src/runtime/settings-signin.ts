// The sign-in's settings: the public key of its key exchange. Only the cipher code that the sign-in loads reads it.

/** RSA public key (SubjectPublicKeyInfo, Base64) of the sign-in key exchange. */
export const RSA_PUBLIC_KEY: string = __APP_RSA_PUBLIC_KEY__;
