// Every in-app path the code navigates to must have a route file in screens/. The paths are read
// from the sources themselves (no route table is stubbed), so a link to a screen that was never
// written, or one that moved, fails here.
//
// Collected: the argument of router.push / replace / navigate / dismissTo, `href` and `pathname`
// (attributes and object keys), and what a function declared to return an `Href` returns. String
// and template literals count, through `cond ? a : b` and `as` casts; a `${…}` stands for one
// path segment. Paths not starting with "/" (relative, web and mail links) are not app routes.
import fs from "node:fs";
import path from "node:path";
import ts from "typescript";

const root = path.resolve(__dirname, "..");
const SOURCE_FOLDERS = ["screens", "ui", "service"];
const NAVIGATING_CALLS = new Set(["push", "replace", "navigate", "dismissTo"]);
const LINK_KEYS = new Set(["href", "pathname"]);
const ANY_SEGMENT = "${}";

function filesUnder(folder: string): string[] {
  return fs.readdirSync(path.join(root, folder), { withFileTypes: true }).flatMap((entry) => {
    const relative = path.posix.join(folder, entry.name);
    if (entry.isDirectory()) return filesUnder(relative);
    return /\.tsx?$/.test(entry.name) ? [relative] : [];
  });
}

// Route files as segment lists: groups like (tabs) and a final `index` take no segment; [x] and
// [...x] match any segment (the latter any number of them).
function routePatterns(): string[][] {
  return filesUnder("screens")
    .map((file) => file.replace(/^screens\//, "").replace(/\.tsx?$/, ""))
    .filter((route) => !route.split("/").some((part) => part.startsWith("_") || part.includes("+")))
    .map((route) =>
      route
        .split("/")
        .filter(
          (part, i, parts) =>
            !/^\(.*\)$/.test(part) && !(part === "index" && i === parts.length - 1),
        ),
    );
}

function segmentsOf(link: string): string[] {
  return link
    .split(/[?#]/)[0]
    .split("/")
    .filter((part) => part !== "" && !/^\(.*\)$/.test(part));
}

function matches(pattern: string[], link: string[]): boolean {
  if (pattern.length === 0) return link.length === 0;
  const [head, ...rest] = pattern;
  if (/^\[\.\.\..+\]$/.test(head)) return link.length > 0;
  if (link.length === 0) return false;
  const dynamic = /^\[.+\]$/.test(head);
  const fits = dynamic ? true : head === link[0] && link[0] !== ANY_SEGMENT;
  return fits && matches(rest, link.slice(1));
}

function literalPaths(expression: ts.Expression): string[] {
  if (ts.isStringLiteral(expression) || ts.isNoSubstitutionTemplateLiteral(expression)) {
    return [expression.text];
  }
  if (ts.isTemplateExpression(expression)) {
    return [
      expression.head.text +
        expression.templateSpans.map((s) => ANY_SEGMENT + s.literal.text).join(""),
    ];
  }
  if (ts.isConditionalExpression(expression)) {
    return [...literalPaths(expression.whenTrue), ...literalPaths(expression.whenFalse)];
  }
  if (
    ts.isParenthesizedExpression(expression) ||
    ts.isAsExpression(expression) ||
    ts.isSatisfiesExpression(expression)
  ) {
    return literalPaths(expression.expression);
  }
  return [];
}

function returnsHref(node: ts.Node): node is ts.FunctionLikeDeclaration {
  return ts.isFunctionLike(node) && !!node.type && /\bHref\b/.test(node.type.getText());
}

type Link = { file: string; line: number; path: string };

function linksIn(file: string): Link[] {
  const text = fs.readFileSync(path.join(root, file), "utf8");
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const links: Link[] = [];
  const add = (expression: ts.Expression | undefined) => {
    if (!expression) return;
    for (const found of literalPaths(expression)) {
      const line = source.getLineAndCharacterOfPosition(expression.getStart()).line + 1;
      if (found.startsWith("/")) links.push({ file, line, path: found });
    }
  };
  const visit = (node: ts.Node, hrefFunction: boolean) => {
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
      if (NAVIGATING_CALLS.has(node.expression.name.text)) add(node.arguments[0]);
    } else if (ts.isJsxAttribute(node) && LINK_KEYS.has(node.name.getText())) {
      const value = node.initializer;
      if (value && ts.isJsxExpression(value)) add(value.expression);
      else if (value && ts.isStringLiteral(value)) add(value);
    } else if (ts.isPropertyAssignment(node) && LINK_KEYS.has(node.name.getText())) {
      add(node.initializer);
    } else if (hrefFunction && ts.isReturnStatement(node)) {
      add(node.expression);
    }
    const insideHref = returnsHref(node) || (hrefFunction && !ts.isFunctionLike(node));
    if (returnsHref(node) && node.body && !ts.isBlock(node.body)) add(node.body);
    ts.forEachChild(node, (child) => visit(child, insideHref));
  };
  visit(source, false);
  return links;
}

test("every path the app navigates to has a route file in screens/", () => {
  const patterns = routePatterns();
  const links = SOURCE_FOLDERS.flatMap(filesUnder)
    .filter((file) => !/\.test\.tsx?$/.test(file))
    .flatMap(linksIn);
  // The collection itself must work: each folder navigates somewhere.
  for (const folder of SOURCE_FOLDERS) {
    expect(links.some((link) => link.file.startsWith(`${folder}/`))).toBe(true);
  }

  const dead = links
    .filter((link) => !patterns.some((pattern) => matches(pattern, segmentsOf(link.path))))
    .map((link) => `${link.file}:${link.line} ${link.path}`);

  expect(dead).toEqual([]);
});
