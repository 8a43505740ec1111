// Java sources for Android's public API, made from the platform's own API text (the signature
// file the framework publishes for each level). Two flavours: `throwing`, whose bodies throw as
// the SDK's android.jar does, for compiling against; `defaults`, whose bodies return zero, false
// or null, for running plain JVM code that only passes through Android's classes.
// Constants keep their values; members the text does not list do not exist here.

const MODIFIERS = new Set([
  'public',
  'protected',
  'private',
  'static',
  'final',
  'abstract',
  'default',
  'synchronized',
  'native',
  'transient',
  'volatile',
  'sealed',
]);
/**
 * `void` counts as a primitive so that `qualify` leaves it bare. `stubBody` therefore tests for
 * `void` before it asks `defaultValue` for a cast zero.
 */
const PRIMITIVES = new Set([
  'void',
  'boolean',
  'byte',
  'char',
  'short',
  'int',
  'long',
  'float',
  'double',
]);
/**
 * First segments that mark a dotted name as already complete. A name starting with anything else,
 * unless it is a primitive or a type variable, gets `java.lang.` from `qualify`, so a package
 * under a new root must be added here.
 */
const PACKAGE_ROOTS = new Set([
  'android',
  'androidx',
  'dalvik',
  'java',
  'javax',
  'org',
  'com',
  'libcore',
]);

/** Splits at `separator` outside brackets, generics and quotes. */
export function splitTop(text, separator) {
  // The separator counts only at depth 0: `int, Map<K, V>` split at `,` gives `int` and `Map<K,
  // V>`, because the second comma is met at depth 1.
  const parts = [];
  let depth = 0;
  let quote = null;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      // The character after a backslash is skipped, so an escaped quote does not end the literal.
      if (c === '\\') i++;
      else if (c === quote) quote = null;
      continue;
    }
    if (c === '"' || c === "'") quote = c;
    else if ('(<{['.includes(c)) depth++;
    else if (')>}]'.includes(c)) depth--;
    else if (depth === 0 && text.startsWith(separator, i)) {
      parts.push(text.slice(start, i));
      start = i + separator.length;
      // The loop's own `i++` supplies the last step past the separator.
      i += separator.length - 1;
    }
  }
  parts.push(text.slice(start));
  // Empty parts are dropped, so an empty parameter list gives no parameters and repeated spaces
  // give no empty tokens.
  return parts.map((p) => p.trim()).filter((p) => p !== '');
}

/** The text without its annotations, and the simple names of the annotations it had. */
export function stripAnnotations(text) {
  const names = [];
  let out = '';
  let quote = null;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      out += c;
      if (c === '\\') out += text[++i];
      else if (c === quote) quote = null;
      continue;
    }
    if (c === '"' || c === "'") {
      quote = c;
      out += c;
      continue;
    }
    if (c === '@' && /[A-Za-z_]/.test(text[i + 1] ?? '') && !text.startsWith('@interface', i)) {
      let j = i + 1;
      while (j < text.length && /[\w.$]/.test(text[j])) j++;
      names.push(
        text
          .slice(i + 1, j)
          .split('.')
          .pop(),
      );
      let k = j;
      // `k` looks ahead past spaces for an argument list. `j` moves only if there is one, so the
      // text after an annotation without arguments is kept.
      while (text[k] === ' ') k++;
      if (text[k] === '(') {
        // Quotes are tracked here as well: a parenthesis inside a string argument must not change
        // the depth, or the annotation would end in the wrong place.
        let depth = 0;
        let q = null;
        for (; k < text.length; k++) {
          const d = text[k];
          if (q) {
            if (d === '\\') k++;
            else if (d === q) q = null;
          } else if (d === '"' || d === "'") q = d;
          else if (d === '(') depth++;
          else if (d === ')' && --depth === 0) break;
        }
        j = k + 1;
      }
      // The loop adds one again, which puts the scan on the first character after the annotation.
      i = j - 1;
      continue;
    }
    out += c;
  }
  return { text: out.replace(/\s+/g, ' ').trim(), names };
}

