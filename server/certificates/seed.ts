// The inspectors' certificates every supervising user holds.

export interface CertificateSeed {
  documentName: string;
  periodOfValidityDay?: string;
  certificateStatusName: string;
  supervisionAuditStatus: string;
  documentType: string;
  /** Colours of the card pictures; undefined for a side that has no picture yet. */
  front: readonly [number, number, number] | undefined;
  back: readonly [number, number, number] | undefined;
}

/** The certificates every supervising user holds: one of each state the list tells apart. */
export const certificates: readonly CertificateSeed[] = [
  {
    documentName: "物业督察证",
    periodOfValidityDay: "2027-06-30",
    certificateStatusName: "使用中",
    supervisionAuditStatus: "2",
    documentType: "1",
    front: [31, 102, 196],
    back: [220, 226, 235],
  },
  {
    documentName: "住房监督检查证",
    periodOfValidityDay: "2025-12-31",
    certificateStatusName: "已过期",
    supervisionAuditStatus: "2",
    documentType: "2",
    front: [150, 60, 40],
    back: undefined,
  },
  {
    documentName: "物业督察证（副证）",
    certificateStatusName: "",
    supervisionAuditStatus: "3",
    documentType: "3",
    front: undefined,
    back: undefined,
  },
  {
    documentName: "物业执法检查证",
    periodOfValidityDay: "2028-01-31",
    certificateStatusName: "待生成",
    supervisionAuditStatus: "4",
    documentType: "4",
    front: undefined,
    back: undefined,
  },
  {
    documentName: "物业培训合格证",
    periodOfValidityDay: "2024-05-31",
    certificateStatusName: "已注销",
    supervisionAuditStatus: "2",
    documentType: "5",
    front: undefined,
    back: undefined,
  },
];
