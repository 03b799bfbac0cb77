// What the type checker lets pass of a write into a read-only value: TypeScript checks `readonly` neither on
// a cast nor where a value is assigned to a type (a parameter, an annotated variable, a return), and not at
// all in the reflective writers. This rule refuses those wherever a read-only member would become writable,
// whatever the value is called; the state record is read-only everywhere but in its owners.
import { ESLintUtils } from "@typescript-eslint/utils";
import { isPropertyReadonlyInType } from "ts-api-utils";
import ts from "typescript";

// How far below the value its members are compared: the record's parts sit a few levels down.
const DEPTH = 4;

const WRITERS = {
  Object: ["assign", "defineProperty", "defineProperties", "setPrototypeOf"],
  Reflect: ["set", "defineProperty", "deleteProperty", "setPrototypeOf"],
};

const isObject = (t) => (t.flags & ts.TypeFlags.Object) !== 0 || t.isIntersection();

/**
 * Whether a value of type `source`, taken as `target`, has a member held read-only by a view that `target` lets
 * be written. A view is a mapped type's `readonly` (`Readonly`, `DeepReadonly`) or a readonly array: the
 * record's read-only view is made of these. Members declared `readonly` (a class's, the DOM's, `as const`)
 * are the type's own and are left to the type checker.
 */
function stripper(checker) {
  const seen = new Map();
  // ts-api-utils 2.5 asks for the signature of a call that an object literal is handed to, to see a `const`
  // type parameter, and then reads links that TypeScript 6 leaves unset; no such parameter takes state.
  const utils = { ...checker, getResolvedSignature: () => undefined };
  const parts = (t) => (t.isIntersection() ? t.types : [t]);
  const isMapped = (t) =>
    (t.flags & ts.TypeFlags.Object) !== 0 && (t.objectFlags & ts.ObjectFlags.Mapped) !== 0;
  const isArray = (t) => checker.isArrayType(t) || checker.isTupleType(t);
  const isReadonlyArray = (t) => checker.isArrayType(t) && t.getSymbol()?.getName() === "ReadonlyArray";
  const indexFor = (t, name) =>
    name.startsWith("__@")
      ? undefined
      : (/^\d+$/.test(name) && checker.getIndexInfoOfType(t, ts.IndexKind.Number)) ||
        checker.getIndexInfoOfType(t, ts.IndexKind.String);

  /** Whether a view holds the member `name` of `t` read-only. */
  function viewReadonly(t, name) {
    return parts(t).some((c) => {
      if (!isMapped(c)) return false;
      if (checker.getPropertyOfType(c, name)) return isPropertyReadonlyInType(c, name, utils);
      return indexFor(c, name)?.isReadonly === true;
    });
  }

  /** Whether `t` lets its member `name` be written: it has it, and not read-only. */
  function writable(t, name) {
    if (checker.getPropertyOfType(t, name)) return !isPropertyReadonlyInType(t, name, utils);
    const index = indexFor(t, name);
    return index !== undefined && !index.isReadonly;
  }

  function strips(source, target, depth) {
    if (source === target || depth > DEPTH) return false;
    if (source.isUnion()) return source.types.some((s) => strips(s, target, depth));
    if (target.isUnion()) return within(source, target.types).some((t) => strips(source, t, depth));
    if (!isObject(source) || !isObject(target)) return false;
    let byTarget = seen.get(source);
    if (!byTarget) seen.set(source, (byTarget = new Map()));
    if (byTarget.has(target)) return byTarget.get(target);
    byTarget.set(target, false); // a cycle strips nothing new
    const result = isArray(source) ? items(source, target, depth) : members(source, target, depth);
    byTarget.set(target, result || calls(source, target, depth));
    return byTarget.get(target);
  }

  // The members of a union that the value may be: those it is assignable to, else those assignable to it (a
  // cast down), else all.
  function within(source, targets) {
    for (const fits of [
      (t) => checker.isTypeAssignableTo(source, t),
      (t) => checker.isTypeAssignableTo(t, source),
    ]) {
      const found = targets.filter(fits);
      if (found.length) return found;
    }
    return targets;
  }

  function items(source, target, depth) {
    const to = checker.getIndexInfoOfType(target, ts.IndexKind.Number);
    if (!to) return false;
    if (isReadonlyArray(source) && !to.isReadonly) return true;
    return strips(checker.getIndexInfoOfType(source, ts.IndexKind.Number).type, to.type, depth + 1);
  }

  function members(source, target, depth) {
    for (const info of checker.getIndexInfosOfType(source)) {
      const to = checker.getIndexInfosOfType(target).find((i) => i.keyType === info.keyType);
      if (!to) continue;
      if (info.isReadonly && !to.isReadonly && parts(source).some(isMapped)) return true;
      if (strips(info.type, to.type, depth + 1)) return true;
    }
    for (const member of checker.getPropertiesOfType(source)) {
      const name = member.escapedName;
      const to = checker.getPropertyOfType(target, name);
      const into = to ? checker.getTypeOfSymbol(to) : indexFor(target, name)?.type;
      if (!into) continue;
      if (viewReadonly(source, name) && writable(target, name)) return true;
      if (strips(checker.getTypeOfSymbol(member), into, depth + 1)) return true;
    }
    return false;
  }

  // A function taken as another: it is handed what the other is, and what it gives is taken as the other's.
  function calls(source, target, depth) {
    const [from] = source.getCallSignatures();
    const [to] = target.getCallSignatures();
    if (!from || !to) return false;
    const given = to.getParameters();
    const handed = from.getParameters().some((p, i) => {
      const arg = given[i];
      return arg !== undefined && strips(checker.getTypeOfSymbol(arg), checker.getTypeOfSymbol(p), depth + 1);
    });
    return handed || strips(from.getReturnType(), to.getReturnType(), depth + 1);
  }

  /** Whether writing the keys `names` (all of them when undefined) into `target` writes a member a view holds. */
  function writesReadonly(target, names) {
    return (target.isUnion() ? target.types : [target]).some((t) => {
      if (!isObject(t)) return false;
      if (isReadonlyArray(t)) return true;
      if (names) return names.some((n) => viewReadonly(t, n));
      return (
        (parts(t).some(isMapped) && checker.getIndexInfosOfType(t).some((i) => i.isReadonly)) ||
        checker.getPropertiesOfType(t).some((m) => viewReadonly(t, m.escapedName))
      );
    });
  }

  return { strips, writesReadonly };
}

