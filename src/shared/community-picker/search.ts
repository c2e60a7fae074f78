// The community search of the pickers: the row it answers and the fields of its request.

export const COMMUNITY_SEARCH_PATH = "/propertyinspector/api/v1/communitysList";

/** One community of the search, as far as the pickers read it. */
export interface CommunityListRow {
  COMMUNITYID?: unknown;
  COMMUNITYNAME?: unknown;
  COMMUNITYADDRESS?: unknown;
  PROPERTYNAME?: unknown;
  COUNTYNAME?: unknown;
  INSPECTION_DATE?: unknown;
}

/** The search fields a picker may show, named as the request names them. */
export type SearchField = "communityName" | "communityAddress" | "propertyName";

export const FIELD_LABELS: Readonly<Record<SearchField, string>> = {
  communityName: "小区名称：",
  communityAddress: "小区地址：",
  propertyName: "物业公司：",
};

/** The criteria of the last search, trimmed; an empty one is not sent. */
export type Criteria = Readonly<Record<SearchField, string>>;

export const NO_CRITERIA: Criteria = { communityName: "", communityAddress: "", propertyName: "" };

export const allEmpty = (criteria: Criteria): boolean =>
  criteria.communityName === "" && criteria.communityAddress === "" && criteria.propertyName === "";

/** The theme a picker works for, from its page query; the name stays in its address-safe form. */
export interface PickerTheme {
  themeId: string;
  themeName: string;
  patrolType: string;
}

export interface SearchPageOptions {
  /** Sent when given; the plain list sends none. */
  selectType?: string | undefined;
  /** Sent when given (the label filter's ids). */
  labelIds?: string | undefined;
}

/** Fields of a search page (the paging and role fields are added by the request). */
export function searchPageFields(
  theme: PickerTheme,
  criteria: Criteria,
  options: SearchPageOptions,
): Record<string, string> {
  const fields: Record<string, string> = { themeId: theme.themeId, patrolType: theme.patrolType };
  if (options.selectType !== undefined) fields.selectType = options.selectType;
  if (criteria.propertyName !== "") fields.propertyName = criteria.propertyName;
  if (criteria.communityName !== "") fields.communityName = criteria.communityName;
  if (criteria.communityAddress !== "") fields.communityAddress = criteria.communityAddress;
  if (options.labelIds !== undefined) fields.labelIds = options.labelIds;
  return fields;
}

/** A map name that the community search knows under another name. */
const RENAMED: readonly (readonly [string, string])[] = [["芷棠小区", "翎岫城芷棠"]];

export function searchNameOf(mapName: string): string {
  for (const [part, name] of RENAMED) if (mapName.includes(part)) return name;
  return mapName;
}

/** Fields of the search for one nearby name: always page 1 and the label-restricted selection "0". */
export function nearbyFields(theme: PickerTheme, mapName: string, labelIds: string): Record<string, string> {
  return {
    themeId: theme.themeId,
    patrolType: theme.patrolType,
    selectType: "0",
    communityName: searchNameOf(mapName),
    labelIds,
  };
}
