// The engine bench's topic: 300 subjects of every kind, a third of them shown only for options of earlier
// choices, many of those hanging off the first subject so that one change there moves much of the form.
import type { ReportSubject, SubjectOption } from "../src/shared/topic/model.ts";

export const BENCH_SUBJECTS = 300;
/** The subject whose change the bench measures, and the options it switches between. */
export const ROOT_ID = "s0";
export const ROOT_OPTIONS = ["s0o0", "s0o1"] as const;

const ATTRIBUTES = ["1200", "1201", "1202", "1203", "1204", "1205", "1206"];
const KINDS = ["100", "101", "102", "103", "105", "102", "100"];

/** A small repeatable random sequence, so every run measures the same topic. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

export function benchTopic(count = BENCH_SUBJECTS): ReportSubject[] {
  const random = sequence(20260101);
  const subjects: ReportSubject[] = [];
  const choices: ReportSubject[] = [];
  for (let i = 0; i < count; i++) {
    const id = `s${i}`;
    const subjectTypeId = i === 0 ? "100" : KINDS[i % KINDS.length]!;
    const subject: ReportSubject = {
      subjectId: id,
      subjectTypeId,
      titleName: `第${i + 1}题：小区公共部位与设施设备的日常巡查情况（${subjectTypeId}）`,
      remarks: i % 4 === 0 ? "请按现场实际情况填写，如有疑问请联系街镇房办。" : "",
      isMust: i % 2 === 0 ? "1" : "0",
      reportFlag: true,
      rpSubjectRelations: [],
    };
    if (subjectTypeId === "100" || subjectTypeId === "101") {
      subject.subjectOptions = Array.from(
        { length: 4 },
        (_, n): SubjectOption => ({
          subjectOptionId: `${id}o${n}`,
          subjectId: id,
          optionContent: ["符合要求", "基本符合", "不符合，需整改", "其他情况"][n]!,
          fileUrl: n === 0 && i % 5 === 0 ? `/bench/${id}.png` : "",
          isEmpty: n === 3 ? "1" : "0",
          isMust: "0",
        }),
      );
      // Half of the choices start answered, so the subjects that hang off them show.
      if (i % 2 === 1) subject.initValues = [`${id}o1`];
    } else {
      subject.subjectOptions = [];
    }
    if (subjectTypeId === "102") subject.attributeId = ATTRIBUTES[i % ATTRIBUTES.length]!;
    if (subjectTypeId === "103") subject.initValues = ["/bench/p1.png", "/bench/p2.png"];
    if (subjectTypeId === "105") subject.initValues = [{ tdtX: "121.473700", tdtY: "31.230400" }];
    // Every third subject is shown only for an option of an earlier choice: half of them for the first subject.
    if (i % 3 === 2 && choices.length > 0) {
      const on = i % 6 === 2 ? choices[0]! : choices[Math.floor(random() * choices.length)]!;
      const options = on.subjectOptions!;
      subject.rpSubjectRelations = [
        {
          relationSubjectId: on.subjectId,
          relation: "",
          rpSubjectRelationOptions: [{ subjectOptionId: options[i % 12 === 2 ? 0 : 1]!.subjectOptionId }],
        },
      ];
    }
    subjects.push(subject);
    if (subjectTypeId === "100" || subjectTypeId === "101") choices.push(subject);
  }
  // The first subject starts on its first option, so the change switches half its dependants off and half on.
  subjects[0]!.initValues = [ROOT_OPTIONS[0]];
  return subjects;
}
