// Old import path of the GIS map service, kept for the tests outside the stand-in that still use it;
// the service lives in gis/service.ts.
export * from "./gis/service.ts";
