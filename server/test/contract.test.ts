import path from "node:path";
import ts from "typescript";

import { z } from "zod";

import * as records from "../../contract/records";
import { SCHOOL, startService, TEACHER, type Service } from "./helpers";

// The app and the service agree: every request that the app's service layer can send names a
// route of the service, and the answers the app reads have the contract's shapes.

const root = path.resolve(__dirname, "../..");

/** A request of the app: its method and its path, `:` marking a segment filled in at run time. */
type Request = `${string} /${string}`;

/** Every request found in the app's service modules: the paths given to `apiFetch` and the
 * `{ method, path }` records that it is sent with. A path that the scan cannot read fails it,
 * so that no request goes unchecked. */
function appRequests(): { requests: Set<Request>; unread: string[] } {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(root, "tsconfig.json"),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
  )!;
  const files = config.fileNames.filter(
    (f) => f.startsWith(path.join(root, "service")) && !/\.test\.tsx?$/.test(f),
  );
  const program = ts.createProgram(files, { ...config.options, noEmit: true });
  const checker = program.getTypeChecker();
  const requests = new Set<Request>();
  const unread: string[] = [];

  const literalsOf = (type: ts.Type): string[] | null => {
    const parts = type.isUnion() ? type.types : [type];
    return parts.every((t) => t.isStringLiteral())
      ? parts.map((t) => (t as ts.StringLiteralType).value)
      : null;
  };

  // The arguments of the calls being read, by parameter: a helper's path is read with them.
  const bound = new Map<ts.Declaration, ts.Expression | undefined>();

  /** The texts an expression can have; null when the scan cannot tell. */
  const values = (node: ts.Expression): string[] | null => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
    if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node)) {
      return values(node.expression);
    }
    if (ts.isTaggedTemplateExpression(node)) return values(node.template);
    if (ts.isTemplateExpression(node)) {
      let built = [node.head.text];
      for (const span of node.templateSpans) {
        const inner = values(span.expression) ?? [":"];
        built = built.flatMap((b) => inner.map((v) => b + v + span.literal.text));
      }
      return built;
    }
    if (ts.isConditionalExpression(node)) {
      const test = node.condition;
      // `id === undefined ? … : …` on a helper's parameter: the branch the call's arguments take.
      if (
        ts.isBinaryExpression(test) &&
        test.operatorToken.kind === ts.SyntaxKind.EqualsEqualsEqualsToken &&
        test.right.getText() === "undefined"
      ) {
        const d = checker.getSymbolAtLocation(test.left)?.valueDeclaration;
        if (d && bound.has(d)) return values(bound.get(d) ? node.whenFalse : node.whenTrue);
      }
      const [a, b] = [values(node.whenTrue), values(node.whenFalse)];
      return a && b ? [...a, ...b] : null;
    }
    if (
      ts.isBinaryExpression(node) &&
      node.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken
    ) {
      return values(node.left);
    }
    if (ts.isElementAccessExpression(node)) {
      const table = declared(node.expression);
      if (table && ts.isObjectLiteralExpression(table)) {
        const all = table.properties.map((p) =>
          ts.isPropertyAssignment(p) ? values(p.initializer) : null,
        );
        return all.every(Boolean) ? (all.flat() as string[]) : null;
      }
      return null;
    }
    if (ts.isIdentifier(node)) {
      const symbol = checker.getSymbolAtLocation(node);
      const declaration = symbol?.valueDeclaration;
      if (declaration && ts.isParameter(declaration)) {
        const argument = bound.get(declaration);
        return (argument && values(argument)) ?? literalsOf(checker.getTypeAtLocation(node));
      }
      const initial = declared(node);
      return initial ? values(initial) : literalsOf(checker.getTypeAtLocation(node));
    }
    if (ts.isCallExpression(node)) {
      const fn = declared(node.expression);
      if (!fn || !(ts.isArrowFunction(fn) || ts.isFunctionDeclaration(fn))) return null;
      const returned: ts.Expression[] = [];
      if (fn.body && !ts.isBlock(fn.body)) returned.push(fn.body);
      else if (fn.body) {
        const visit = (n: ts.Node) => {
          if (ts.isReturnStatement(n) && n.expression) returned.push(n.expression);
          else if (!ts.isFunctionLike(n)) ts.forEachChild(n, visit);
        };
        ts.forEachChild(fn.body, visit);
      }
      fn.parameters.forEach((p, i) => bound.set(p, node.arguments[i]));
      const all = returned.map(values);
      fn.parameters.forEach((p) => bound.delete(p));
      return all.length && all.every(Boolean) ? (all.flat() as string[]) : null;
    }
    return null;
  };

  /** The initializer of a constant, or the function that a name declares. */
  const declared = (node: ts.Expression): ts.Expression | null => {
    let symbol = checker.getSymbolAtLocation(node);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
    const d = symbol?.valueDeclaration;
    if (!d) return null;
    if (ts.isFunctionDeclaration(d)) return d as unknown as ts.Expression;
    if (ts.isVariableDeclaration(d) && d.initializer) return d.initializer;
    return null;
  };

  const methodOf = (options: ts.Expression | undefined): string[] | null => {
    if (!options) return ["GET"];
    if (!ts.isObjectLiteralExpression(options)) return null;
    if (options.properties.some(ts.isSpreadAssignment)) return null;
    const method = options.properties.find(
      (p): p is ts.PropertyAssignment =>
        ts.isPropertyAssignment(p) && p.name.getText() === "method",
    );
    return method ? values(method.initializer) : ["GET"];
  };

  const add = (methods: string[], paths: string[]) => {
    for (const method of methods) {
      for (const p of paths) requests.add(`${method} ${p.split("?")[0]}` as Request);
    }
  };

  for (const file of program.getSourceFiles().filter((f) => files.includes(f.fileName))) {
    const where = (n: ts.Node) => {
      const { line } = file.getLineAndCharacterOfPosition(n.getStart());
      return `${path.relative(root, file.fileName)}:${line + 1}`;
    };
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node) && node.expression.getText() === "apiFetch") {
        const [pathArg, options] = node.arguments;
        const paths = values(pathArg);
        const method = methodOf(options);
        // A path handed in from elsewhere is read where it is made (a `{ method, path }` record).
        const forwarded = ts.isIdentifier(pathArg) || ts.isCallExpression(pathArg);
        if (paths && method)
          add(
            method,
            paths.filter((p) => p.startsWith("/")),
          );
        else if (!forwarded || (paths && !method)) unread.push(where(node));
      }
      if (ts.isObjectLiteralExpression(node)) {
        const pathProp = node.properties.find(
          (p): p is ts.PropertyAssignment =>
            ts.isPropertyAssignment(p) && p.name.getText() === "path",
        );
        const paths = pathProp && values(pathProp.initializer);
        const method = methodOf(node);
        if (paths && method && paths.every((p) => p.startsWith("/"))) add(method, paths);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return { requests, unread };
}

