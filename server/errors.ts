// The one error handler: unreadable bodies get a 400, anything else a 500, and drops stay drops.
import type { Context } from "hono";
import { CONTROL_ROOT } from "./control.ts";
import { BadRequest, failEnvelope } from "./envelope.ts";
import { ConnectionDropped } from "./faults.ts";

export function handleError(err: Error, c: Context): Response {
  // A dropped connection must reach the caller as a failed request, not as a reply.
  if (err instanceof ConnectionDropped) throw err;
  // Test control speaks plain JSON; everything else answers the reply envelope.
  const control = c.req.path.startsWith(`${CONTROL_ROOT}/`);
  if (err instanceof BadRequest) {
    return control ? c.json({ error: err.message }, 400) : c.json(failEnvelope("400", err.message), 400);
  }
  console.error("stand-in: unhandled error on", c.req.method, c.req.path, err);
  return control
    ? c.json({ error: "internal error" }, 500)
    : c.json(failEnvelope("500", "服务器内部错误"), 500);
}
