// Readers of the answers the map client gets: the shell's position and the coordinate conversion.
import { isSet } from "./geometry.ts";

/** A JSON text is parsed; anything unreadable counts as no answer. */
function asObject(answer: unknown): Record<string, unknown> | undefined {
  let value = answer;
  if (typeof value === "string") {
    if (value.trim() === "") return undefined;
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

const coordinate = (value: unknown): number | undefined => {
  if (!isSet(value)) return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
};

export type LocationAnswer =
  | { kind: "empty" }
  | { kind: "answer"; gpsOff: boolean; longitude: number | undefined; latitude: number | undefined };

/** The answer of `get_location`: a JSON text (or object) with `opengps`, or `longitude` and `latitude`. */
export function readLocationAnswer(answer: unknown): LocationAnswer {
  const record = asObject(answer);
  if (!record) return { kind: "empty" };
  return {
    kind: "answer",
    gpsOff: isSet(record.opengps),
    longitude: coordinate(record.longitude),
    latitude: coordinate(record.latitude),
  };
}

export type TransferReply =
  | { kind: "empty" }
  | { kind: "expired" }
  /** Code 912: the session has timed out; `message` is the reply's `msg`, else its `message`. */
  | { kind: "timed-out"; message: string }
  | { kind: "no-coordinates" }
  | { kind: "point"; x: number; y: number };

/** The conversion reply: an object or the JSON text of one; code 911, as number or text, is an expired token. */
export function readTransferReply(reply: unknown): TransferReply {
  const record = asObject(reply);
  if (!record) return { kind: "empty" };
  if (record.code === 911 || record.code === "911") return { kind: "expired" };
  if (record.code === 912 || record.code === "912") {
    const said = [record.msg, record.message].find((m) => typeof m === "string" && m !== "");
    return { kind: "timed-out", message: typeof said === "string" ? said : "" };
  }
  const x = coordinate(record.x);
  const y = coordinate(record.y);
  return x === undefined || y === undefined ? { kind: "no-coordinates" } : { kind: "point", x, y };
}
