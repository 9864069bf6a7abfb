// Every method the `Doc` type declares exists at run time on a `Doc` taken from its own module
// alone: no operation may depend on another file having been imported first.
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { Doc } from "./Doc";

/** The names of the methods of `Doc` (its own and inherited), as the type checker sees them. */
function declaredMethodNames(): string[] {
  const file = fileURLToPath(new URL("./Doc.ts", import.meta.url));
  const program = ts.createProgram([file], { strict: true, target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext, moduleResolution: ts.ModuleResolutionKind.Bundler, noEmit: true });
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(file);
  if (!source) throw new Error("Doc.ts not found");
  const decl = source.statements.find((s): s is ts.ClassDeclaration => ts.isClassDeclaration(s) && s.name?.text === "Doc");
  if (!decl?.name) throw new Error("class Doc not found");
  const type = checker.getDeclaredTypeOfSymbol(checker.getSymbolAtLocation(decl.name) as ts.Symbol);
  return checker
    .getPropertiesOfType(type)
    .filter((p) => (p.flags & ts.SymbolFlags.Method) !== 0)
    .map((p) => p.getName());
}

describe("Doc operations", () => {
  // Building the type checker takes seconds on a busy machine.
  it("every declared method is a function at run time", { timeout: 60_000 }, () => {
    const names = declaredMethodNames();
    expect(names).toContain("addBlock");
    expect(names).toContain("getIdNode");
    const doc = new Doc("d", { id: "d", type: "doc", children: [] }) as unknown as Record<string, unknown>;
    expect(names.filter((name) => typeof doc[name] !== "function")).toEqual([]);
  });
});
