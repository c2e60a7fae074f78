// Kept for compatibility with code written against the old path; import each area's seed beside its endpoints.
export * from "./certificates/seed.ts";
export * from "./city/seed.ts";
export * from "./gis/seed.ts";
export * from "./home/seed.ts";
export * from "./inspection/seed.ts";
export * from "./notices/seed.ts";
export * from "./supervision/seed.ts";
