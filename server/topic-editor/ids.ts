// Real ids for the subjects and options a save brings with temporary ids, and every reference to them rewritten.
type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);

/**
 * Gives every subject and option whose id `keep` refuses a new id from `next`, in place, and rewrites the
 * references to the old ids inside the subjects: an option's `subjectId`, a condition's `relationSubjectId`
 * and its options' `subjectOptionId`, a formula item's `selectSubjectId`, an interval check's `subjectId`.
 * Returns the map of old ids to new ones.
 */
export function assignIds(
  subjects: Rec[],
  keep: (id: string) => boolean,
  next: () => string,
): Map<string, string> {
  const renamed = new Map<string, string>();
  const rename = (id: unknown): string => {
    const text = typeof id === "string" || typeof id === "number" ? String(id) : "";
    if (text !== "" && keep(text)) return text;
    const known = renamed.get(text);
    if (known !== undefined) return known;
    const fresh = next();
    if (text !== "") renamed.set(text, fresh);
    return fresh;
  };
  // Ids first, so that a reference to a later subject finds its new id.
  for (const subject of subjects) {
    subject.subjectId = rename(subject.subjectId);
    for (const option of list(subject.subjectOptions))
      option.subjectOptionId = rename(option.subjectOptionId);
  }
  const follow = (id: unknown): unknown => (typeof id === "string" ? (renamed.get(id) ?? id) : id);
  for (const subject of subjects) {
    for (const option of list(subject.subjectOptions)) option.subjectId = subject.subjectId;
    for (const condition of list(subject.rpSubjectRelations)) {
      condition.relationSubjectId = follow(condition.relationSubjectId);
      if ("subjectId" in condition) condition.subjectId = subject.subjectId;
      for (const option of list(condition.rpSubjectRelationOptions)) {
        option.subjectOptionId = follow(option.subjectOptionId);
      }
    }
    for (const item of list(subject.rpSubjectAttributeExts)) {
      item.selectSubjectId = follow(item.selectSubjectId);
      if ("subjectId" in item) item.subjectId = subject.subjectId;
    }
    const check = subject.rpSubjectAttribute;
    if (isRec(check) && "subjectId" in check) check.subjectId = subject.subjectId;
  }
  return renamed;
}
