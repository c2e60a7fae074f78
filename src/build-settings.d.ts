// Constants the build writes in from the deployment's settings file.
declare const __APP_ENV__: "stable" | "dev";
/**
 * Both keys are required, so indexing with __APP_ENV__ type-checks as a string. These declarations
 * create no value: a name the build leaves unreplaced throws a ReferenceError when read.
 */
declare const __APP_WEB_ROOTS__: Record<"stable" | "dev", string>;
declare const __APP_STUDY_ROOTS__: Record<"stable" | "dev", string>;
declare const __APP_CLIENT_ID__: string;
declare const __APP_CLIENT_SECRET__: string;
declare const __APP_RSA_PUBLIC_KEY__: string;
declare const __APP_PHONE_PRIVATE_KEY__: string;
declare const __APP_GIS_ROOT__: string;
declare const __APP_TRANSFER_BACKEND__: string;
declare const __APP_TEST_CONTEXT_ROOT__: string;
declare const __APP_TRANSFER_TEST_TOKEN__: string;
declare const __APP_SYSTEM_CODE__: string;
declare const __APP_MAP_DEFAULT_CENTER__: { lng: number; lat: number };