/** Whether the app's path fits the route's: each segment equal, or either one filled in. */
function fits(appPath: string, route: string): boolean {
  const a = appPath.split("/");
  const r = route.split("/");
  return (
    a.length === r.length &&
    a.every((seg, i) => seg === r[i] || r[i].startsWith(":") || seg.includes(":"))
  );
}

/** The routes of `printRoutes({ commonPrefix: false })`'s tree, as "METHOD /path" below /api. */
function routeList(tree: string): string[] {
  const stack: string[] = [];
  const routes: string[] = [];
  for (const line of tree.split("\n")) {
    const match = /^([│ ├└─]*?)(\/\S*)(?: \(([^)]+)\))?$/.exec(line);
    if (!match) continue;
    const depth = match[1].length / 4;
    stack.length = depth;
    stack.push(match[2]);
    const full = stack.join("");
    if (!full.startsWith("/api/") || !match[3]) continue;
    for (const method of match[3].split(", ")) routes.push(`${method} ${full.slice(4)}`);
  }
  return routes;
}

let service: Service;
let routes: string[] = [];
/** A school with a job that has applicants, and that job's slug. */
let owner = { email: "", slug: "" };

beforeAll(async () => {
  service = await startService(
    {},
    {
      beforeListen: (app) => {
        app.addHook("onReady", async () => {
          routes = routeList(app.printRoutes({ commonPrefix: false }));
        });
      },
    },
  );
  const row = await service.db
    .selectFrom("applications")
    .innerJoin("jobs", "jobs.id", "applications.job_id")
    .innerJoin("users", "users.id", "jobs.institution_id")
    .select(["users.email", "jobs.slug"])
    .orderBy("applications.id")
    .executeTakeFirstOrThrow();
  owner = { email: row.email, slug: row.slug };
});
afterAll(() => service.close());

