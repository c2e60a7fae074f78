// Inspectors' certificates: the list row, the card pictures and their endpoints.

export const CERTIFICATE_LIST_PATH = "/mngplat/tellersDocument/v1/tellersDocumentList";
export const CERTIFICATE_DETAIL_PATH = "/mngplat/tellersDocument/v1/tellersDocumentDetail";

export interface InspectorCertificate {
  documentName?: string;
  /** Last day of validity, shown as received. */
  periodOfValidityDay?: string;
  /** "使用中" and "已过期" open the viewer. */
  certificateStatusName?: string;
  /** "1" and "3": not approved by the district yet; "4": information changed, new picture pending. */
  supervisionAuditStatus?: string;
  documentType?: string;
}

/** The card pictures: file-centre paths, or empty for a side that has none. */
export interface CertificatePictures {
  frontUrl?: string;
  backUrl?: string;
}
