// What the daily-inspection screens share: patrol types, the page query they pass on, and small readers.
import { text } from "../../runtime/text.ts";
import { encodeName } from "../handover/names.ts";
import type { ModelType } from "../module-visit/module-visit.ts";

/** Patrol type as every page query and request carries it: "1" key, "2" special, "3" routine. */
export type PatrolType = "1" | "2" | "3";

export const PATROL_CAPTIONS: Readonly<Record<PatrolType, string>> = {
  "1": "线下重点巡检",
  "2": "线下专项巡检",
  "3": "线下常规巡检",
};

/** Module code of the theme list's visit, by the patrol type read as a number. */
const MODULE_CODES: Readonly<Record<number, ModelType>> = { 1: "12", 2: "11", 3: "10" };

export function moduleCodeOf(patrolType: string | undefined): ModelType | undefined {
  if (patrolType === undefined || patrolType.trim() === "") return undefined;
  return MODULE_CODES[Number(patrolType)];
}

/** Lists load only for a page query that names a patrol type. */
export const hasPatrolType = (query: Readonly<Record<string, string>>): boolean =>
  (query.patrolType ?? "") !== "";

/** A query text from its pairs, in order; the caller makes each value address-safe. */
export const queryText = (pairs: readonly (readonly [string, string])[]): string =>
  pairs.map(([name, value]) => `${name}=${value}`).join("&");

/** An id, date or type from the server or a query, as a query value. */
export const queryValue = (value: unknown): string => encodeName(text(value));