/** Qualifies the text's java.lang names, which the API text leaves bare. */
function qualify(type, typeVariables) {
  // The lookbehind makes a match start at the head of a dotted name, so the decision rests on its
  // first segment. `java.util.List<String>` becomes `java.util.List<java.lang.String>`, and
  // `Thread.State` becomes `java.lang.Thread.State`. Varargs dots are not part of the match and
  // stay as they are.
  return type.replace(/(?<![\w.$])([A-Za-z_$][\w$]*)((?:\.[A-Za-z_$][\w$]*)*)/g, (match, first) => {
    if (PRIMITIVES.has(first) || PACKAGE_ROOTS.has(first) || typeVariables.has(first)) return match;
    // The keywords of bounds and wildcards look like names to the pattern.
    if (first === 'extends' || first === 'super') return match;
    return `java.lang.${match}`;
  });
}

/** The names a `<T extends …, U>` list declares. */
function typeVariableNames(typeParameters) {
  if (!typeParameters) return [];
  // The outer angle brackets are cut off and the first word of each part is the name: `<T extends
  // Comparable<T>, U>` gives `T` and `U`.
  return splitTop(typeParameters.slice(1, -1), ',').map((p) => p.split(' ')[0]);
}

/**
 * Takes the simple names that `stripAnnotations` collected. The result ends in a space so that it
 * can stand directly before a type, and `renderApi` writes the sources of both annotations it
 * names.
 */
function nullness(names) {
  if (names.includes('Nullable')) return '@androidx.annotation.RecentlyNullable ';
  if (names.includes('NonNull')) return '@androidx.annotation.RecentlyNonNull ';
  return '';
}

/**
 * The cast matters where the value is an argument of a `super(...)` call: Java does not narrow an
 * int constant to `byte` or `short` there. An array such as `int[]` is not in `PRIMITIVES` and so
 * gives `null`.
 */
function defaultValue(type) {
  if (type === 'boolean') return 'false';
  if (type === 'char') return "'\\0'";
  if (PRIMITIVES.has(type)) return `(${type}) 0`;
  return 'null';
}

/**
 * Supertypes are separated by spaces in this text, not commas, so `implements a.B c.D<K, V>`
 * yields two entries; the space inside the generics is at depth 1. `members` starts empty and is
 * filled by `parseApi`.
 */
