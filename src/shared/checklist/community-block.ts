// The community block of a checklist form: the community's basic information and then its property
// companies, asked without the overlay and shown as label-and-value lines. A form that shows the manager's
// phone asks with the system code and decrypts the phone.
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
}

export interface CommunityLoad {
  /** The community request's outcome. */
  outcome: FormOutcome<unknown>;
  /** The companies were read. */
  companies: boolean;
}

export class CommunityBlock {
  /** The last row of the community reply; undefined until one came. */
  community: CommunityBasicInfo | undefined;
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
    if (outcome.kind !== "success") return { outcome, companies: false };
    // Each row replaces the one before; the service normally answers one.
    for (const row of rows) this.community = row;
    this.noRow = rows.length === 0;
    this.changed();
    if (this.settings.managerPhone && this.community) void this.decryptPhone(this.community);
    const companies = await formRequest<unknown>({
      url: PROPERTY_INFO_PATH,
      data: { communityId },
      overlay: false,
      transportAlert: false,
      ...guard,
      ...alone,
    });
    if (companies.kind !== "success") return { outcome, companies: false };
    for (const row of contentOf(companies.data).filter(isRecord)) {
      this.company = row;
      this.companyNames = [...this.companyNames, text(row.PROPERTYNAME)];
    }
    this.changed();
    return { outcome, companies: true };
  }

  /** The cipher library loads only for a phone to decrypt. */
  private async decryptPhone(row: CommunityBasicInfo): Promise<void> {
    this.phone = await managerPhone(row);
    this.changed();
  }

  /** The given lines and a "物业公司" line per company; hidden when the community reply had no row. */
  view(lines: readonly (readonly [label: string, value: string])[]): TemplateResult {
    return html`<div class="cl-basic" ?hidden=${this.noRow}>
      ${lines.map(([label, value]) => line(label, value))}
      ${this.companyNames.length > 0 ? this.companyNames.map((name) => line("物业公司", name)) : nothing}
    </div>`;
  }
}
