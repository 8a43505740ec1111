// The declarations of a Kotlin file, each as its header (what comes before its body) in one
// normalised form, so that two files can be compared declaration by declaration: comments,
// annotations, line breaks and default values (which stand-ins need not repeat) are left out.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const KEYWORD =
  /^(?:(?:public|private|internal|protected|open|abstract|override|inline|data|annotation|enum|sealed|const|lateinit|operator|infix|suspend|external|inner|value|fun interface)\s+)*(fun|class|interface|object|val|var|constructor)\b/;

/** The text without comments, and with every string literal emptied. */
function withoutCommentsAndStrings(text) {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    if (text.startsWith('//', i)) {
      while (i < text.length && text[i] !== '\n') i++;
      out += '\n';
    } else if (text.startsWith('/*', i)) {
      const end = text.indexOf('*/', i + 2);
      out += text.slice(i, end + 2).replace(/[^\n]/g, ' ');
      i = end + 1;
    } else if (text[i] === '"') {
      const triple = text.startsWith('"""', i);
      const close = triple ? '"""' : '"';
      let j = i + close.length;
      while (j < text.length && !text.startsWith(close, j))
        j += text[j] === '\\' && !triple ? 2 : 1;
      out += '""';
      i = j + close.length - 1;
    } else {
      out += text[i];
    }
  }
  return out;
}

function stripAnnotations(text) {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '@' && /[A-Za-z]/.test(text[i + 1] ?? '')) {
      let j = i + 1;
      while (/[\w.:]/.test(text[j] ?? '')) j++;
      if (text[j] === '(') {
        let depth = 0;
        for (; j < text.length; j++) {
          if (text[j] === '(') depth++;
          else if (text[j] === ')' && --depth === 0) break;
        }
        j++;
      }
      i = j - 1;
      continue;
    }
    out += text[i];
  }
  return out;
}

/** Replaces each `= default` inside parentheses with `=…`. */
function withoutDefaults(header) {
  let out = '';
  let depth = 0;
  let skipping = false;
  let skippingDepth = 0;
  for (let i = 0; i < header.length; i++) {
    const c = header[i];
    if (skipping) {
      if ('(<['.includes(c)) depth++;
      else if (')>]'.includes(c) && !(c === '>' && header[i - 1] === '-')) {
        if (depth === skippingDepth) {
          skipping = false;
          depth--;
          out += c;
        } else depth--;
      } else if (c === ',' && depth === skippingDepth) {
        skipping = false;
        out += c;
      }
      continue;
    }
    if ('(<['.includes(c)) depth++;
    else if (')>]'.includes(c) && !(c === '>' && header[i - 1] === '-')) depth--;
    if (c === '=' && depth > 0 && header[i + 1] !== '=' && header[i - 1] !== '!') {
      out += '=…';
      skipping = true;
      skippingDepth = depth;
      continue;
    }
    out += c;
  }
  return out;
}
function normalise(header) {
  return withoutDefaults(stripAnnotations(header))
    .replace(/\s+/g, ' ')
    .replace(/([(<[]) /g, '$1')
    .replace(/ ([)>\],])/g, '$1')
    .replace(/,\)/g, ')')
    .replace(/\bpublic /g, '')
    .trim();
}

/**
 * Every declaration of the text: `scope` is the names of the enclosing classes, `kind` the
 * keyword, `name` its name and `header` its normalised header.
 */
