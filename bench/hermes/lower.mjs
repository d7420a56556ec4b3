// Lowers a bundle that Metro made for the phones to what the Hermes VM of hermes-engine-cli reads: that
// VM (0.12, from 2022) compiles no class syntax (fields, private names and static blocks included) and
// no Unicode property escape (`\p{...}`) in a regular expression. Everything else is left as Metro
// wrote it.
import { transformAsync } from '@babel/core';
import { createRegExpFeaturePlugin } from '@babel/helper-create-regexp-features-plugin';

const unicodePropertyEscapes = createRegExpFeaturePlugin({
  name: 'bench-unicode-property-regex',
  feature: 'unicodePropertyEscape',
  // The `u` flag goes too: a character class that regexpu expands into surrogate pairs needs it gone.
  options: { useUnicodeFlag: false },
});

/** The bundle's code, with classes made into functions and property escapes into character sets. */
export async function lowerForHermes(code) {
  const result = await transformAsync(code, {
    babelrc: false,
    configFile: false,
    compact: true,
    sourceType: 'script',
    plugins: [
      '@babel/plugin-transform-class-static-block',
      '@babel/plugin-transform-private-methods',
      '@babel/plugin-transform-class-properties',
      '@babel/plugin-transform-classes',
      unicodePropertyEscapes,
    ],
  });
  return result.code;
}
