// The inspectors' certificates every supervising user holds, and who holds them.
import { type DemoUser, seed } from "../city/seed.ts";

/** Only supervising offices hold certificates: the city bureau, district bureaus and housing offices. */
export const HOLDER_KINDS: ReadonlySet<string> = new Set(["80", "81", "93"]);

/** The seeded users who hold certificates, in seed order. */
export const certificateHolders = (): DemoUser[] => seed.users.filter((u) => HOLDER_KINDS.has(u.deptType));

/** The name of the office a holder belongs to, as the card shows it. */
export function officeOf(holder: DemoUser): string {
  const offices = [seed.city, ...seed.districts, ...seed.streets];
  return offices.find((o) => o.orgID === holder.orgID)?.name ?? "";
}

export interface CertificateSeed {
  documentName: string;
  periodOfValidityDay?: string;
  certificateStatusName: string;
  supervisionAuditStatus: string;
  documentType: string;
  /** Whether the card has a picture of that side yet. */
  front: boolean;
  back: boolean;
  /** The card's number before the holder's operator id, e.g. "沅建督〔2026〕". */
  numberPrefix: string;
}

/** The certificates every supervising user holds: one of each state the list tells apart. */
export const certificates: readonly CertificateSeed[] = [
  {
    documentName: "物业督察证",
    periodOfValidityDay: "2027-06-30",
    certificateStatusName: "使用中",
    supervisionAuditStatus: "2",
    documentType: "1",
    numberPrefix: "沅建督〔2026〕",
    front: true,
    back: true,
  },
  {
    documentName: "住房监督检查证",
    periodOfValidityDay: "2025-12-31",
    certificateStatusName: "已过期",
    supervisionAuditStatus: "2",
    documentType: "2",
    numberPrefix: "沅建监〔2024〕",
    front: true,
    back: false,
  },
  {
    documentName: "物业督察证（副证）",
    certificateStatusName: "",
    supervisionAuditStatus: "3",
    documentType: "3",
    numberPrefix: "沅建督副〔2026〕",
    front: false,
    back: false,
  },
  {
    documentName: "物业执法检查证",
    periodOfValidityDay: "2028-01-31",
    certificateStatusName: "待生成",
    supervisionAuditStatus: "4",
    documentType: "4",
    numberPrefix: "沅建执〔2026〕",
    front: false,
    back: false,
  },
  {
    documentName: "物业培训合格证",
    periodOfValidityDay: "2024-05-31",
    certificateStatusName: "已注销",
    supervisionAuditStatus: "2",
    documentType: "5",
    numberPrefix: "沅建培〔2022〕",
    front: false,
    back: false,
  },
];
