// What the daily-inspection screens share: the patrol types, their captions and module codes, and whether a page
// query names one.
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
