import * as v from 'valibot';
import { isRecord } from './recordGuard';

/**
 * Reading a JSON request body with valibot: every error names the field it is about, and a body is read
 * whole before anything uses it, so a bad request changes nothing.
 */

type FieldMessage = string | ((issue: v.BaseIssue<unknown>) => string) | undefined;

/** The message of a field's own schema (the first of its pipe), so an absent field reads as its mistake. */
function fieldMessage(entries: v.ObjectEntries, issue: v.BaseIssue<unknown>): string {
  const key = String(issue.path?.[0]?.key);
  // A field schema keeps its message whatever its kind; a function is given the absent field's issue, whose
  // input is undefined, as the schema itself would be.
  const message = (entries[key] as { message?: FieldMessage } | undefined)?.message;
  if (typeof message === 'function') return message(issue);
  return message ?? `"${key}" is missing`;
}

/**
 * A JSON object with these fields; an array or null is not one (valibot's own object takes an array). Keys
 * it does not list are ignored, or refused with `unknownKey`'s message when that is given.
 */
export function jsonObject<const TEntries extends v.ObjectEntries>(
  notAnObject: string,
  entries: TEntries,
  unknownKey?: (key: string) => string,
) {
  const base = v.custom<Record<string, unknown>>(isRecord, notAnObject);
  if (!unknownKey) {
    return v.pipe(
      base,
      v.object(entries, (issue) => fieldMessage(entries, issue)),
    );
  }
  return v.pipe(
    base,
    v.strictObject(entries, (issue) =>
      issue.expected === 'never' ? unknownKey(String(issue.path?.[0]?.key)) : fieldMessage(entries, issue),
    ),
  );
}

/** Each field reports its first mistake only; every field is still checked. */
export const readConfig = { abortPipeEarly: true } as const;

/** One line for the issues of a refused body: each distinct message once, in order. */
export function issuesText(issues: readonly v.BaseIssue<unknown>[]): string {
  return [...new Set(issues.map((issue) => issue.message))].join('; ');
}

/** The value a schema reads from `input`, or the text of its issues. */
export function readJson<const TSchema extends v.GenericSchema>(
  schema: TSchema,
  input: unknown,
): { ok: true; value: v.InferOutput<TSchema> } | { ok: false; error: string } {
  const result = v.safeParse(schema, input, readConfig);
  return result.success
    ? { ok: true, value: result.output }
    : { ok: false, error: issuesText(result.issues) };
}
