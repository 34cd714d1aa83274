/**
 * Compares what the world produced in two traces (its bridge messages, its records for the host and the
 * addresses it opened, in order) and writes a readable report: the first difference, with the outputs
 * just before it and what each trace had after it. Runs in the page and in Node alike.
 */
import { isOutput, type OutputEvent, type Trace } from "./traceFormat.ts";

/** Where two traces part. */
export interface TraceDifference {
  /** Its place among the outputs, from 0. */
  readonly index: number;
  /** "changed": both have an output there; "missing": only the first has; "extra": only the second. */
  readonly kind: "changed" | "missing" | "extra";
  readonly expected: OutputEvent | undefined;
  readonly actual: OutputEvent | undefined;
  /** For two messages: the fields whose values differ. */
  readonly fields: readonly string[];
}

/** The comparison of two traces. */
export interface TraceDiff {
  readonly same: boolean;
  readonly expectedCount: number;
  readonly actualCount: number;
  readonly difference: TraceDifference | undefined;
  readonly report: string;
}

/** How many outputs the report shows before and after the difference. */
export const DIFF_CONTEXT = 3;

const TEXT_LIMIT = 160;

function clip(text: string): string {
  return text.length > TEXT_LIMIT ? `${text.slice(0, TEXT_LIMIT - 3)}...` : text;
}

/** What stands for a trace's page origin when outputs are compared. */
const ORIGIN_MARK = "{page origin}";

function keyOf(trace: Trace): (event: OutputEvent) => string {
  const origin = trace.origin;
  const plain = (text: string) => (origin === undefined ? text : text.split(origin).join(ORIGIN_MARK));
  return (event) => {
    if (event.type === "message") return `m${plain(JSON.stringify(event.message))}`;
    if (event.type === "host") return `h${plain(JSON.stringify(event.record))}`;
    return `u${plain(event.url)}`;
  };
}

/** One output as a line of the report. */
export function describeOutput(event: OutputEvent | undefined): string {
  if (event === undefined) return "(nothing)";
  if (event.type === "message") {
    const { is, ...fields } = event.message;
    return clip(`${String(is)} ${JSON.stringify(fields)}`);
  }
  if (event.type === "host") return clip(`to the host: ${JSON.stringify(event.record)}`);
  return clip(`opened ${event.url}`);
}

function differingFields(expected: OutputEvent, actual: OutputEvent): string[] {
  if (expected.type !== "message" || actual.type !== "message") return [];
  const names = [...new Set([...Object.keys(expected.message), ...Object.keys(actual.message)])];
  const changed = names.filter(
    (name) => JSON.stringify(expected.message[name]) !== JSON.stringify(actual.message[name]),
  );
  if (changed.length === 0 && JSON.stringify(expected.message) !== JSON.stringify(actual.message)) {
    return ["(the order of the fields)"];
  }
  return changed;
}

function counts(outputs: readonly OutputEvent[]): string {
  const messages = outputs.filter((event) => event.type === "message").length;
  const host = outputs.filter((event) => event.type === "host").length;
  const urls = outputs.length - messages - host;
  return `${messages} bridge message${messages === 1 ? "" : "s"}, ${host} host record${host === 1 ? "" : "s"}, ${urls} address${urls === 1 ? "" : "es"} opened`;
}

function showValue(value: unknown): string {
  return value === undefined ? "(absent)" : clip(JSON.stringify(value));
}

/** Compares the outputs of `expected` (the recorded run) and `actual` (the replayed or changed one). */
export function diffTraces(
  expected: Trace,
  actual: Trace,
  labels: { expected: string; actual: string } = { expected: "recorded", actual: "replayed" },
): TraceDiff {
  const left = expected.events.filter(isOutput);
  const right = actual.events.filter(isOutput);
  const leftKey = keyOf(expected);
  const rightKey = keyOf(actual);
  let index = 0;
  while (index < left.length && index < right.length && leftKey(left[index]!) === rightKey(right[index]!))
    index++;
  if (index === left.length && index === right.length) {
    return {
      same: true,
      expectedCount: left.length,
      actualCount: right.length,
      difference: undefined,
      report: `The traces match: ${left.length} outputs (${counts(left)}).`,
    };
  }
  const expectedEvent = left[index];
  const actualEvent = right[index];
  const kind = expectedEvent === undefined ? "extra" : actualEvent === undefined ? "missing" : "changed";
  const fields = expectedEvent && actualEvent ? differingFields(expectedEvent, actualEvent) : [];
  const width = Math.max(labels.expected.length, labels.actual.length);
  const pad = (label: string) => `${label}:`.padEnd(width + 2);
  const messagesBefore = left.slice(0, index).filter((event) => event.type === "message").length;
  const lines = [
    `The traces differ at output ${index + 1} (${labels.expected}: ${left.length} outputs, ${labels.actual}: ${right.length}).`,
    `Bridge message ${expected.messageOffset + messagesBefore + 1} of the page, at ${Math.round(
      (expectedEvent ?? actualEvent)?.atMs ?? 0,
    )} ms:`,
    `  ${pad(labels.expected)}${describeOutput(expectedEvent)}`,
    `  ${pad(labels.actual)}${describeOutput(actualEvent)}`,
  ];
  if (kind === "missing") lines.push(`  The ${labels.actual} run ends here: it produced fewer outputs.`);
  if (kind === "extra")
    lines.push(`  The ${labels.expected} run ended before: the ${labels.actual} run produced more.`);
  if (fields.length > 0 && expectedEvent?.type === "message" && actualEvent?.type === "message") {
    lines.push("  Fields that differ:");
    for (const field of fields) {
      lines.push(
        field.startsWith("(")
          ? `    ${field}`
          : `    ${field}: ${showValue(expectedEvent.message[field])} -> ${showValue(actualEvent.message[field])}`,
      );
    }
  }
  const before = left.slice(Math.max(0, index - DIFF_CONTEXT), index);
  lines.push(before.length === 0 ? "Before it: nothing (it is the first output)." : "Before it (both):");
  before.forEach((event, offset) => {
    lines.push(`  ${index - before.length + offset + 1}. ${describeOutput(event)}`);
  });
  for (const [label, outputs] of [
    [labels.expected, left],
    [labels.actual, right],
  ] as const) {
    const after = outputs.slice(index + 1, index + 1 + DIFF_CONTEXT);
    lines.push(after.length === 0 ? `After it (${label}): nothing.` : `After it (${label}):`);
    after.forEach((event, offset) => {
      lines.push(`  ${index + offset + 2}. ${describeOutput(event)}`);
    });
  }
  return {
    same: false,
    expectedCount: left.length,
    actualCount: right.length,
    difference: { index, kind, expected: expectedEvent, actual: actualEvent, fields },
    report: lines.join("\n"),
  };
}
