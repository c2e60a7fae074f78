// Old import path of the seed, kept for the tests and tools outside the stand-in that still use it; each
// area's data lives beside its endpoints (city/, gis/, home/, notices/, ...), and new code imports it there.
export * from "./certificates/seed.ts";
export * from "./city/seed.ts";
export * from "./gis/seed.ts";
export * from "./home/seed.ts";
export * from "./inspection/seed.ts";
export * from "./notices/seed.ts";
export * from "./supervision/seed.ts";