test("every request the app can send names a route of the service", () => {
  const { requests, unread } = appRequests();
  expect(unread).toEqual([]);
  // The scan sees the app's requests at all: sign-in, the job list and a write with an id.
  expect([...requests]).toEqual(
    expect.arrayContaining(["POST /auth/login", "GET /jobs", "DELETE /applications/:"]),
  );
  const missing = [...requests].filter((request) => {
    const [method, appPath] = request.split(" ");
    return !routes.some((route) => {
      const [m, r] = route.split(" ");
      return m === method && fits(appPath, r);
    });
  });
  expect(missing).toEqual([]);
});

test("a request the service has no route for is caught", () => {
  expect(routes).toEqual(expect.arrayContaining(["GET /jobs/:slug", "POST /jobs/:slug/apply"]));
  expect(fits("/jobs/:/apply", "/jobs/:slug/apply")).toBe(true);
  expect(fits("/jobs/:/applies", "/jobs/:slug/apply")).toBe(false);
  expect(fits("/me/teacher/educations", "/me/teacher/educations/:id")).toBe(false);
});

const list = <T extends z.ZodType>(item: T) => z.object({ data: z.array(item) });

// [path, who asks, the answer's schema]; "{slug}" is an open job of the school's, "{username}" a
// listed teacher.
const READS: [string, string | undefined, z.ZodType][] = [
  ["/jobs?per_page=50", undefined, records.jobsPage],
  ["/tutor-jobs?per_page=50", undefined, records.tutorJobsPage],
  ["/teachers?per_page=50", undefined, records.teachersPage],
  ["/subjects", undefined, records.subjectList],
  ["/grades", undefined, records.gradeList],
  ["/places?country=PK&q=La", undefined, list(records.place)],
  ["/auth/me", TEACHER, z.object({ user: records.user })],
  ["/me/teacher", TEACHER, z.object({ teacher: records.teacher })],
  ["/me/teacher/educations", TEACHER, list(records.education)],
  ["/me/teacher/experiences", TEACHER, list(records.experience)],
  ["/me/teacher/recommended-jobs", TEACHER, list(records.tutorJob)],
  ["/my-applications", TEACHER, records.page(records.application)],
  ["/notifications", TEACHER, records.page(records.notification, "notifications")],
  ["/me/institution", SCHOOL, z.object({ institution: records.institution })],
  ["/me/institution/stats", SCHOOL, z.object({ stats: records.institutionStats })],
  ["/me/institution/my-jobs", SCHOOL, records.page(records.job, "jobs")],
  ["/me/institution/my-tutor-jobs", SCHOOL, records.page(records.tutorJob, "jobs")],
  ["/me/institution/shortlist", SCHOOL, records.page(records.teacher, "teachers")],
  ["/me/institution/my-jobs/{slug}/applications", SCHOOL, records.applicantsPage],
  ["/me/institution/my-jobs/{slug}/recommended-teachers", SCHOOL, list(records.teacher)],
  ["/jobs/{slug}", SCHOOL, records.jobDetail],
  ["/jobs/{slug}", TEACHER, records.jobDetail],
  ["/teachers/{username}", SCHOOL, z.object({ data: records.teacher })],
  ["/teachers/{username}/reviews", undefined, list(records.review)],
];

test.each(READS)("GET %s (as %s) answers its contract's shape", async (url, who, schema) => {
  const token = who ? await service.login(who === SCHOOL ? owner.email : who) : undefined;
  const teachers = await service.call("GET", "/api/teachers?per_page=1");
  const username = (teachers.body as { data: { username: string }[] }).data[0].username;
  const reply = await service.call(
    "GET",
    "/api" + url.replace("{slug}", owner.slug).replace("{username}", username),
    { token },
  );
  expect(reply.status).toBe(200);
  const parsed = schema.safeParse(reply.body);
  expect(parsed.error?.issues ?? []).toEqual([]);
});
