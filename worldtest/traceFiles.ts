/**
 * Trace files on disk: reading one (with the file's name in every complaint) and comparing two into the
 * report the command line prints.
 */
import { readFile } from "node:fs/promises";
import { diffTraces } from "../emulator/record/traceDiff.ts";
import { parseTrace, type Trace } from "../emulator/record/traceFormat.ts";

/** Reads and checks a trace file; throws naming the file and what is wrong with it. */
export async function readTraceFile(path: string): Promise<Trace> {
  let text: string;
  try {
    text = await readFile(path, "utf8");
  } catch (error) {
    throw new Error(`${path}: cannot be read (${error instanceof Error ? error.message : String(error)})`);
  }
  try {
    return parseTrace(text);
  } catch (error) {
    throw new Error(`${path}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Compares two trace files: whether their outputs are the same, and the report. */
export async function diffTraceFiles(
  first: string,
  second: string,
): Promise<{ same: boolean; report: string }> {
  const [expected, actual] = await Promise.all([readTraceFile(first), readTraceFile(second)]);
  const diff = diffTraces(expected, actual, { expected: "first", actual: "second" });
  return { same: diff.same, report: diff.report };
}
