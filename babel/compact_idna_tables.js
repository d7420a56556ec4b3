// tr46's Unicode tables in the form Hermes keeps smallest (the phone bundles only). Its mapping table,
// a JSON file of 9,000 rows, becomes one ASCII string of numbers that a small function turns back
// into the same rows when the module first runs; the character classes of its twelve regular
// expressions become two such strings that another function turns back into the classes, so that
// `new RegExp` compiles each on first use rather than the bundle storing it compiled. What tr46
// computes stays the same: the rows are the published ones, the classes hold the same code points.
//
// The numbers: each is written in base 46, most significant digit first, a digit being one
// character from '#' (U+0023) on; a digit that more digits follow is written 46 characters higher.
// ASCII only, which Hermes stores at one byte a character. The table's text also has repeats, written
// with '!' (U+0021), which no digit is.
const fs = require('node:fs');
const path = require('node:path');

const tr46 = `${path.sep}node_modules${path.sep}tr46${path.sep}`;

function inTr46(filename, file) {
  return typeof filename === 'string' && filename.endsWith(`${tr46}${file}`);
}

const base = 46;
const firstDigit = 35;

/** Appends `value` (a whole number, 0 or more) to `out`, in the number form above. */
function writeNumber(out, value) {
  const digits = [];
  let rest = value;
  do {
    digits.push(rest % base);
    rest = Math.floor(rest / base);
  } while (rest > 0);
  for (let at = digits.length - 1; at > 0; at--) {
    out.push(String.fromCharCode(firstDigit + base + digits[at]));
  }
  out.push(String.fromCharCode(firstDigit + digits[0]));
}

/** A signed step as a whole number: 0, -1, 1, -2, 2… as 0, 1, 2, 3, 4… */
const signedStep = (step) => (step < 0 ? -2 * step - 1 : 2 * step);

/**
 * The mapping table as numbers. The rows follow each other without a gap from U+0000, so a row is
 * its length and kind in one number (kind + 8 × (length − 1); a row of one code point is written by
 * tr46 as a number, a longer one as a pair). The kinds: 0 valid, 1 disallowed, 2 ignored, 3 deviation
 * (the number of code points of its mapping follows), 4 to 6 mapped to 1 to 3 code points, 7 mapped
 * to more (their number follows). Then each code point of the mapping as a signed step: the first
 * from where the last mapping before it began, counted from its own row's first code point (so that
 * a run of letters mapped to a run of letters is a run of zeros), each later one from the one before.
 */
function encodeTable(table) {
  const out = [];
  let next = 0;
  let offset = 0;
  for (const row of table) {
    const [first, last] = Array.isArray(row[0]) ? row[0] : [row[0], row[0]];
    const points = row.length === 3 ? Array.from(row[2], (text) => text.codePointAt(0)) : null;
    const mapped = row[1] === 1 || row[1] === 6;
    if (
      first !== next ||
      last < first ||
      Array.isArray(row[0]) === (first === last) ||
      ![1, 2, 3, 6, 7].includes(row[1]) ||
      mapped !== (points !== null) ||
      (row[1] === 1 && points.length === 0) ||
      row.length > 3
    ) {
      throw new Error(`tr46's mapping table has a row of a new form: ${JSON.stringify(row)}`);
    }
    const kind = row[1] === 1 ? Math.min(points.length, 4) + 3 : { 2: 0, 3: 1, 7: 2, 6: 3 }[row[1]];
    writeNumber(out, kind + 8 * (last - first));
    if (kind === 3 || kind === 7) writeNumber(out, points.length);
    points?.forEach((point, index) => {
      if (index === 0) {
        writeNumber(out, signedStep(point - first - offset));
        offset = point - first;
      } else {
        writeNumber(out, signedStep(point - points[index - 1]));
      }
    });
    next = last + 1;
  }
  return withRepeats(out.join(''));
}

/** How many characters `value` takes in the number form. */
function numberLength(value) {
  let length = 1;
  for (let rest = value; rest >= base; rest = Math.floor(rest / base)) length += 1;
  return length;
}

/** The farthest back a repeat reaches: two digits. */
const farthestRepeat = base * base - 1;

/**
 * `text` with each stretch that repeats text at most `farthestRepeat` characters back, where that is
 * shorter, written as '!', the distance back and the length (numbers): the decoder copies it
 * character by character, so a stretch may repeat itself (a run of one pattern).
 */
function withRepeats(text) {
  const out = [];
  const cost = (distance, length) => 1 + numberLength(distance) + numberLength(length);
  let at = 0;
  while (at < text.length) {
    let best = { gain: 0, distance: 0, length: 0 };
    for (let distance = 1; distance <= Math.min(farthestRepeat, at); distance++) {
      let length = 0;
      while (at + length < text.length && text[at + length] === text[at + length - distance]) {
        length += 1;
      }
      const gain = length - cost(distance, length);
      if (gain > best.gain) best = { gain, distance, length };
    }
    if (best.gain > 0) {
      out.push('!');
      writeNumber(out, best.distance);
      writeNumber(out, best.length);
      at += best.length;
    } else {
      out.push(text[at]);
      at += 1;
    }
  }
  return out.join('');
}