// One per program: the types, and what is known of them, hold for every file it has.
const strippers = new WeakMap();

export default {
  meta: {
    type: "problem",
    docs: {
      description: "Refuse what makes a read-only value writable: a cast, an assignment, a reflective write",
    },
    messages: {
      cast: "This cast makes a read-only value writable; a part of the state record is written by its owner.",
      writer:
        "No reflective write into a read-only value; a part of the state record is written by its owner.",
      assigned:
        "A read-only value is taken here as a writable one; make the type read-only (`Readonly`, `DeepReadonly`).",
    },
    schema: [],
  },
  create(context) {
    const services = ESLintUtils.getParserServices(context);
    const checker = services.program.getTypeChecker();
    if (!strippers.has(checker)) strippers.set(checker, stripper(checker));
    const { strips, writesReadonly } = strippers.get(checker);
    const tsNode = (node) => services.esTreeNodeToTSNodeMap.get(node);
    const typeOf = (node) => checker.getTypeAtLocation(tsNode(node));
    const isCast = (node) => node.type === "TSAsExpression" || node.type === "TSTypeAssertion";

    /** The literal keys a key argument may hold, or undefined when it may be any. */
    function keysOf(node) {
      if (!node || node.type === "SpreadElement") return undefined;
      const types = [typeOf(node)].flatMap((t) => (t.isUnion() ? t.types : [t]));
      if (!types.every((t) => t.isStringLiteral() || t.isNumberLiteral())) return undefined;
      return types.map((t) => ts.escapeLeadingUnderscores(String(t.value)));
    }

    /** The keys the sources of `Object.assign` write, or undefined when they may be any. */
    function assignedKeys(sources) {
      const names = [];
      for (const s of sources) {
        if (s.type === "SpreadElement") return undefined;
        for (const t of [typeOf(s)].flatMap((t) => (t.isUnion() ? t.types : [t]))) {
          if (t.flags & ts.TypeFlags.Nullable) continue;
          if (!isObject(t) || checker.getIndexInfosOfType(t).length) return undefined;
          names.push(...checker.getPropertiesOfType(t).map((m) => m.escapedName));
        }
      }
      return names;
    }

    function writtenKeys(method, args) {
      if (method === "assign") return assignedKeys(args.slice(1));
      if (method === "defineProperties") return args[1] ? assignedKeys([args[1]]) : undefined;
      if (method === "setPrototypeOf") return undefined;
      return keysOf(args[1]);
    }

    /** A value handed to a place of another type: refused when that type lets a read-only member be written. */
    function assigned(value) {
      if (!value || value.type === "SpreadElement" || value.type === "Literal") return;
      const source = typeOf(value);
      if (!(source.isUnion() ? source.types : [source]).some(isObject)) return;
      const target = checker.getContextualType(tsNode(value));
      if (target && strips(source, target, 0)) context.report({ node: value, messageId: "assigned" });
    }

    return {
      "TSAsExpression, TSTypeAssertion"(node) {
        if (isCast(node.parent)) return;
        // `x as unknown as T`: what is cast is the innermost operand, to the outermost type.
        let operand = node.expression;
        while (isCast(operand)) operand = operand.expression;
        if (strips(typeOf(operand), typeOf(node), 0)) context.report({ node, messageId: "cast" });
      },
      CallExpression(node) {
        const { callee } = node;
        const named =
          callee.type === "MemberExpression" && !callee.computed && callee.object.type === "Identifier";
        const method = named && callee.property.name;
        if (named && WRITERS[callee.object.name]?.includes(method) && node.arguments[0]) {
          const keys = writtenKeys(method, node.arguments);
          if (writesReadonly(typeOf(node.arguments[0]), keys)) context.report({ node, messageId: "writer" });
        }
        node.arguments.forEach(assigned);
      },
      NewExpression: (node) => node.arguments.forEach(assigned),
      VariableDeclarator: (node) => node.id.typeAnnotation && assigned(node.init),
      ReturnStatement: (node) => assigned(node.argument),
      "ArrowFunctionExpression[expression=true]": (node) => assigned(node.body),
      AssignmentExpression: (node) => node.left.type !== "ObjectPattern" && assigned(node.right),
      PropertyDefinition: (node) => node.typeAnnotation && assigned(node.value),
    };
  },
};
