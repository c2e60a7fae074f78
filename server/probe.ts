// A protected echo for browser tests of the request path (tokens, 911/912, faults); no screen calls it.
import type { EndpointFamily } from "./rest.ts";

export const PROBE_PATH = "/__probe/echo";

export const probeEndpoint: EndpointFamily = ({ rest, auth }) => {
  rest.post(PROBE_PATH, auth, (c) =>
    c.json({ code: "200", msg: "", data: { operId: c.get("user").operId } }),
  );
};