// The two functions below go into the bundle as they are written here (their source text), so they
// reach nothing outside themselves.

/** The mapping table's rows from `encodeTable`'s text. */
function decodeTable(packed) {
  const statuses = [2, 3, 7, 6, 1, 1, 1, 1];
  let text = packed;
  let at = 0;
  function number() {
    let value = 0;
    let digit = text.charCodeAt(at++) - 35;
    while (digit >= 46) {
      value = (value + digit - 46) * 46;
      digit = text.charCodeAt(at++) - 35;
    }
    return value + digit;
  }
  // The repeats first: '!', how far back, how many characters.
  const characters = [];
  while (at < text.length) {
    if (text.charCodeAt(at) === 33) {
      at += 1;
      const distance = number();
      for (let count = number(); count > 0; count--) {
        characters.push(characters[characters.length - distance]);
      }
    } else {
      characters.push(text[at++]);
    }
  }
  text = characters.join('');
  at = 0;
  function step() {
    const value = number();
    return value % 2 === 1 ? -(value + 1) / 2 : value / 2;
  }
  const table = [];
  let first = 0;
  let offset = 0;
  while (at < text.length) {
    const head = number();
    const kind = head % 8;
    const last = first + (head - kind) / 8;
    const row = [first === last ? first : [first, last], statuses[kind]];
    if (kind >= 3) {
      const count = kind === 3 || kind === 7 ? number() : kind - 3;
      let mapping = '';
      let point = 0;
      for (let index = 0; index < count; index++) {
        if (index === 0) {
          offset += step();
          point = first + offset;
        } else {
          point += step();
        }
        mapping += String.fromCodePoint(point);
      }
      row.push(mapping);
    }
    table.push(row);
    first = last + 1;
  }
  return table;
}

/**
 * The character classes of `encodeClasses`, each as a class's source (`[…]`): the pieces of Unicode
 * from `runs`, then each class as the pieces that `lists` names.
 */
function decodeClasses(runs, lists) {
  let text = runs;
  let at = 0;
  function number() {
    let value = 0;
    let digit = text.charCodeAt(at++) - 35;
    while (digit >= 46) {
      value = (value + digit - 46) * 46;
      digit = text.charCodeAt(at++) - 35;
    }
    return value + digit;
  }
  const pieces = [];
  let first = 0;
  while (at < text.length) {
    const last = first + number();
    const piece = number();
    if (piece > 0) {
      pieces[piece] = (pieces[piece] || '') + '\\u{' + first.toString(16) + '}';
      if (last > first) pieces[piece] += '-\\u{' + last.toString(16) + '}';
    }
    first = last + 1;
  }
  text = lists;
  at = 0;
  const classes = [];
  while (at < text.length) {
    let source = '[';
    for (let count = number(); count > 0; count--) source += pieces[number()];
    classes.push(source + ']');
  }
  return classes;
}

/**
 * The code point ranges of a character class's source (without its brackets) as tr46 writes them:
 * characters, `\xHH`, `\uHHHH`, `\u{H…}`, `\0` and escaped punctuation, alone or as `a-b`.
 */
function classRanges(body) {
  const atom = /\\u\{([0-9a-f]+)\}|\\u([0-9a-f]{4})|\\x([0-9a-f]{2})|\\0|\\([^\w\s])|([^\\-])/iy;
  const read = () => {
    const match = atom.exec(body);
    if (match === null) throw new Error(`tr46 has a character class of a new form: [${body}]`);
    const hex = match[1] ?? match[2] ?? match[3];
    if (hex !== undefined) return parseInt(hex, 16);
    if (match[0] === '\\0') return 0;
    return (match[4] ?? match[5]).codePointAt(0);
  };
  const ranges = [];
  atom.lastIndex = 0;
  while (atom.lastIndex < body.length) {
    const first = read();
    let last = first;
    if (body[atom.lastIndex] === '-' && atom.lastIndex + 1 < body.length) {
      atom.lastIndex += 1;
      last = read();
    }
    ranges.push([first, last]);
  }
  return ranges;
}

/** The code points of a class as ranges in order, merged where they touch. */
function mergedRanges(body) {
  const merged = [];
  for (const [first, last] of classRanges(body).sort((a, b) => a[0] - b[0])) {
    const previous = merged.at(-1);
    if (previous !== undefined && first <= previous[1] + 1) {
      previous[1] = Math.max(previous[1], last);
    } else {
      merged.push([first, last]);
    }
  }
  return merged;
}

