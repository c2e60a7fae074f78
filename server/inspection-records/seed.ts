// What the inspection records add to the checks' store (`checks/`): who published each patrol theme, and the
// queries that open the record screens on seeded checks.

/** Who published a patrol theme: the theme's unit kind ("80" city, "81" district, "93" street office). */
export const themePublishers: Readonly<Record<string, string>> = {
  "202603010000000301": "80",
  "202603010000000302": "80",
  "202603010000000303": "80",
  "202603010000000304": "93",
  "202603010000000201": "81",
  "202603010000000202": "81",
  "202603010000000203": "81",
  "202603010000000101": "80",
  "202603010000000102": "80",
  "202603010000000103": "80",
};

/**
 * Queries that open the inspection-record screens on seeded data, as their parents would, for the sweeps and
 * the bench: a check of 江畔名苑 with an order (the city sees it) and the overview's office and community.
 */
export const SEEDED_SCREEN_QUERIES: Readonly<Record<string, string>> = {
  "property_inspector/check_detail": "checkId=202603050000000002&communityId=990102001000000002",
  "property_inspector/check_detail_tag":
    "themeId=202603010000000301&checkId=202603050000000002&communityId=990102001000000002",
  "property_inspector/check_community_list": "countyId=990102&itemCount=5",
  "property_inspector/rectification_list": "countyId=990102&itemCount=3",
  "property_inspector/housing_office_list": "contryAreaId=990102",
  "property_inspector/community_list": "housingOfficeId=990102001&type=1",
  "property_inspector/community_rectification_list": "communityId=990102001000000002&type=1",
};
