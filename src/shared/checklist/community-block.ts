// The community block of a checklist form: the community's basic information and then its property
// companies, asked without the overlay and shown as label-and-value lines: one fixed set of lines from the
// last row, or the lines of every row as they come. A form that shows the manager's phone asks with the
// system code and decrypts the phone. Loading again replaces what an earlier load showed.
import { html, nothing, type TemplateResult } from "lit-html";
import {
  contentOf,
  type FormOutcome,
  formRequest,
  isRecord,
  type ReplyEnvelope,
} from "../../runtime/request.ts";
import { text } from "../../runtime/text.ts";
import {
  type CommunityBasicInfo,
  managerPhone,
  requestCommunityInfo,
} from "../community-info/community-info.ts";
import "./line.css";

export const PROPERTY_INFO_PATH = "/property/api/v1/propertyInfoByCommunityId";

/** One label-and-value line of a form. */
export const line = (label: string, value: unknown, className = ""): TemplateResult =>
  html`<div class=${`cl-line ${className}`}><span class="cl-label">${label}</span><span class="cl-value">${value}</span></div>`;

export interface CommunityBlockSettings {
  /** The manager's phone is shown: asked with the system code and decrypted. */
  managerPhone: boolean;
  /** The screen's own guard of a failed reply, in place of the runtime's. */
  guard?: (reply: ReplyEnvelope) => boolean;
  /** Both requests send the community alone, without the role fields (default: with them). */
  communityOnly?: boolean;
  /** The company request's own guard, in place of the block's. */
  companyGuard?: (reply: ReplyEnvelope) => boolean;
  /**
   * The lines repeat for every row of the community reply; none shows before a row has come or after a
   * failed reply. Otherwise one set of lines shows the last row's values (empty before one came).
   */
  perRow?: boolean;
}

type Lines = readonly (readonly [label: string, value: string])[];
/** The lines of one community row, given a reader of its fields. */
export type RowLines = (field: (name: string) => string) => Lines;

export interface CommunityLoad {
  /** The community request's outcome. */
  outcome: FormOutcome<unknown>;
  /** The companies were read. */
  companies: boolean;
}

export class CommunityBlock {
  /** The last row of the community reply; undefined until one came. */
  community: CommunityBasicInfo | undefined;
  /** The rows of the community reply, in reply order; none until a reply with rows came. */
  rows: CommunityBasicInfo[] = [];
  /** The community reply came with no row. */
  noRow = false;
  /** The last company row. */
  company: Record<string, unknown> | undefined;
  companyNames: string[] = [];
  /** The decrypted manager's phone; empty without one. */
  phone = "";

  constructor(
    private readonly settings: CommunityBlockSettings,
    private readonly changed: () => void,
  ) {}

  /** A value of the community row as text; empty without a row. */
  field(name: string): string {
    return text(this.community?.[name]);
  }

  /** The community's basic information, then, once it is read, its companies. */
  async load(communityId: string): Promise<CommunityLoad> {
    const guard = this.settings.guard ? { guard: this.settings.guard } : {};
    const alone = this.settings.communityOnly ? { roleFields: false } : {};
    const { outcome, rows } = await requestCommunityInfo({
      communityId,
      overlay: false,
      transportAlert: false,
      systemCode: this.settings.managerPhone,
      ...guard,
      ...alone,
    });
    this.companyNames = [];
    this.company = undefined;
    if (outcome.kind !== "success") {
      this.rows = [];
      this.community = undefined;
      this.changed();
      return { outcome, companies: false };
    }
    // The fixed lines show the last row; the service normally answers one.
    this.rows = rows;
    this.community = rows.at(-1);
    this.noRow = rows.length === 0;
    this.changed();
    if (this.settings.managerPhone && this.community) void this.decryptPhone(this.community);
    const companyGuard = this.settings.companyGuard ? { guard: this.settings.companyGuard } : guard;
    const companies = await formRequest<unknown>({
      url: PROPERTY_INFO_PATH,
      data: { communityId },
      overlay: false,
      transportAlert: false,
      ...companyGuard,
      ...alone,
    });
    if (companies.kind !== "success") return { outcome, companies: false };
    const found = contentOf(companies.data).filter(isRecord);
    this.company = found.at(-1);
    this.companyNames = found.map((row) => text(row.PROPERTYNAME));
    this.changed();
    return { outcome, companies: true };
  }

  /** The cipher library loads only for a phone to decrypt. */
  private async decryptPhone(row: CommunityBasicInfo): Promise<void> {
    this.phone = await managerPhone(row);
    this.changed();
  }

  /**
   * The given lines (per row when the block repeats them), a "物业公司" line per company, then the lines
   * `after`, shown once a row has come; hidden when the community reply had no row.
   */
  view(lines: Lines | RowLines, after: Lines = []): TemplateResult {
    const field = (row: CommunityBasicInfo | undefined) => (name: string) => text(row?.[name]);
    const sets =
      typeof lines !== "function"
        ? [lines]
        : this.settings.perRow
          ? this.rows.map((row) => lines(field(row)))
          : [lines(field(this.community))];
    const tail = this.rows.length > 0 ? after : [];
    return html`<div class="cl-basic" ?hidden=${this.noRow}>
      ${sets.map((set) => set.map(([label, value]) => line(label, value)))}
      ${this.companyNames.length > 0 ? this.companyNames.map((name) => line("物业公司", name)) : nothing}
      ${tail.map(([label, value]) => line(label, value))}
    </div>`;
  }
}
