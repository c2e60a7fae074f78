// The companies in charge of projects in one housing office's area, ten at a time; a company opens its detail.
import { companyList, MANAGEMENT_LIST_PATH } from "../../shared/company-query/company-query.ts";

companyList({ path: MANAGEMENT_LIST_PATH, idField: "housingOfficeId" });
