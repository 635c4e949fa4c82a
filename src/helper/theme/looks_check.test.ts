import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPT = join(process.cwd(), 'scripts', 'check_looks.mjs');
let root = '';

function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'looks-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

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
    expect(out).toBe('');
    expect(code).toBe(0);
  });
});
