// Old import path of the inspection endpoints, kept for the tests outside the stand-in that still use it;
// the endpoints live in inspection/endpoints.ts.
export * from "./inspection/endpoints.ts";
