// Home-screen demo data: red dots, badges, training access and running high-fall campaigns.

/** A red-dot flag as the server sends it: number or text. */
export type FlagValue = 0 | 1 | "0" | "1";

export interface HomeSeed {
  /** Flags of the red-point query. */
  redPoints: Record<string, FlagValue>;
  /** Flags of the badge query, including those the home screen drops. */
  badge: Record<string, FlagValue>;
  /** Role codes of the training platform; undefined answers no content at all. */
  trainingRoles: string | undefined;
  /** The training platform's red dot. */
  trainingRed: boolean;
}

const NO_FLAGS: HomeSeed = { redPoints: {}, badge: {}, trainingRoles: undefined, trainingRed: false };

/** Per account; every flag on and off somewhere, as number and as text, and every training branch. */
export const homeSeeds: Readonly<Record<string, HomeSeed>> = {
  "13900000080": {
    redPoints: {
      POLITICSNOTICETIMEFLAG: 1,
      FILETIMEFLAG: 0,
      WORKTIMEFLAG: "1",
      STUDYTIMEFLAG: 0,
      TYPICALCASEFLAG: 1,
      ONLINELEARNINGTIMEFLAG: 1,
      NOTICETIMEFLAG: 0,
    },
    badge: {
      ZHAOBIAOFLAG: 1,
      TOUBIAOFLAG: 1,
      FILETIMEFLAG: 1,
      POLITICSNOTICETIMEFLAG: 0,
      WORKTIMEFLAG: 0,
      STUDYTIMEFLAG: 1,
      TYPICALCASEFLAG: 0,
      ONLINELEARNINGTIMEFLAG: 0,
      NOTICETIMEFLAG: 1,
      PROPERTYINSPECTFLAG: 1,
      PROPERTYINSPECTORFLAG: 0,
      PROPERTYCOMPLAINTSFLAG: 0,
      DAILYINSPECTIONFLAG: 1,
      SPECIALINSPECTIONFLAG: 0,
      IMPORTANTINSPECTIONFLAG: 1,
      MONTHINSPECTIONFLAG: 0,
      ZTZGSHFLAG: 1,
      ZTJCCZFLAG: 0,
    },
    trainingRoles: "10",
    trainingRed: true,
  },
  "13900000180": {
    redPoints: { POLITICSNOTICETIMEFLAG: 0, FILETIMEFLAG: 0, WORKTIMEFLAG: 0, STUDYTIMEFLAG: 0 },
    badge: { ZHAOBIAOFLAG: 0, TOUBIAOFLAG: 0, NOTICETIMEFLAG: 0, PROPERTYINSPECTFLAG: 0 },
    trainingRoles: "0",
    trainingRed: false,
  },
  "13900000081": {
    redPoints: {
      POLITICSNOTICETIMEFLAG: 0,
      FILETIMEFLAG: 1,
      WORKTIMEFLAG: 0,
      STUDYTIMEFLAG: "1",
      TYPICALCASEFLAG: 0,
      ONLINELEARNINGTIMEFLAG: 0,
      NOTICETIMEFLAG: 1,
    },
    badge: {
      ZHAOBIAOFLAG: "1",
      TOUBIAOFLAG: "1",
      FILETIMEFLAG: 0,
      POLITICSNOTICETIMEFLAG: 1,
      WORKTIMEFLAG: 1,
      STUDYTIMEFLAG: 0,
      TYPICALCASEFLAG: 1,
      ONLINELEARNINGTIMEFLAG: 1,
      NOTICETIMEFLAG: 1,
      PROPERTYINSPECTFLAG: 0,
      PROPERTYINSPECTORFLAG: "1",
      PROPERTYCOMPLAINTSFLAG: 1,
      DAILYINSPECTIONFLAG: 0,
      SPECIALINSPECTIONFLAG: 1,
      IMPORTANTINSPECTIONFLAG: 0,
      MONTHINSPECTIONFLAG: 1,
      ZTZGSHFLAG: 0,
      ZTJCCZFLAG: 1,
    },
    trainingRoles: "1,2",
    trainingRed: false,
  },
  "13900000181": {
    redPoints: { POLITICSNOTICETIMEFLAG: "0", STUDYTIMEFLAG: 0 },
    badge: { ZHAOBIAOFLAG: 0, TOUBIAOFLAG: 0, PROPERTYINSPECTFLAG: "1", PROPERTYCOMPLAINTSFLAG: 0 },
    trainingRoles: "0",
    trainingRed: false,
  },
  "13900000093": {
    redPoints: { POLITICSNOTICETIMEFLAG: 1, FILETIMEFLAG: 1, WORKTIMEFLAG: 1, STUDYTIMEFLAG: 1 },
    badge: { ZHAOBIAOFLAG: 0, TOUBIAOFLAG: 0, PROPERTYINSPECTFLAG: 1, PROPERTYCOMPLAINTSFLAG: "1" },
    trainingRoles: "",
    trainingRed: true,
  },
};

/** The home data of an account; all flags off and no training for accounts without their own. */
export const homeSeedOf = (account: string): HomeSeed => homeSeeds[account] ?? NO_FLAGS;

/** High-fall campaign topics running now, by organisation id; other organisations have none. */
export const runningHighFallTopics: Readonly<Record<string, { ID: string; THEMENAME: string }>> = {
  "990100": { ID: "HF2026001", THEMENAME: "全市高坠隐患专项排查" },
  "990103": { ID: "HF2026002", THEMENAME: "望湖区高坠隐患排查" },
};
