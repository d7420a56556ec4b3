// The layers of src/, top to bottom, and what the code of each may import: the table of
// ARCHITECTURE.md. Every part of src/ that a layer does not list is closed to it; tests and test
// helpers may import anything.
const parts = [
  'main.tsx',
  'later_screens.ts',
  'deferred_screen.tsx',
  'flow',
  'call',
  'ads',
  'components',
  'navigation',
  'links',
  'content',
  'content/document',
  'platform',
  'lib',
  'theme.ts',
  'test_utils',
];

const below = (...names) => names;

const mayImport = {
  'main.tsx': below(...parts.filter((part) => part !== 'test_utils')),
  'later_screens.ts': below('flow', 'call', 'ads'),
  'deferred_screen.tsx': below('lib'),
  flow: below(
    'call',
    'ads',
    'components',
    'navigation',
    'links',
    'content',
    'platform',
    'lib',
    'theme.ts',
  ),
  call: below('components', 'navigation', 'links', 'content', 'platform', 'lib', 'theme.ts'),
  ads: below('components', 'navigation', 'links', 'content', 'platform', 'lib', 'theme.ts'),
  components: below('navigation', 'links', 'content', 'platform', 'lib', 'theme.ts'),
  links: below('content', 'platform', 'lib', 'theme.ts'),
  navigation: below('content', 'lib'),
  content: below('content/document', 'lib'),
  'content/document': below('lib'),
  platform: below('lib'),
  lib: below(),
  'theme.ts': below(),
};

const isAllowed = (allowed, part) =>
  allowed.some((name) => part === name || part.startsWith(`${name}/`));

// What the app's code takes from outside src/: the packages, its own pictures, and the content
// host's rule, which the app bundles. The rest (dev/, scripts/, the build's modules of config/,
// package.json) belongs to the tools.
const outsideSrc = ['node_modules', 'assets', 'config/content_host.ts'];

const outsideZone = {
  target: './src',
  from: '.',
  except: ['./src', ...outsideSrc.map((part) => `./${part}`)],
  message: `src/ may import from outside src/ only ${outsideSrc.join(', ')} (ARCHITECTURE.md).`,
};

// Narrower than their layer: the ad manager is handed what to do when no ad is ready, so it opens no
// link and carries no colour; the splash screen draws, and its start-up reaches the SDKs and the
// download.
const fileZones = [
  {
    target: './src/ads/ad_manager.ts',
    from: ['./src/links', './src/theme.ts'],
    message:
      'src/ads/ad_manager.ts imports no link code and no theme: its caller hands it what to do ' +
      'when no ad is ready (ARCHITECTURE.md).',
  },
  {
    target: './src/flow/splash_screen.tsx',
    from: ['./src/platform', './src/content'],
    message:
      'src/flow/splash_screen.tsx only draws: the start-up it calls (flow/use_start_up.ts) starts ' +
      'the services and the download (ARCHITECTURE.md).',
  },
];

/**
 * The zones of `import/no-restricted-paths`: for each layer, each part of src/ it may not import;
 * what src/ may not import from outside it; the files narrower than their layer.
 */
function layerZones() {
  return [...partZones(), outsideZone, ...fileZones];
}

function partZones() {
  return Object.entries(mayImport).flatMap(([layer, allowed]) =>
    parts
      .filter(
        (part) => part !== layer && !part.startsWith(`${layer}/`) && !isAllowed(allowed, part),
      )
      .map((part) => ({
        target: `./src/${layer}`,
        from: `./src/${part}`,
        // A subfolder imports its own files, though the folder around it is closed to it.
        except: layer.startsWith(`${part}/`) ? [`./${layer.slice(part.length + 1)}`] : [],
        message: `src/${layer} may import only ${
          allowed.length === 0
            ? 'nothing of the app'
            : allowed.map((name) => `src/${name}`).join(', ')
        } (ARCHITECTURE.md).`,
      })),
  );
}

module.exports = { layerZones };
