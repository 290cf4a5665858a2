const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const TYPE_SCALE =
  'Take sizes, weights and line heights from the type scale in src/core/theme/app_theme.ts (an AppText preset, or AppTheme.dark.type.size / .weight, a size times .leading); add a named step there for a new value.';
const PALETTE =
  'Take colours from src/core/theme/palette.ts (palette.x, alpha(palette.x, a)); add a named entry there for a new colour.';
const key = (names) => `:matches([key.name=${names}], [key.value=${names}])`;
const FONT_KEY = key('/^(font(Size|Weight)|lineHeight)$/');
const FONT_ATTR = '[name.name=/^(font(Size|Weight)|lineHeight)$/]';
// CSS's colour keywords: as the value of a colour property they paint like a hex string.
const CSS_COLOUR_NAMES = [
  'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet',
  'brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan',
  'darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta',
  'darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue',
  'darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey',
  'dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray',
  'green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush',
  'lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray',
  'lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray',
  'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine',
  'mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen',
  'mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy',
  'oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise',
  'palevioletred papayawhip peru pink plum powderblue purple rebeccapurple red rosybrown',
  'royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue',
  'slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat',
  'white whitesmoke yellow yellowgreen transparent',
].join(' ');
const COLOUR_KEY = key('/^(color|fill|stroke|background|[a-zA-Z]+Color)$/');
const COLOUR_ATTR = '[name.name=/^(color|fill|stroke|[a-zA-Z]+Color)$/]';
const COLOUR_WORD = `Literal[value=/^(${CSS_COLOUR_NAMES.replaceAll(' ', '|')})$/i]`;
// Literals the value can be, directly or as a branch of a condition or a fallback.
const within = (parent, literal, field = 'value') =>
  [
    `${parent} > ${literal}.${field}`,
    `${parent} > ConditionalExpression > ${literal}`,
    `${parent} > LogicalExpression > ${literal}`,
  ].join(', ');

/** Keeps the design system's values in core/theme: no raw type sizes, weights, line heights or colours. */
const designTokenRules = [
  { selector: within(`Property${FONT_KEY}`, 'Literal'), message: TYPE_SCALE },
  { selector: within(`JSXAttribute${FONT_ATTR}`, 'Literal'), message: TYPE_SCALE },
  {
    selector: within(`JSXAttribute${FONT_ATTR} > JSXExpressionContainer`, 'Literal', 'expression'),
    message: TYPE_SCALE,
  },
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: PALETTE,
  },
  { selector: 'Literal[value=/^\\s*(rgb|hsl)a?\\(/i]', message: PALETTE },
  { selector: 'TemplateElement[value.raw=/(^|[^\\w])(rgb|hsl)a?\\(/i]', message: PALETTE },
  { selector: within(`Property${COLOUR_KEY}`, COLOUR_WORD), message: PALETTE },
  { selector: within(`JSXAttribute${COLOUR_ATTR}`, COLOUR_WORD), message: PALETTE },
  {
    selector: within(
      `JSXAttribute${COLOUR_ATTR} > JSXExpressionContainer`,
      COLOUR_WORD,
      'expression',
    ),
    message: PALETTE,
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-bench/*', '.devstack/*', '.expo/*', 'content/*', 'node_modules/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
  },
  {
    files: [
      'src/**/*.ts',
      'src/**/*.tsx',
      'devstack/**/*.ts',
      'devstack/**/*.mjs',
      'scripts/**/*.ts',
      'scripts/**/*.mjs',
      'scripts/**/*.js',
      'supabase/functions/**/*.ts',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      // 80 lines hold a component's hooks and markup on one screen; past that it does two jobs.
      'max-lines-per-function': ['error', { max: 80, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/widgets/motion.tsx', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      // The browser gets motion.web.tsx's small implementation instead of the whole library.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-reanimated',
              message: 'Animate through core/widgets/motion.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // The theme defines the values. Tests are left out: a test's literal is the fact it checks,
    // and written through the token it would pass whatever the token became.
    ignores: ['src/core/theme/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...designTokenRules] },
  },
  {
    files: [
      'devstack/**',
      'scripts/**',
      'supabase/**',
      'e2e/**',
      'bench/**',
      '*.config.js',
      '*.mjs',
    ],
    rules: { 'no-console': 'off' },
  },
]);
