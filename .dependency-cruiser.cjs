// The layer check (`npm run layers`, also a step of `npm test`). Each rule's comment says what
// may import what; a broken rule prints the importing module, the imported one and the rule.

// Lazy `import()` seams inside one platform folder: the part loaded on first use hands its
// result back through the module that loads it. Allowed by name, nothing else.
const lazySeams = [
  // The crop screen, loaded when an image is first cropped.
  '^src/platform/crop/(crop_image[.]ts|CropScreen[.]tsx)$',
  // The Firebase sign-in adapters, loaded behind the Google and phone gateways on first use.
  '^src/platform/firebase/(google_sign_in|phone_auth|sign_in_adapters)[.]ts$',
];

// The route tables import every page; only the app's start (and the test harness) may import them.
const routeTables =
  '^src/(router/(app_router|page_builders)[.]tsx|agent_screen/routes/(app_routes[.]tsx|route_resolution[.]ts|index[.]ts))$';
const appStart = '^src/(main|MyApp)[.]tsx$';

// The composition root: the registry (with its per-area registrations), the holders' providers and
// the route tables wire every feature's services, holders and pages, so they may name them where
// they live.
const compositionRoot = ['^src/helper/(injection|app_providers)[.]ts$', '^src/helper/registrations/', routeTables].join('|');

// A feature's doors are the .ts files at its root: index.ts, and a narrower one where the whole
// door would drag too much into a chunk or close a circle. The room tree's doors are alike.
const featureDoor = '[^/]+/[^/]+[.]ts$';
const roomDoor = '^src/audio_rooms/[^/]+[.]ts$';

// What may reach inside a feature or the room tree past its doors: the composition root and the
// test support. A lazy import() may also name a page or a sheet directly (see the rules).
const doorExempt = [compositionRoot, '^src/testing/'].join('|');

// Feature, room and screen code. The shared modules that live beside the agent screens
// (colours, alerts, the plain service client, the route helpers) are not screens.
const screens = [
  '^src/(features|audio_rooms|router)/',
  '^src/(follow_screen|charge_agent_[a-z_]+|host_agency_screen|join_list|my_agency|search_hosting_[a-z]+)/',
  '^src/agent_screen/(?!(app_colors[.]ts|alerts[.]tsx|app_services[.]ts|routes/route_helpers[.]ts)$)',
  '^src/[A-Za-z_]+[.]tsx$',
].join('|');

// What code outside the app may import of src/: the two bundles' entries and the test support.
const publicEntries = ['^src/main[.]tsx$', '^src/overlay_main[.]tsx$', '^src/testing/'].join('|');

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'An import circle: split a leaf module off, or navigate by name through the resolver ' +
        '(src/platform/navigator/route_resolver.ts). Type-only imports do not count.',
      from: {},
      to: {
        circular: true,
        via: { pathNot: lazySeams.join('|') },
        viaOnly: { dependencyTypesNot: ['type-only'] },
      },
    },
    {
      name: 'lazy-seam-stays-lazy',
      severity: 'error',
      comment: 'A circle inside an allowed seam is allowed only through its lazy import().',
      from: {},
      to: {
        circular: true,
        // A module that both types (`typeof import()`) and loads its lazy part is recorded once,
        // as a type-import: inside a seam that counts as the lazy edge.
        viaOnly: {
          path: lazySeams.join('|'),
          dependencyTypesNot: ['dynamic-import', 'type-import', 'type-only'],
        },
      },
    },
    {
      name: 'platform-imports-no-app',
      severity: 'error',
      comment:
        'src/platform/ is the toolkit: it imports nothing of the app but the colour tokens, ' +
        'the one place colours are spelled.',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/(platform/|helper/theme/(tokens|app_theme|color)[.]ts$)' },
    },
    {
      name: 'shared-layers-import-no-feature',
      severity: 'error',
      comment:
        'src/global_widgets/ and src/global_functions/ import no feature, room or screen: ' +
        'take what is shown and changed as props or arguments.',
      from: { path: '^src/(global_widgets|global_functions)/' },
      to: { path: screens },
    },
    {
      name: 'only-the-start-imports-the-route-tables',
      severity: 'error',
      comment:
        'Screens and state holders navigate by name (XGo, goToScreen, pageNamed); only the ' +
        "app's start sets the route tables as the navigator's resolver.",
      from: { pathNot: [appStart, routeTables, '^src/testing/'].join('|') },
      to: { path: routeTables },
    },
    {
      name: 'test-support-only-in-tests',
      severity: 'error',
      comment: 'The app never imports its test support.',
      from: { path: '^src/', pathNot: '^src/testing/' },
      to: { path: '^src/testing/' },
    },
    {
      name: 'features-meet-through-front-doors',
      severity: 'error',
      comment:
        'A feature reaches another feature only through its front door: import from ' +
        "'@/features/<name>' (src/features/<name>/index.ts, or a narrower .ts door at its root), " +
        'never a file inside it. Move what both need to where it belongs (src/global_widgets/, ' +
        'src/helper/), or add it to the door. A lazy import() of a page or sheet may name it directly.',
      from: { path: '^src/features/([^/]+)/' },
      to: {
        path: '^src/features/[^/]+/',
        pathNot: `^src/features/($1/|${featureDoor})`,
        dependencyTypesNot: ['dynamic-import'],
      },
    },
    {
      name: 'app-reaches-features-through-front-doors',
      severity: 'error',
      comment:
        'Code outside src/features/ (the room tree, the shared layers, the agency screens) reaches a ' +
        "feature only through its front door: import from '@/features/<name>' " +
        '(src/features/<name>/index.ts, or a narrower .ts door at its root), never a file inside it. ' +
        'Only the registry, the route tables and the test support are exempt; a lazy import() of a ' +
        'page or sheet may name it directly.',
      from: { path: '^src/', pathNot: ['^src/features/', doorExempt].join('|') },
      to: { path: '^src/features/', pathNot: `^src/features/${featureDoor}`, dependencyTypesNot: ['dynamic-import'] },
    },
    {
      name: 'room-tree-through-its-public-entry',
      severity: 'error',
      comment:
        'Code outside src/audio_rooms/ reaches the live room only through its public entry: import ' +
        "from '@/audio_rooms' (src/audio_rooms/index.ts; the start of the app uses the narrower " +
        'src/audio_rooms/app_start.ts), never a file inside it. Only the registry, the route tables ' +
        'and the test support are exempt; a lazy import() of a page or sheet may name it directly.',
      from: { path: '^src/', pathNot: ['^src/audio_rooms/', doorExempt].join('|') },
      to: { path: '^src/audio_rooms/', pathNot: roomDoor, dependencyTypesNot: ['dynamic-import'] },
    },
    {
      name: 'outside-code-uses-public-entries',
      severity: 'error',
      comment: `devserver, e2e, bench and scripts reach src/ only through main.tsx, overlay_main.tsx and src/testing/.`,
      from: { path: '^(devserver|e2e|bench|scripts)/' },
      to: { path: '^src/', pathNot: publicEntries },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Tests may import anything they exercise.
    exclude: { path: ['[.]test[.]tsx?$', 'node_modules', '^dist/', '^android/', '^e2e/[.]out/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
