/*
 * Checks the shared style sheet by searching its text with regular expressions, without a browser
 * or CSS parser. The text is loaded once from the working directory; prop then picks single values
 * out of the `:root` block or out of a rule found by subjectRule. Values are compared as written,
 * so the layout of the sheet matters to these tests as well as its colours.
 */
import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// Read as text: the test runner does not hand style sheets to tests.
const css = readFileSync(resolve(process.cwd(), 'src/styles/app.css'), 'utf8');

// The shared vocabulary that every screen and engine block builds on: values and the subject
// colour families must be exactly these, or colours drift between screens.
const rootBlock = /:root\s*\{([\s\S]*?)\n\}/.exec(css)?.[1] ?? '';
/**
 * The name must be followed by a colon, so `--sun` does not pick up `--sun-d`. The first match
 * wins, and a declaration without its closing semicolon is not found. Runs of whitespace become
 * one space, so a value may span lines.
 */
const prop = (block: string, name: string) =>
  new RegExp(`${name.replace(/-/g, '\\-')}\\s*:\\s*([^;]+);`).exec(block)?.[1].trim().replace(/\s+/g, ' ');

/** The declarations of the rule whose selector list holds `.k-<key>`. */
function subjectRule(key: string): string {
  // The word boundary keeps `.k-historia` from matching `.k-historias`. The class must stand on
  // the line that opens the brace. Without a match the result is an empty text, so each colour
  // reads as undefined and the test fails.
  const m = new RegExp(`(^|\\n)([^{}\\n]*\\.k-${key}\\b[^{}\\n]*)\\{([^}]*)\\}`).exec(css);
  return m?.[3] ?? '';
}

describe('shared style sheet', () => {
  it.each([
    ['--bg', '#fff8ec'], ['--bg2', '#fff1db'], ['--paper', '#ffffff'], ['--ink', '#2b2350'], ['--ink2', '#5d5680'],
    ['--ink3', '#8f89ab'], ['--line', '#efe4d2'], ['--brand', '#6754cb'], ['--brand-d', '#4c3aa8'], ['--brand-l', '#ece8ff'],
    ['--sun', '#ffc23d'], ['--sun-d', '#e0a01a'], ['--coral', '#ff7a6b'], ['--coral-d', '#e0584a'], ['--mint', '#35c79d'],
    ['--mint-d', '#1fa47c'], ['--sky', '#4da8ff'], ['--sky-d', '#2a86e0'], ['--pink', '#ff8fc0'], ['--pink-d', '#e36a9f'],
    ['--leaf', '#7ccb4b'], ['--leaf-d', '#5aa82e'], ['--orange', '#ff9f43'], ['--orange-d', '#e07f20'], ['--teal', '#2ec4c9'],
    ['--teal-d', '#169ea3'], ['--plum', '#a777e3'], ['--plum-d', '#8455c4'], ['--ok', '#22b07d'], ['--bad', '#ef5a4c'],
  ])('%s is %s', (name, value) => {
    expect(prop(rootBlock, name)).toBe(value);
  });

  it('the typeface list begins with the three rounded faces, then reaches the system fonts', () => {
    // Quotes are stripped so that 'Baloo 2' compares the same however the sheet quotes it.
    const fonts = (prop(rootBlock, '--font') ?? '').split(',').map((f) => f.trim().replace(/['"]/g, ''));
    expect(fonts.slice(0, 3)).toEqual(['Nunito', 'Baloo 2', 'Varela Round']);
    expect(fonts).toContain('system-ui');
  });

  it.each([
    ['fala', 'var(--coral)', 'var(--coral-d)', '#ffe6e2'], ['matematica', 'var(--sky)', 'var(--sky-d)', '#e1f0ff'],
    ['ciencias', 'var(--mint)', 'var(--mint-d)', '#dcf7ee'], ['geografia', 'var(--leaf)', 'var(--leaf-d)', '#e9f7df'],
    ['historia', 'var(--orange)', 'var(--orange-d)', '#ffeedc'], ['logica', 'var(--plum)', 'var(--plum-d)', '#f1e8ff'],
    ['ingles', 'var(--teal)', 'var(--teal-d)', '#dcf6f7'], ['animais', 'var(--sun)', 'var(--sun-d)', '#fff3d1'],
    ['pintura', 'var(--pink)', 'var(--pink-d)', '#ffe5f1'], ['musica', 'var(--brand)', 'var(--brand-d)', 'var(--brand-l)'],
    ['historias', '#5f7cf0', '#3f5bd0', '#e4e9ff'], ['videos', 'var(--coral)', 'var(--coral-d)', '#ffe6e2'],
    ['jogos', 'var(--mint)', 'var(--mint-d)', '#dcf7ee'], ['apps', 'var(--plum)', 'var(--plum-d)', '#f1e8ff'],
  ])('k-%s sets its three colours', (key, c, cd, cl) => {
    const rule = subjectRule(key);
    // A `var(...)` is not resolved: replacing it with the same colour as a hex value would fail
    // here.
    expect([prop(rule, '--c'), prop(rule, '--cd'), prop(rule, '--cl')]).toEqual([c, cd, cl]);
  });
});