function parseClassHeader(line) {
  const { text, names } = stripAnnotations(line.replace(/\{\s*$/, ''));
  const match =
    /^(?<mods>(?:\w+ )*?)(?<kind>class|interface|enum|@interface) (?<name>[\w.$]+)(?<params><.*?>)?(?: extends (?<extends>.+?))?(?: implements (?<implements>.+))?$/.exec(
      text,
    );
  // An unknown form stops the run; skipping it would make `parseApi` read the class's members as
  // headers.
  if (!match) throw new Error(`Unreadable class line: ${line}`);
  const { mods, kind, name, params, extends: ext, implements: impl } = match.groups;
  return {
    kind,
    name,
    modifiers: mods.trim().split(' ').filter(Boolean),
    typeParameters: params ?? '',
    extends: ext ? splitTop(ext, ' ') : [],
    implements: impl ? splitTop(impl, ' ') : [],
    deprecated: names.includes('Deprecated'),
    members: [],
  };
}

function parseMember(line) {
  const [, keyword, rest] = /^(\w+) (.*)$/.exec(line.trim());
  // The trailing comment some constants carry ("// 0x1f").
  const body = rest.replace(/;\s*(\/\/.*)?$/, '');
  if (keyword === 'field' || keyword === 'enum_constant') {
    // An `=` inside annotation arguments is within parentheses, so the first part is the whole
    // declaration. The tokens are read from the end: the last is the name and the one before it
    // the type.
    const { text: head, names } = stripAnnotations(splitTop(body, '=')[0]);
    const deprecated = names.includes('Deprecated');
    const tokens = splitTop(head, ' ');
    // The value is cut from `body`, not from the stripped text, because `stripAnnotations`
    // collapses runs of spaces even inside quotes. A field without a value ends up as `undefined`,
    // which is what `renderClass` tests for.
    const value = keyword === 'field' ? splitTop(body, '=').slice(1).join('=').trim() : '';
    return {
      keyword,
      deprecated,
      nullness: nullness(names),
      modifiers: tokens.filter((t) => MODIFIERS.has(t)),
      type: tokens.filter((t) => !MODIFIERS.has(t)).at(-2),
      name: tokens.at(-1),
      value: value || undefined,
    };
  }
  // Methods and constructors: modifiers, type parameters, the result, the name, then the
  // parameters and the exceptions.
  const close = body.lastIndexOf(')');
  // The search runs backwards from the last parenthesis, since annotations before the name can
  // have argument lists of their own.
  const open = opening(body, close);
  const { text: head, names } = stripAnnotations(body.slice(0, open));
  const deprecated = names.includes('Deprecated');
  const tokens = splitTop(head, ' ');
  // What is left of a parameter after its annotations is taken whole as its type;
  // `renderParameters` makes up the names.
  const parameters = splitTop(body.slice(open + 1, close), ',').map((p) => {
    const stripped = stripAnnotations(p);
    return { type: stripped.text, nullness: nullness(stripped.names) };
  });
  const tail = body.slice(close + 1).trim();
  // An annotation method's `default` value is left out of the exceptions; a tail without `throws`
  // gives an empty list.
  const throwsClause = /^throws (.*?)(?: default .*)?$/.exec(tail)?.[1];
  // Without modifiers the order is type parameters, result, name: `<T> T find` leaves `T` and
  // `find` after the shift. A constructor has only its name, and for a nested class the last
  // segment of it is kept.
  const rest2 = tokens.filter((t) => !MODIFIERS.has(t));
  const typeParameters = rest2[0]?.startsWith('<') ? rest2.shift() : '';
  return {
    keyword,
    deprecated,
    nullness: nullness(names),
    modifiers: tokens.filter((t) => MODIFIERS.has(t)),
    typeParameters,
    type: keyword === 'ctor' ? undefined : rest2[0],
    name: rest2.at(-1).split('.').pop(),
    parameters,
    throws: throwsClause ? splitTop(throwsClause, ',') : [],
  };
}

/**
 * Walks back from the `)` at `close` and returns the `(` that balances it, stepping over nested
 * pairs such as those of parameter annotations.
 */
function opening(text, close) {
  let depth = 0;
  for (let i = close; i >= 0; i--) {
    if (text[i] === ')') depth++;
    else if (text[i] === '(' && --depth === 0) return i;
  }
  throw new Error(`Unbalanced: ${text}`);
}

/**
 * Reads API text: a map from package name to its classes in the order given, each with
 * its members. Nested classes keep their dotted names (`Notification.Builder`).
 */
export function parseApi(text) {
  const packages = new Map();
  // `classes` is the list of the open package and `current` the open class. Nested classes stand
  // beside their outer class in the text, so two levels are enough to track.
  let classes;
  let current;
  for (const raw of text.split('\n')) {
    const line = raw.trimEnd();
    if (line.trim() === '' || line.trim().startsWith('//')) continue;
    const pkg = /^package ([\w.]+) \{$/.exec(line);
    if (pkg) {
      // A package that appears again continues its earlier list.
      classes = packages.get(pkg[1]) ?? [];
      packages.set(pkg[1], classes);
      continue;
    }
    if (/^\s*\}$/.test(line)) {
      // A closing brace ends the class if one is open, otherwise the package.
      if (current) current = undefined;
      else classes = undefined;
      continue;
    }
    if (!current) {
      current = parseClassHeader(line.trim());
      classes.push(current);
      continue;
    }
    current.members.push(parseMember(line));
  }
  return packages;
}

/**
 * Adds the declarations of `extra` (API text of the same form) to `api`: new members join the
 * class of the same name, new classes join their package.
 */
export function mergeApi(api, extra) {
  // `api` is changed in place and returned. For a class it already has, only the members are taken
  // over; the modifiers and supertypes of the added header are ignored.
  for (const [name, classes] of extra) {
    const known = api.get(name) ?? [];
    api.set(name, known);
    for (const added of classes) {
      const existing = known.find((c) => c.name === added.name);
      if (existing) existing.members.push(...added.members);
      else known.push(added);
    }
  }
  return api;
}

/**
 * The parameter type of the constructors `renderClass` makes up. No listed constructor takes it,
 * so their signatures do not collide, and callers pass a cast `null`.
 */
const MARKER = 'android.annotation.StubMarker';

function renderParameters(parameters, typeVariables) {
  return parameters
    .map((p, i) => `${p.nullness}${qualify(p.type, typeVariables)} p${i}`)
    .join(', ');
}

function renderThrows(types, typeVariables) {
  return types.length > 0
    ? ` throws ${types.map((t) => qualify(t, typeVariables)).join(', ')}`
    : '';
}

/**
 * Java source files, as a map from path (`android/app/Notification.java`) to text, for every
 * class of the packages `include` accepts.
 */
export function renderApi(api, { flavour, include }) {
  const files = new Map();
  const stubBody = (type) =>
    flavour === 'throwing'
      ? '{ throw new RuntimeException("Stub!"); }'
      : type === 'void' || type === undefined
        ? '{}'
        : `{ return ${defaultValue(type)}; }`;
  // `byName` holds the classes that get a source file here, `allByName` also those of packages
  // `include` turns down. A superclass may be in either, but a marker constructor exists only in
  // the first group.
  const byName = new Map();
  for (const [pkg, classes] of api) {
    if (!include(pkg)) continue;
    for (const c of classes) byName.set(`${pkg}.${c.name}`, c);
  }
  const erase = (type) => type.replace(/<.*>/, '');
  const allByName = new Map();
  for (const [pkg, classes] of api) {
    for (const c of classes) allByName.set(`${pkg}.${c.name}`, c);
  }
  // Where a class lists no constructor, the one it gets here takes the marker, and is
  // package-private unless a subclass elsewhere needs it: the SDK's classes have hidden
  // constructors there, which code outside the framework cannot call either.
  const subclassPackages = new Map();
  // Maps each superclass to the packages that extend it. `renderClass` reads the access from this:
  // no entry gives a private constructor, its own package alone a package-private one, and any
  // other package a protected one.
  for (const [pkg, classes] of api) {
    if (!include(pkg)) continue;
    for (const c of classes) {
      if (c.kind !== 'class' || !c.extends[0]) continue;
      const parent = erase(qualify(c.extends[0], new Set(typeVariableNames(c.typeParameters))));
      subclassPackages.set(parent, new Set([...(subclassPackages.get(parent) ?? []), pkg]));
    }
  }
  const listedCtors = (c) =>
    c.members.filter(
      (m) =>
        m.keyword === 'ctor' &&
        (m.modifiers.includes('public') || m.modifiers.includes('protected')),
    );
  // The superclass's constructor a subclass here calls: its no-argument one where it has one,
  // else the one with fewest exceptions and parameters, with zeros and nulls.
  function superCallFor(qualified) {
    // An empty `call` leaves Java's implicit `super()` in place. That serves a parent the API text
    // does not know, one with a no-argument constructor, and one without listed constructors that
    // is not rendered here.
    const parent = allByName.get(erase(qualified));
    if (!parent) return { call: '', throws: [] };
    const ctors = listedCtors(parent);
    if (ctors.length === 0) {
      return byName.has(erase(qualified))
        ? { call: `super((${MARKER}) null); `, throws: [] }
        : { call: '', throws: [] };
    }
    if (ctors.some((m) => m.parameters.length === 0)) return { call: '', throws: [] };
    // Exceptions weigh more than parameters because each one must be repeated on the subclass's
    // constructors: three parameters and no exception beat one parameter and one exception.
    const chosen = [...ctors].sort(
      (a, b) => a.throws.length - b.throws.length || a.parameters.length - b.parameters.length,
    )[0];
    const variables = new Set([
      ...typeVariableNames(parent.typeParameters),
      ...typeVariableNames(chosen.typeParameters),
    ]);
    // The casts select the overload, which a bare `null` could leave ambiguous. Parameters `int,
    // String...` give `(int) 0, (java.lang.String[]) null`. A type variable of the parent is not
    // in scope in the subclass, so it gets a plain `null`.
    const args = chosen.parameters.map((p) => {
      if (PRIMITIVES.has(p.type)) return defaultValue(p.type);
      const bare = p.type.replace('...', '');
      if (variables.has(bare) || /^[A-Z]$/.test(bare)) return 'null';
      return `(${qualify(erase(p.type), new Set()).replace('...', '[]')}) null`;
    });
    return {
      call: `super(${args.join(', ')}); `,
      throws: chosen.throws.map((t) => qualify(t, new Set())),
    };
  }
  // The key for comparing methods across classes: name and erased parameter types, without the
  // result, as in `onLayout(boolean,int,int,int,int)`. Fields have no parameters, hence the
  // fallback to an empty list.
  const signature = (m) =>
    `${m.name}(${(m.parameters ?? []).map((p) => erase(qualify(p.type, new Set()))).join(',')})`;
  const typeOf = (c, type) =>
    byName.get(erase(qualify(type, new Set(typeVariableNames(c.typeParameters)))));
  // The API text leaves out a method that only overrides, even one that is abstract above
  // (ViewGroup.onLayout in its layouts); a concrete class needs it back to compile.
  function missingImplementations(c) {
    if (c.kind !== 'class' || c.modifiers.includes('abstract')) return [];
    const chain = [];
    // The chain runs from the topmost rendered ancestor down to `c`, so that nearer classes are
    // applied last and win. It ends at the first parent that is not in `byName`.
    for (let k = c; k; k = k.extends[0] ? typeOf(k, k.extends[0]) : undefined) chain.unshift(k);
    // Methods still without a body, by signature. Interfaces add theirs first; then each class in
    // the chain removes what it implements and adds what it declares abstract.
    const open = new Map();
    const interfaces = [];
    const collect = (i) => {
      // An interface reached by two paths is taken once.
      if (!i || interfaces.includes(i)) return;
      interfaces.push(i);
      for (const t of [...i.extends, ...i.implements]) collect(typeOf(i, t));
    };
    for (const k of chain) for (const t of k.implements) collect(typeOf(k, t));
    for (const i of interfaces) {
      // The methods of a generic interface are written with its type variables, so their
      // signatures would not match an implementation with real types and would look missing.
      if (i.typeParameters) continue;
      for (const m of i.members) {
        if (
          m.keyword !== 'method' ||
          m.modifiers.includes('default') ||
          m.modifiers.includes('static')
        )
          continue;
        // Every class inherits these from `Object`.
        if (['equals(java.lang.Object)', 'hashCode()', 'toString()'].includes(signature(m)))
          continue;
        open.set(signature(m), m);
      }
    }
    for (const k of chain) {
      for (const m of k.members) {
        if (m.keyword !== 'method') continue;
        if (m.modifiers.includes('abstract')) open.set(signature(m), m);
        else open.delete(signature(m));
      }
    }
    // Copies, so the ancestor's own member stays abstract. Without the two modifiers `renderClass`
    // gives the method a stub body.
    return [...open.values()].map((m) => ({
      ...m,
      modifiers: m.modifiers.filter((x) => x !== 'abstract' && x !== 'default'),
    }));
  }
  // An interface that inherits one method as abstract from one parent and as default from
  // another has to declare it again (XmlResourceParser's attribute readers).
  function clashingDefaults(c) {
    if (c.kind !== 'interface') return [];
    // `seen` records for each signature whether the last parent had it as a default. If one parent
    // has `getName()` abstract and the next has it as default, the values differ and it is
    // declared again, once, because `own` then contains it.
    const seen = new Map();
    const own = new Set(c.members.map(signature));
    const clashes = [];
    for (const t of c.extends) {
      const parent = typeOf(c, t);
      for (const m of parent?.members ?? []) {
        if (m.keyword !== 'method' || m.modifiers.includes('static')) continue;
        const key = signature(m);
        if (seen.has(key) && seen.get(key) !== m.modifiers.includes('default') && !own.has(key)) {
          clashes.push({ ...m, modifiers: m.modifiers.filter((x) => x !== 'default') });
          own.add(key);
        }
        seen.set(key, m.modifiers.includes('default'));
      }
    }
    return clashes;
  }

  function renderClass(pkg, c, nested, indent, outerVariables) {
    const simple = c.name.split('.').pop();
    const own = new Set([...outerVariables, ...typeVariableNames(c.typeParameters)]);
    // Java does not allow `static` on a top-level class.
    const mods = c.modifiers.filter((m) => !(m === 'static' && !nested));
    const lines = [];
    const pad = indent + '  ';
    const header = [
      c.deprecated ? '@Deprecated ' : '',
      mods.join(' '),
      ' ',
      c.kind,
      ' ',
      simple,
      qualify(c.typeParameters, own),
      c.extends.length > 0 && c.kind !== 'enum'
        ? ` extends ${c.extends.map((t) => qualify(t, own)).join(', ')}`
        : '',
      c.implements.length > 0
        ? ` implements ${c.implements.map((t) => qualify(t, own)).join(', ')}`
        : '',
      ' {',
    ].join('');
    lines.push(indent + header.trim());
    const isInterface = c.kind === 'interface' || c.kind === '@interface';
    // Java requires the constants before any other member of an enum, and the semicolon even when
    // there are none.
    if (c.kind === 'enum') {
      const constants = c.members.filter((m) => m.keyword === 'enum_constant').map((m) => m.name);
      lines.push(`${pad}${constants.join(', ')};`);
    }
    const superclass = c.kind === 'class' ? c.extends[0] : undefined;
    const { call: superCall, throws: superThrows } =
      superclass !== undefined ? superCallFor(qualify(superclass, own)) : { call: '', throws: [] };
    if (c.kind === 'class' && listedCtors(c).length === 0) {
      const packages = subclassPackages.get(`${pkg}.${c.name}`);
      const throwsText = superThrows.length > 0 ? ` throws ${superThrows.join(', ')}` : '';
      if (!packages) lines.push(`${pad}private ${simple}()${throwsText} { ${superCall}}`);
      else {
        const access = [...packages].every((p) => p === pkg) ? '' : 'protected ';
        lines.push(`${pad}${access}${simple}(${MARKER} marker)${throwsText} { ${superCall}}`);
      }
    }
    const staticInits = [];
    const instanceInits = [];
    for (let m of [...c.members, ...missingImplementations(c), ...clashingDefaults(c)]) {
      const dep = m.deprecated ? '@Deprecated ' : '';
      if (m.keyword === 'enum_constant') continue;
      if (m.keyword === 'field') {
        const type = qualify(m.type, own);
        const isConstant = m.value !== undefined;
        const final = m.modifiers.includes('final');
        // An interface field must be initialised where it is declared. A final class field without
        // a known value is assigned in an initialiser block instead: `= (int) 0` in the
        // declaration would make it a compile-time constant, which javac copies into the code that
        // uses it.
        let init = '';
        if (isConstant) init = ` = ${m.value}`;
        else if (isInterface) init = ` = ${defaultValue(m.type)}`;
        else if (final)
          (m.modifiers.includes('static') ? staticInits : instanceInits).push(
            `${m.name} = ${defaultValue(m.type)};`,
          );
        lines.push(`${pad}${dep}${m.nullness}${m.modifiers.join(' ')} ${type} ${m.name}${init};`);
        continue;
      }
      let typeParameters = m.typeParameters;
      const declared = new Set([...own, ...typeVariableNames(typeParameters)]);
      // A single capital letter that neither the class nor the method declares is taken for a type
      // variable and declared on the method; otherwise `qualify` would turn `T` into
      // `java.lang.T`. With `<R>` present and `T` undeclared the list becomes `<R, T>`.
      const undeclared = [
        ...new Set(
          [m.type ?? '', ...m.parameters.map((p) => p.type)]
            .join(' ')
            .match(/(?<![\w.$])[A-Z](?![\w$])/g) ?? [],
        ),
      ].filter((v) => !declared.has(v));
      if (undeclared.length > 0) {
        typeParameters = typeParameters
          ? `${typeParameters.slice(0, -1)}, ${undeclared.join(', ')}>`
          : `<${undeclared.join(', ')}>`;
      }
      // A copy, so the parsed API is unchanged and can be rendered again in the other flavour.
      m = { ...m, typeParameters };
      const variables = new Set([...own, ...typeVariableNames(m.typeParameters)]);
      const params = renderParameters(m.parameters, variables);
      // A constructor must also declare the checked exceptions of the `super(...)` call in its
      // body.
      const throwsText = renderThrows(
        m.keyword === 'ctor' ? [...new Set([...m.throws, ...superThrows])] : m.throws,
        variables,
      );
      if (m.keyword === 'ctor') {
        // Java allows no public or protected constructor in an enum.
        if (c.kind === 'enum') continue;
        const tp = m.typeParameters ? `${qualify(m.typeParameters, variables)} ` : '';
        // The `super` call comes first, as Java demands, even when the body only throws.
        const body =
          flavour === 'throwing'
            ? `{ ${superCall}throw new RuntimeException("Stub!"); }`
            : `{ ${superCall}}`;
        lines.push(
          `${pad}${dep}${m.modifiers.join(' ')} ${tp}${simple}(${params})${throwsText} ${body}`,
        );
        continue;
      }
      // Java adds `values` and `valueOf` to an enum itself, and declaring them again does not
      // compile.
      if (
        c.kind === 'enum' &&
        ['values', 'valueOf'].includes(m.name) &&
        m.modifiers.includes('static')
      )
        continue;
      // A native method may not have a body, and these stubs give it one.
      const mods2 = m.modifiers.filter((x) => x !== 'native');
      const abstract =
        mods2.includes('abstract') ||
        (isInterface && !mods2.includes('default') && !mods2.includes('static'));
      const tp = m.typeParameters ? `${qualify(m.typeParameters, variables)} ` : '';
      const type = qualify(m.type, variables);
      const body = abstract ? ';' : ` ${stubBody(m.type)}`;
      lines.push(
        `${pad}${dep}${m.nullness}${mods2.join(' ')} ${tp}${type} ${m.name}(${params})${throwsText}${body}`,
      );
    }
    if (staticInits.length > 0) lines.push(`${pad}static { ${staticInits.join(' ')} }`);
    if (instanceInits.length > 0) lines.push(`${pad}{ ${instanceInits.join(' ')} }`);
    // Direct children only: `Notification` takes `Notification.Builder`, while
    // `Notification.Action.Builder` is left for the call that renders `Notification.Action`.
    const children = api
      .get(pkg)
      .filter(
        (other) =>
          other.name.startsWith(`${c.name}.`) && !other.name.slice(c.name.length + 1).includes('.'),
      );
    for (const child of children) {
      // A nested class that is not static sees its outer class's type variables.
      const inner = child.kind === 'class' && !child.modifiers.includes('static');
      lines.push(...renderClass(pkg, child, true, pad, inner ? own : new Set()));
    }
    lines.push(`${indent}}`);
    return lines;
  }

  for (const [pkg, classes] of api) {
    if (!include(pkg)) continue;
    for (const c of classes) {
      // Nested classes are already written inside their outer class by `renderClass`.
      if (c.name.includes('.')) continue;
      const text = [`package ${pkg};`, '', ...renderClass(pkg, c, false, '', new Set()), ''].join(
        '\n',
      );
      files.set(`${pkg.replaceAll('.', '/')}/${c.name}.java`, text);
    }
  }
  files.set(
    `${MARKER.replaceAll('.', '/')}.java`,
    [
      `package ${MARKER.split('.').slice(0, -1).join('.')};`,
      '',
      '/** Stands for the hidden constructors of the framework classes; nothing else uses it. */',
      `public final class StubMarker { private StubMarker() {} }`,
      '',
    ].join('\n'),
  );
  // The rendered sources name these two annotations, so they are added whatever `include` accepts.
  for (const name of ['RecentlyNullable', 'RecentlyNonNull']) {
    files.set(
      `androidx/annotation/${name}.java`,
      `package androidx.annotation;\n\n@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.CLASS)\npublic @interface ${name} {}\n`,
    );
  }
  return files;
}

/**
 * Reads the hand-kept list of declarations newer than `level` and adds them to `api`. Every
 * member, and every class the level does not have, carries its level as `// API n`; a
 * declaration the level already has, or one without its level, is refused.
 */
export function addNewerApi(api, text, level) {
  // Problems are gathered over the whole list and thrown together before the merge, so a refused
  // list leaves `api` unchanged.
  const problems = [];
  const plain = [];
  let pkg;
  for (const raw of text.split('\n')) {
    const line = raw.trimEnd();
    if (/^\s*\/\//.test(line) || line.trim() === '') continue;
    const marked = /\s*\/\/ API (\d+)\s*$/.exec(line);
    // The level mark is cut off before the line goes to the parsers, whose patterns expect a class
    // line to end in its brace.
    const bare = marked ? line.slice(0, marked.index) : line.replace(/\s*\/\/.*$/, '');
    plain.push(bare);
    const packageLine = /^package ([\w.]+) \{$/.exec(bare);
    if (packageLine) pkg = packageLine[1];
    if (packageLine || /^\s*\}$/.test(bare)) continue;
    const isClass = bare.trimEnd().endsWith('{');
    const name = isClass ? parseClassHeader(bare.trim()).name : parseMember(bare).name;
    const known = isClass ? api.get(pkg)?.some((c) => c.name === name) : undefined;
    // With `level` 34, `// API 34` is refused and `// API 35` accepted.
    if (marked && Number(marked[1]) <= level)
      problems.push(`${name}: API ${marked[1]} is not newer than ${level}`);
    if (isClass && known && marked) problems.push(`${pkg}.${name} is in API ${level} already`);
    // Only the header of a class the level already has may go unmarked, since it just says where
    // the new members belong.
    if (!marked && (!isClass || !known)) problems.push(`${name}: no "// API n" for its level`);
  }
  const extra = parseApi(plain.join('\n'));
  for (const [name, classes] of extra) {
    for (const added of classes) {
      // Only fields are compared by name, because a method with a known name can be a new
      // overload.
      const existing = api.get(name)?.find((c) => c.name === added.name);
      for (const member of existing ? added.members : []) {
        if (
          existing.members.some(
            (m) => m.keyword === member.keyword && m.name === member.name && m.keyword === 'field',
          )
        ) {
          problems.push(`${name}.${added.name}.${member.name} is in API ${level} already`);
        }
      }
    }
  }
  if (problems.length > 0)
    throw new Error(`The list of newer declarations: ${problems.join('; ')}`);
  return mergeApi(api, extra);
}
