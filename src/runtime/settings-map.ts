// The map screens' settings: the GIS map server, the coordinate conversion and where the point pages open.

/** Root of the GIS map server's tile and feature services. */
export const GIS_ROOT: string = __APP_GIS_ROOT__;
/** Host and port of the internal transform back end that every coordinate conversion names. */
export const TRANSFER_BACKEND: string = __APP_TRANSFER_BACKEND__;
/** Context root of the test server; a ROOT_URL containing it sends the conversion test token. */
export const TEST_CONTEXT_ROOT: string = __APP_TEST_CONTEXT_ROOT__;
/** `Authorization` value of a coordinate conversion sent from the test server; never logged. */
export const TRANSFER_TEST_TOKEN: string = __APP_TRANSFER_TEST_TOKEN__;
/** Where the map point picker and viewer open: longitude and latitude in degrees, near the city centre. */
export const MAP_DEFAULT_CENTER: Readonly<{ lng: number; lat: number }> = __APP_MAP_DEFAULT_CENTER__;
