/**
 * The callbacks of each engine interface, read from the catalogue: a callback belongs to an interface when
 * its trigger-active flag travels in one of the interface's messages (a create message, a command, and always the
 * callback's own `set...TriggerActive` setter, which carries the one flag). Nothing here is written by hand, so a callback the
 * catalogue does not carry cannot be named.
 */
import { CATALOGUE, type FieldsOf, type FunctionName, type InterfaceName } from "./wireCatalogue.ts";

type FlagTrigger<Field> = Field extends `${infer Trigger}TriggerActive` ? Trigger : never;

/** Every callback of one interface whose flag travels in its messages. */
export type TriggerOf<I extends InterfaceName> = I extends InterfaceName
  ? { [F in FunctionName<I>]: FlagTrigger<FieldsOf<I, F>> }[FunctionName<I>]
  : never;

/** Every callback of every interface. */
export type TriggerName = TriggerOf<InterfaceName>;

const FLAG_SUFFIX = "TriggerActive";

/** The callbacks of one interface, in the order their flags first appear in its messages. */
export function triggersOf<I extends InterfaceName>(interfaceName: I): readonly TriggerOf<I>[] {
  const functions = CATALOGUE[interfaceName] as Readonly<Record<string, readonly string[]>>;
  const found = new Set<string>();
  for (const fields of Object.values(functions)) {
    for (const field of fields) {
      if (field.endsWith(FLAG_SUFFIX)) found.add(field.slice(0, -FLAG_SUFFIX.length));
    }
  }
  return [...found] as TriggerOf<I>[];
}

/** Every callback of every interface, for checking a name given at run time. */
export const TRIGGER_NAMES: ReadonlySet<string> = new Set(
  (Object.keys(CATALOGUE) as InterfaceName[]).flatMap((name) => triggersOf(name)),
);

/** Whether a name given at run time is a callback of some interface. */
export function isTriggerName(name: unknown): name is TriggerName {
  return typeof name === "string" && TRIGGER_NAMES.has(name);
}
