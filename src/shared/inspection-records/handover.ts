// The keyword pickers' answer as the inspection query receives it in `dataFromBack`.
import { type Picked, readPicked } from "../handover/names.ts";

/** The pick in a `dataFromBack` argument, or undefined for anything else. */
export function pickedItem(argument: unknown): Picked | undefined {
  let data: unknown;
  try {
    data =
      typeof argument === "string" ? (JSON.parse(argument) as { data?: unknown } | null)?.data : undefined;
  } catch {
    return undefined;
  }
  return typeof data === "string" ? readPicked(data) : undefined;
}
