/*
 * Checks the repair of damaged JSON strings through a table of damaged and expected texts, then
 * end to end through JSON.parse, and last for input that is not text. The table compares the
 * output text and does not parse it, so its rows may be fragments, such as a lone string or one
 * that is never closed.
 */
import { expect, test } from "vitest";
import { JsonRepair } from "./index";

test.each([
  ["a raw line break in a string becomes \\n", '{"t":"a\nb"}', '{"t":"a\\nb"}'],
  ["raw tab and carriage return are escaped", '{"t":"a\tb\rc"}', '{"t":"a\\tb\\rc"}'],
  ["an inner quote followed by a letter is escaped", '{"t":"say "hi" now"}', '{"t":"say \\"hi\\" now"}'],
  ["a quote followed by blanks and a comma ends the string", '{"a":"x"  ,"b":"y"}', '{"a":"x"  ,"b":"y"}'],
  ["a quote before a no-break space and a brace ends the string", '{"a":"x"\u00A0}', '{"a":"x"\u00A0}'],
  ["a quote at the very end ends the string", '"abc"', '"abc"'],
  ["a backslash and quote stay as they are", '{"t":"a\\"b"}', '{"t":"a\\"b"}'],
  ["an escaped backslash before the closing quote", '{"t":"a\\\\"}', '{"t":"a\\\\"}'],
  ["control characters and line separators are dropped", '{"t":"a\u0001b\u007Fc\u2028d\u000Be"}', '{"t":"abcde"}'],
  ["characters outside strings are copied as they are", '{\n  "a" : 1,\u0001 "b":[true]\n}', '{\n  "a" : 1,\u0001 "b":[true]\n}'],
  ["a trailing backslash is kept", '"ab\\', '"ab\\'],
  ["a quote before a closing bracket ends the string", '["a","b"]', '["a","b"]'],
])("%s", (_name, damaged, repaired) => {
  expect(JsonRepair.fixJsonStr(damaged)).toBe(repaired);
});

test("a repaired document parses to the intended text", () => {
  // The quote before go is followed by a letter, and the one after it by a raw line break and then
  // a letter, so both get escaped. The quote after left is followed by a brace and ends the
  // string.
  const damaged = '{"type":"doc","children":[{"type":"text","text":"He said "go"\nthen\tleft"}]}';
  expect(() => JSON.parse(damaged)).toThrow();
  const parsed = JSON.parse(JsonRepair.fixJsonStr(damaged) as string);
  expect(parsed.children[0].text).toBe('He said "go"\nthen\tleft');
});

test("a value that is not text comes back unchanged", () => {
  const value = { a: 1 };
  // toBe compares by identity, so a copy of the object would fail here.
  expect(JsonRepair.fixJsonStr(value)).toBe(value);
  expect(JsonRepair.fixJsonStr(null)).toBeNull();
});