/**
 * Character classes (their sources without brackets) as numbers. tr46's classes overlap (each of
 * the bidi ones is a union of a few bidi classes of Unicode), so Unicode is cut into pieces where
 * any class begins or ends, a piece numbered by which classes hold it (0: none). `runs`: Unicode
 * from U+0000 as stretches, each its length − 1 and its piece, the stretch after the last class left
 * out; `lists`: each class as the number of its pieces and each piece.
 */
function encodeClasses(bodies) {
  const classes = bodies.map(mergedRanges);
  const cuts = new Set([0]);
  for (const ranges of classes) {
    for (const [first, last] of ranges) cuts.add(first).add(last + 1);
  }
  const starts = [...cuts].sort((a, b) => a - b);
  const holds = (ranges, point) => ranges.some(([first, last]) => first <= point && point <= last);
  const pieceNumbers = new Map([['', 0]]);
  const stretches = [];
  for (const [index, first] of starts.entries()) {
    const members = classes.flatMap((ranges, number) => (holds(ranges, first) ? [number] : []));
    const key = members.join(',');
    if (!pieceNumbers.has(key)) pieceNumbers.set(key, pieceNumbers.size);
    const piece = pieceNumbers.get(key);
    const last = (starts[index + 1] ?? 0x110000) - 1;
    if (stretches.at(-1)?.piece === piece) stretches.at(-1).last = last;
    else stretches.push({ first, last, piece });
  }
  if (stretches.at(-1)?.piece === 0) stretches.pop();
  const runs = [];
  for (const { first, last, piece } of stretches) {
    writeNumber(runs, last - first);
    writeNumber(runs, piece);
  }
  const lists = [];
  classes.forEach((_, number) => {
    const pieces = [...pieceNumbers]
      .filter(([key]) => key !== '' && key.split(',').map(Number).includes(number))
      .map(([, piece]) => piece);
    writeNumber(lists, pieces.length);
    for (const piece of pieces) writeNumber(lists, piece);
  });
  return { runs: runs.join(''), lists: lists.join('') };
}

/** A regular expression's source as its text between classes and the bodies of its classes. */
function patternParts(pattern) {
  const between = [];
  const bodies = [];
  const klass = /\[((?:\\.|[^\]\\])*)\]/g;
  let from = 0;
  for (const match of pattern.matchAll(klass)) {
    if (match[1].startsWith('^')) {
      throw new Error(`tr46 has a character class of a new form: ${match[0]}`);
    }
    classRanges(match[1]);
    between.push(pattern.slice(from, match.index));
    bodies.push(match[1]);
    from = match.index + match[0].length;
  }
  between.push(pattern.slice(from));
  return { between, bodies };
}

module.exports = function compactIdnaTables({ types: t, template }) {
  const decoder = (decode) => template.expression.ast(`(${decode.toString()})`);
  return {
    name: 'compact-idna-tables',
    visitor: {
      CallExpression(callPath, { filename }) {
        const [source] = callPath.node.arguments;
        if (
          !inTr46(filename, 'index.js') ||
          !t.isIdentifier(callPath.node.callee, { name: 'require' }) ||
          !t.isStringLiteral(source) ||
          !source.value.endsWith('.json')
        ) {
          return;
        }
        const file = path.join(path.dirname(filename), source.value);
        const text = encodeTable(JSON.parse(fs.readFileSync(file, 'utf8')));
        callPath.replaceWith(t.callExpression(decoder(decodeTable), [t.stringLiteral(text)]));
      },
      Program(program, { filename }) {
        if (!inTr46(filename, path.join('lib', 'regexes.js'))) return;
        const literals = [];
        program.traverse({ RegExpLiteral: (literal) => void literals.push(literal) });
        const patterns = literals.map(({ node: { pattern, flags } }) => {
          if (!flags.includes('u')) {
            throw new Error(
              `tr46 has a regular expression without the u flag: /${pattern}/${flags}`,
            );
          }
          return patternParts(pattern);
        });
        const { runs, lists } = encodeClasses(patterns.flatMap(({ bodies }) => bodies));
        // The classes of the whole file, decoded once at its top.
        const classes = program.scope.generateUidIdentifier('classes');
        program.unshiftContainer(
          'body',
          t.variableDeclaration('var', [
            t.variableDeclarator(
              classes,
              t.callExpression(decoder(decodeClasses), [
                t.stringLiteral(runs),
                t.stringLiteral(lists),
              ]),
            ),
          ]),
        );
        let next = 0;
        literals.forEach((literal, index) => {
          const { between } = patterns[index];
          const pieces = [];
          between.forEach((text, at) => {
            if (at > 0) {
              pieces.push(t.memberExpression(t.cloneNode(classes), t.numericLiteral(next++), true));
            }
            if (text !== '') pieces.push(t.stringLiteral(text));
          });
          const source = pieces.reduce((left, right) => t.binaryExpression('+', left, right));
          literal.replaceWith(
            t.newExpression(t.identifier('RegExp'), [source, t.stringLiteral(literal.node.flags)]),
          );
        });
      },
    },
  };
};

module.exports.forTests = { encodeTable, decodeTable, patternParts };
