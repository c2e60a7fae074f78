// The root of the outside training platform, read only by the learning screens.
import { ENV, type Env } from "./settings.ts";

export const STUDY_ROOT_URLS: Readonly<Record<Env, string>> = __APP_STUDY_ROOTS__;
export const STUDY_ROOT_URL = STUDY_ROOT_URLS[ENV];
