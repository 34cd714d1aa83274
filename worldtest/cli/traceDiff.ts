/**
 * `npm run trace-diff -- first.json second.json`: compares the outputs of two recorded runs and prints
 * the first difference with the outputs around it. Exit code 0 when they match, 1 when they differ, 2
 * when a file cannot be read as a trace.
 */
import { diffTraceFiles } from "../traceFiles.ts";

const USAGE = "usage: trace-diff <first trace.json> <second trace.json>";

async function main(args: readonly string[]): Promise<number> {
  if (args.length !== 2 || args.some((arg) => arg.startsWith("-"))) {
    console.error(USAGE);
    return 2;
  }
  try {
    const { same, report } = await diffTraceFiles(args[0]!, args[1]!);
    console.log(report);
    return same ? 0 : 1;
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 2;
  }
}

main(process.argv.slice(2)).then((code) => {
  process.exitCode = code;
});
