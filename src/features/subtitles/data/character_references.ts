// Character references in cue text, as HTML reads them: the named references of HTML 4 (the ones
// caption tools write) and numeric ones in decimal or hexadecimal.

/** U+00A0 to U+00FF in order. */
const LATIN_1 =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn ' +
  'sup2 sup3 acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave ' +
  'Aacute Acirc Atilde Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ' +
  'ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN ' +
  'szlig agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc euml igrave ' +
  'iacute icirc iuml eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc ' +
  'uuml yacute thorn yuml';

/** U+0391 to U+03A9 (without U+03A2) and U+03B1 to U+03C9. */
const GREEK =
  'Alpha Beta Gamma Delta Epsilon Zeta Eta Theta Iota Kappa Lambda Mu Nu Xi Omicron Pi Rho';
const GREEK_END = 'Sigma Tau Upsilon Phi Chi Psi Omega';

const OTHERS: Record<string, number> = {
  amp: 0x26,
  quot: 0x22,
  apos: 0x27,
  lt: 0x3c,
  gt: 0x3e,
  OElig: 0x152,
  oelig: 0x153,
  Scaron: 0x160,
  scaron: 0x161,
  Yuml: 0x178,
  fnof: 0x192,
  circ: 0x2c6,
  tilde: 0x2dc,
  thetasym: 0x3d1,
  upsih: 0x3d2,
  piv: 0x3d6,
  ensp: 0x2002,
  emsp: 0x2003,
  thinsp: 0x2009,
  zwnj: 0x200c,
  zwj: 0x200d,
  lrm: 0x200e,
  rlm: 0x200f,
  ndash: 0x2013,
  mdash: 0x2014,
  lsquo: 0x2018,
  rsquo: 0x2019,
  sbquo: 0x201a,
  ldquo: 0x201c,
  rdquo: 0x201d,
  bdquo: 0x201e,
  dagger: 0x2020,
  Dagger: 0x2021,
  bull: 0x2022,
  hellip: 0x2026,
  permil: 0x2030,
  prime: 0x2032,
  Prime: 0x2033,
  lsaquo: 0x2039,
  rsaquo: 0x203a,
  oline: 0x203e,
  frasl: 0x2044,
  euro: 0x20ac,
  image: 0x2111,
  weierp: 0x2118,
  real: 0x211c,
  trade: 0x2122,
  alefsym: 0x2135,
  larr: 0x2190,
  uarr: 0x2191,
  rarr: 0x2192,
  darr: 0x2193,
  harr: 0x2194,
  crarr: 0x21b5,
  lArr: 0x21d0,
  uArr: 0x21d1,
  rArr: 0x21d2,
  dArr: 0x21d3,
  hArr: 0x21d4,
  forall: 0x2200,
  part: 0x2202,
  exist: 0x2203,
  empty: 0x2205,
  nabla: 0x2207,
  isin: 0x2208,
  notin: 0x2209,
  ni: 0x220b,
  prod: 0x220f,
  sum: 0x2211,
  minus: 0x2212,
  lowast: 0x2217,
  radic: 0x221a,
  prop: 0x221d,
  infin: 0x221e,
  ang: 0x2220,
  and: 0x2227,
  or: 0x2228,
  cap: 0x2229,
  cup: 0x222a,
  int: 0x222b,
  there4: 0x2234,
  sim: 0x223c,
  cong: 0x2245,
  asymp: 0x2248,
  ne: 0x2260,
  equiv: 0x2261,
  le: 0x2264,
  ge: 0x2265,
  sub: 0x2282,
  sup: 0x2283,
  nsub: 0x2284,
  sube: 0x2286,
  supe: 0x2287,
  oplus: 0x2295,
  otimes: 0x2297,
  perp: 0x22a5,
  sdot: 0x22c5,
  lceil: 0x2308,
  rceil: 0x2309,
  lfloor: 0x230a,
  rfloor: 0x230b,
  lang: 0x27e8,
  rang: 0x27e9,
  loz: 0x25ca,
  spades: 0x2660,
  clubs: 0x2663,
  hearts: 0x2665,
  diams: 0x2666,
};

function namedReferences(): Map<string, string> {
  const names = new Map<string, string>();
  const run = (list: string, first: number) =>
    list.split(' ').forEach((name, i) => names.set(name, String.fromCharCode(first + i)));
  run(LATIN_1, 0xa0);
  run(GREEK, 0x391);
  run(GREEK_END, 0x3a3);
  run(GREEK.toLowerCase(), 0x3b1);
  names.set('sigmaf', '\u03c2');
  run(GREEK_END.toLowerCase(), 0x3c3);
  for (const [name, code] of Object.entries(OTHERS)) names.set(name, String.fromCharCode(code));
  // Cue text has always shown a no-break space reference as a plain space.
  names.set('nbsp', ' ');
  return names;
}

const NAMED = namedReferences();

/** What browsers show for the C1 codes written as numbers: the Windows-1252 characters. */
const WINDOWS_1252 =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

function fromCode(code: number): string {
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  if (code >= 0x80 && code <= 0x9f) return WINDOWS_1252[code - 0x80];
  return String.fromCodePoint(code);
}

const SEMICOLON = 59;
const HASH = 35;

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function isHexDigit(c: number): boolean {
  return isDigit(c) || (c >= 97 && c <= 102) || (c >= 65 && c <= 70);
}

function isAlphanumeric(c: number): boolean {
  return isDigit(c) || (c >= 97 && c <= 122) || (c >= 65 && c <= 90);
}

/**
 * The reference at `s[amp]` ("&"): its text and where it ends, or null when none starts there. A
 * named one needs its ";" (an unknown name stays as written), a numeric one does not.
 */
function referenceAt(s: string, amp: number): { text: string; end: number } | null {
  let i = amp + 1;
  if (s.charCodeAt(i) === HASH) {
    const hex = (s.charCodeAt(i + 1) | 0x20) === 120; // "x" or "X"
    const digitsStart = hex ? i + 2 : i + 1;
    i = digitsStart;
    while (i < s.length && (hex ? isHexDigit(s.charCodeAt(i)) : isDigit(s.charCodeAt(i)))) i++;
    if (i === digitsStart) return null;
    const code = hex ? parseInt(s.slice(digitsStart, i), 16) : Number(s.slice(digitsStart, i));
    return { text: fromCode(code), end: s.charCodeAt(i) === SEMICOLON ? i + 1 : i };
  }
  while (i < s.length && isAlphanumeric(s.charCodeAt(i))) i++;
  if (i === amp + 1 || isDigit(s.charCodeAt(amp + 1)) || s.charCodeAt(i) !== SEMICOLON) return null;
  const text = NAMED.get(s.slice(amp + 1, i));
  return text === undefined ? null : { text, end: i + 1 };
}

/**
 * Decodes the character references of a cue text in one pass: what a reference gives is never read
 * again, so "&amp;lt;" shows "&lt;" and "&amp;amp;" shows "&amp;".
 */
export function decodeCharacterReferences(s: string): string {
  let out = '';
  let done = 0;
  for (let amp = s.indexOf('&'); amp >= 0;) {
    const reference = referenceAt(s, amp);
    if (reference === null) {
      amp = s.indexOf('&', amp + 1);
      continue;
    }
    out += s.slice(done, amp) + reference.text;
    done = reference.end;
    amp = s.indexOf('&', done);
  }
  return done === 0 ? s : out + s.slice(done);
}
