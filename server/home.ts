// Old import path of the home endpoints, kept for the tests outside the stand-in that still use it;
// the endpoints live in home/endpoints.ts.
export * from "./home/endpoints.ts";
