// Seeded queries of the screens that a sweep or the bench cannot open without one.

/** Screens only ever opened with a query from their parent are visited with a seeded one of the city user. */
export const SWEEP_QUERIES: Readonly<Record<string, string>> = {
  "property_inspector/detail_tag":
    "themeId=202603010000000301&date_end=2099-12-31&date_start=2020-01-01&checkId=202603050000000011&communityId=990102002000000001&themeName=x&communityType=住宅&patrolType=3",
  "property_inspector/detail":
    "themeId=202603010000000101&date_end=2099-12-31&date_start=2020-01-01&checkId=202603050000000015&communityId=990103002000000001&themeName=x&patrolType=1",
};