export function kotlinDeclarations(source) {
  const text = withoutCommentsAndStrings(source);
  const found = [];
  const scopes = [];
  let depth = 0;
  let lineStart = true;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '\n') {
      lineStart = true;
      continue;
    }
    if (lineStart && /\S/.test(c)) {
      lineStart = false;
      const rest = stripAnnotations(
        text.slice(i, text.indexOf('\n', i) === -1 ? undefined : text.indexOf('\n', i)),
      );
      const match = KEYWORD.exec(rest.trim());
      if (match) {
        // The header runs to the body's brace or the `=` of an expression body, outside brackets.
        let j = i;
        let nesting = 0;
        for (; j < text.length; j++) {
          const d = text[j];
          if ('(<['.includes(d)) nesting++;
          else if (')]'.includes(d) || (d === '>' && text[j - 1] !== '-')) nesting--;
          else if (nesting === 0 && (d === '{' || (d === '=' && text[j + 1] !== '='))) break;
          else if (nesting === 0 && d === '\n' && !/^\s*[:)]|^\s*where\b/.test(text.slice(j + 1))) {
            if (!/[:,(]\s*$/.test(text.slice(i, j))) break;
          }
        }
        const kind = match[1];
        let header = normalise(text.slice(i, j));
        // A secondary constructor's delegation is its body's business.
        if (kind === 'constructor') header = header.replace(/\) ?: ?(?:this|super)\(.*$/, ')');
        const name =
          kind === 'constructor'
            ? 'constructor'
            : (/\b(?:fun|class|interface|object|val|var)\s+(?:<[^>]*>\s*)?(?:[\w.]+\.)?(`?[\w]+`?)/.exec(
                header,
              )?.[1] ?? '');
        found.push({ scope: scopes.map((s) => s.name).join('.'), kind, name, header });
        if (text[j] === '{' && ['class', 'interface', 'object'].includes(kind)) {
          scopes.push({ name, depth });
        }
        i = j - 1;
        continue;
      }
    }
    if (c === '{') depth++;
    else if (c === '}') {
      depth--;
      if (scopes.at(-1)?.depth === depth) scopes.pop();
    }
  }
  return found;
}

/** The names a class header gives its supertypes. */
function supertypes(header) {
  const afterName = header.replace(/^.*?\b(?:class|interface|object)\s+\w+(<[^>]*>)?/, '');
  let depth = 0;
  let index = -1;
  for (let i = 0; i < afterName.length; i++) {
    if ('(<'.includes(afterName[i])) depth++;
    else if (')>'.includes(afterName[i])) depth--;
    else if (afterName[i] === ':' && depth === 0) {
      index = i;
      break;
    }
  }
  if (index === -1) return [];
  return afterName
    .slice(index + 1)
    .replace(/\([^()]*\)/g, '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

function kotlinFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return kotlinFiles(path);
    return name.endsWith('.kt') ? [path] : [];
  });
}

/**
 * The stand-ins' declarations that the package does not declare so: each stand-in file under
 * `standIns` is compared with the file of the same package path under one of `sourceRoots`.
 * A class must have the package's kind and name and may name only supertypes it names; every
 * other declaration must have the package's header. Returns one line per difference.
 */
export function standInDifferences(standIns, sourceRoots) {
  const problems = [];
  for (const file of kotlinFiles(standIns)) {
    const path = relative(standIns, file);
    const upstream = sourceRoots
      .map((root) => join(root, path))
      .filter((p) => {
        try {
          return statSync(p).isFile();
        } catch {
          return false;
        }
      });
    if (upstream.length === 0) {
      problems.push(`${path}: the package has no such file`);
      continue;
    }
    const theirs = upstream.flatMap((p) => kotlinDeclarations(readFileSync(p, 'utf8')));
    for (const mine of kotlinDeclarations(readFileSync(file, 'utf8'))) {
      const candidates = theirs.filter(
        (d) => d.scope === mine.scope && d.kind === mine.kind && d.name === mine.name,
      );
      const classLike = ['class', 'interface', 'object'].includes(mine.kind);
      const ok = classLike
        ? candidates.some((d) => {
            const kindOf = (h) => /^(.*?)\b(class|interface|object)\b/.exec(h)?.[0];
            const theirsSuper = supertypes(d.header);
            return (
              kindOf(d.header) === kindOf(mine.header) &&
              supertypes(mine.header).every((s) => theirsSuper.includes(s))
            );
          })
        : candidates.some((d) => d.header === mine.header);
      if (!ok) {
        const where = mine.scope ? `${mine.scope}.` : '';
        const near = candidates.map((d) => `\n    the package has: ${d.header}`).join('');
        problems.push(
          `${path}: ${where}${mine.header}${near || '\n    the package has no such declaration'}`,
        );
      }
    }
  }
  return problems;
}
