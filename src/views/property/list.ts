// The companies registered in one district, ten at a time; a company opens its detail.
import { companyList, LIST_PATH } from "../../shared/company-query/company-query.ts";

companyList({ path: LIST_PATH, idField: "countyId" });
