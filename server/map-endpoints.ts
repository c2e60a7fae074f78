// Old import path of the map endpoints, kept for the tests outside the stand-in that still use it;
// the endpoints live in gis/endpoints.ts.
export * from "./gis/endpoints.ts";
