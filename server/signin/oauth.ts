// The token endpoint's refresh grant: a used refresh token buys a new pair once.
import { failEnvelope } from "../envelope.ts";
import type { EndpointFamily } from "../rest.ts";

export const TOKEN_PATH = "/sso/oauth/token";

export const tokenEndpoint: EndpointFamily = ({ rest, state }) => {
  rest.post(TOKEN_PATH, (c) => {
    const q = c.req.query();
    if (q.grant_type !== "refresh_token") return c.json(failEnvelope("400", "不支持的授权类型"));
    if (q.client_id !== state.settings.clientId || q.client_secret !== state.settings.clientSecret) {
      return c.json(failEnvelope("400", "客户端认证失败"));
    }
    const pair = q.refresh_token ? state.tokens.refresh(q.refresh_token) : undefined;
    if (!pair) return c.json(failEnvelope("400", "刷新令牌无效或已使用"));
    // The pair stands at the top level of the reply, beside the code.
    return c.json({
      code: "200",
      token_type: pair.tokenType,
      access_token: pair.accessToken,
      refresh_token: pair.refreshToken,
      expires_in: pair.expiresIn,
    });
  });
};
