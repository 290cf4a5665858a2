import { ESLint } from 'eslint';
import { join } from 'node:path';

// The project's own config, handed over: ESLint's loader needs a dynamic import jest lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
const eslint = new ESLint({
  cwd: join(__dirname, '..'),
  overrideConfigFile: true,
  overrideConfig: config,
});

/** The lines the design-token rule refuses in `code`, linted as the file at `filePath`. */
async function refusedLines(code: string, filePath: string): Promise<number[]> {
  const [result] = await eslint.lintText(code, { filePath: join(__dirname, '..', filePath) });
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-syntax')
    .map((m) => m.line)
    .sort((a, b) => a - b);
}

const RAW = [
  "export const a = { fontSize: 13, color: '#FFF' };",
  "export const b = { fontWeight: '800' };",
  "export const c = { fontWeight: 'bold', backgroundColor: 'white' };",
  "export const d = { borderColor: 'rgba(0, 0, 0, 0.5)' };",
  'export const e = (on: boolean) => ({ fontSize: on ? 16 : 14 });',
  "export const f = ['#FF8A1F', '#FFD43B'];",
  'export const g = (x: number) => `rgb(${x}, 0, 0)`;',
  'export const h = { lineHeight: 20 };',
].join('\n');

describe('the design-token lint rule', () => {
  it('refuses raw sizes, weights, line heights and colours in feature code', async () => {
    expect(await refusedLines(RAW, 'src/features/feed/widgets/probe.tsx')).toEqual([
      1, 1, 2, 3, 3, 4, 5, 5, 6, 6, 7, 8,
    ]);
  });

  it('refuses them on JSX attributes too', async () => {
    const code = [
      "import { Text } from 'react-native-svg';",
      'export const T = () => (',
      '  <Text fontSize={12} fill="black" fontWeight="700">',
      '    x',
      '  </Text>',
      ');',
    ].join('\n');
    expect(await refusedLines(code, 'src/core/widgets/probe.tsx')).toEqual([3, 3, 3]);
  });

  it('lets the theme define them, and tests state them', async () => {
    expect(await refusedLines(RAW, 'src/core/theme/probe.ts')).toEqual([]);
    expect(await refusedLines(RAW, 'src/features/feed/widgets/probe.test.tsx')).toEqual([]);
  });

  it('passes tokens, proportional sizes and words that are not colours', async () => {
    const code = [
      "import { AppTheme, alpha, palette } from '../../../core/theme';",
      'const t = AppTheme.dark;',
      'export const a = { fontSize: t.type.size.body, fontWeight: t.type.weight.bold };',
      'export const b = (w: number) => ({ fontSize: 0.2 * w, color: alpha(palette.white, 0.7) });',
      "export const c = { fill: 'forwards', stroke: 'none', color: 'currentColor' };",
      "export const d = { tag: 'white' };",
      'export const e = { lineHeight: t.type.size.body * t.type.leading.tight };',
    ].join('\n');
    expect(await refusedLines(code, 'src/features/feed/widgets/probe.tsx')).toEqual([]);
  });
});
