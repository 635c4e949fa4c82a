/*
 * Runs the `check_looks.mjs` script as a separate process over small source trees planted in a
 * temporary folder. Each test writes its files with `tree`, passes the folder to `check` and
 * compares the exit code and the error output. Failing trees must give code 1 and name the file
 * and line of each finding; passing trees must give code 0 and no error output. The two groups
 * cover hex colours outside the theme folder and inline styles whose values are all fixed.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Resolved from the working directory, so the tests have to be started in the folder that holds
 * `scripts`.
 */
const SCRIPT = join(process.cwd(), 'scripts', 'check_looks.mjs');
let root = '';

/**
 * Keys are paths relative to the new folder, and parent folders are made as needed. `root`
 * remembers one folder only: a second call in the same test would leave the first one behind,
 * because the cleanup removes just the latest.
 */
function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'looks-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/**
 * Runs under the same Node binary as the tests and blocks until the script ends. `out` holds
 * standard error alone, so anything printed to standard output is not seen by the assertions.
 */
function check(dir: string) {
  const r = spawnSync(process.execPath, [SCRIPT, dir], { encoding: 'utf8' });
  return { code: r.status, out: r.stderr };
}

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = '';
});

describe('the colour check of the layer check', () => {
  it('fails on a hex colour in a component, a module and a style sheet, naming file and line', () => {
    const { code, out } = check(
      tree({
        'src/features/x/Card.tsx':
          "import x from 'y';\nexport const C = () => <div style={{ color: '#ff0000' }} />;\n",
        'src/platform/y/bar.ts': 'export const tint = new Color(0xff112233);\n',
        'src/features/x/card.css': '.card {\n  border: 1px solid #abc;\n}\n',
      }),
    );
    expect(code).toBe(1);
    expect(out).toContain('src/features/x/Card.tsx:2: #ff0000');
    expect(out).toContain('src/platform/y/bar.ts:1: 0xff112233');
    expect(out).toContain('src/features/x/card.css:2: #abc');
    expect(out).toContain('hex colours outside src/helper/theme/ (3)');
  });

  // The near misses each probe a different rule: `#top` is no hex number, `#12` and `#1234a` have
  // two and five digits, lengths no CSS hex colour has, and `&#123;` has three digits but is a
  // character reference.
  it('passes the theme folder, tests, comments and texts that only look like colours', () => {
    const { code, out } = check(
      tree({
        'src/helper/theme/tokens.ts': "export const color = { white: '#ffffff' };\n",
        'src/features/x/card.test.tsx': "expect(c).toBe('#ffffff');\n",
        'src/features/x/Card.tsx': [
          '// the old grey #e0e0e0 is now the border token',
          '/** Was 0xFFE0E0E0. */',
          "const href = 'https://example.com/page#top';",
          "const tag = 'room #12 of #1234a';",
          "const entity = '&#123;';",
          "const style = { color: 'var(--nv-color-ink)' };",
        ].join('\n'),
      }),
    );
    // Checked before the exit code, so a failure shows what the script reported and not just a
    // wrong number.
    expect(out).toBe('');
    expect(code).toBe(0);
  });
});

describe('the static style check of the layer check', () => {
  it('fails on a style object whose every value is fixed, naming file and line', () => {
    const { code, out } = check(
      tree({
        'src/features/x/Card.tsx': [
          "import { color, space } from '@/helper/theme/tokens';",
          "import { oneLine } from '../../helper/theme/tokens';",
          'const GAP = 6;',
          'const BOX = { padding: 8 } as const;',
          'export const A = () => <div style={{ padding: 8, display: "flex" }} />;',
          'export const B = () => <p style={{ color: color.hint, gap: space.sm }} />;',
          'export const C = () => (',
          '  <div',
          '    style={{',
          // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text of a planted component
          '      border: `1px solid ${color.border}`,',
          '      margin: -GAP,',
          '      height: space.lg * 2,',
          '      ...oneLine,',
          '      ...BOX,',
          '    }}',
          '  />',
          ');',
          'export function D() {',
          '  const line = { height: 1, background: color.hint };',
          '  return <hr style={line} />;',
          '}',
        ].join('\n'),
      }),
    );
    expect(code).toBe(1);
    expect(out).toContain('static inline styles (4)');
    expect(out).toContain('src/features/x/Card.tsx:5: style={ padding: 8, display: "flex" }');
    expect(out).toContain('src/features/x/Card.tsx:6: style={ color: color.hint, gap: space.sm }');
    expect(out).toContain('src/features/x/Card.tsx:9: style={ border:');
    expect(out).toContain('src/features/x/Card.tsx:20: style=line');
    expect(out).toContain('atoms.css');
  });

  // One computed value is enough to pass the whole object, as with `left: props.x` beside a fixed
  // colour. A condition counts as computed even when both branches are tokens, and so does
  // `WIDTH`, which is imported from outside the theme.
  it('passes styles computed from props, state, the screen or a condition, and tests', () => {
    const { code, out } = check(
      tree({
        'src/features/x/Card.tsx': [
          "import { useState } from 'react';",
          "import { color } from '@/helper/theme/tokens';",
          "import { sp } from '@/platform/scale/screen_util';",
          "import { WIDTH } from '@/features/x/sizes';",
          'export function Card(props: { x: number; on: boolean; style?: object }) {',
          '  const [top] = useState(0);',
          '  const width = props.x * 2;',
          '  const box = { width: props.x };',
          '  return (',
          '    <div style={{ left: props.x, top, color: color.white }}>',
          '      <span style={{ fontSize: sp(14) }} />',
          '      <span style={{ color: props.on ? color.error : color.hint }} />',
          '      <span style={{ width }} />',
          '      <span style={box} />',
          '      <span style={{ width: WIDTH }} />',
          '      <span style={{ padding: 8, ...props.style }} />',
          // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text of a planted component
          '      <span style={{ transform: `translateX(${top}px)` }} />',
          '    </div>',
          '  );',
          '}',
        ].join('\n'),
        'src/features/x/card.test.tsx': 'render(<div style={{ padding: 8 }} />);\n',
      }),
    );
    expect(out).toBe('');
    expect(code).toBe(0);
  });
});
