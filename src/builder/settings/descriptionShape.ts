/**
 * The shape of the project description, written once. Everything else is derived from it: the
 * JSON Schema that editors read (config/project.settings.schema.json, written by
 * `npm run settings-schema` and checked by a test), the description's TypeScript types
 * (projectSettings.ts), the validation (ajv compiles this very object) and the generator's
 * typed objects.
 *
 * The error texts of the validation are made from this shape: a `pattern` is reported with its
 * `description` ("must be <description>"), so a pattern without one reads "must be of the
 * documented form". `enum`, `const`, `if`/`then` and `type` lists are kept as JSON Schema writes
 * them (not as unions), because ajv reports those with one clear message each.
 *
 * Adding a key: add one property below (Type.Optional when it may be left out). Its type reaches
 * the resolved settings as it is; only a key with a default, or one the app needs in another form
 * (colours, icons), also needs a line in resolveProjectSettings.ts.
 */
import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { ABOUT_ROUTE } from '../../builder_base/routes.ts';
import { ARCHIVE_ROOT } from '../../web_view_activity/navigation/constants.ts';

/** `enum`: one of these values (ajv reports it as "must be one of ..."). */
const OneOf = <const T extends string | number>(values: readonly T[], options: object = {}) =>
  Type.Unsafe<T>({ ...options, enum: [...values] });

/** `const`: exactly this value, with no type keyword of its own (one message, not two). */
const Exactly = <const T extends string>(value: T) => Type.Unsafe<T>({ const: value });

/**
 * The eight-digit form puts alpha first, unlike CSS, which puts it last: "#80FF0000" is red at
 * about half opacity (0x80 = 128 of 255). Short forms such as "#F00" do not match, and the anchors
 * keep out anything before or after the digits.
 */
const Color = Type.String({ pattern: '^#([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$', description: 'a colour #RRGGBB or #AARRGGBB' });

/**
 * The shape only asks for a non-empty string. Whether the name or code point belongs to a real
 * glyph cannot be told from here, so "no-such-icon" passes this check.
 */
const Icon = Type.String({
  minLength: 1,
  description: 'a Font Awesome 5 solid glyph: its name ("file-archive") or code point ("U+F1C6")',
});

/**
 * The "/" is what tells a unit id from the AdMob application id, which has the same two groups of
 * digits joined by "~"; an application id put in a unit list therefore fails. The backslashes are
 * doubled because the pattern is a string: "\\d" reaches the regular expression as \d.
 */
const AdUnitId = Type.String({ pattern: '^ca-app-pub-\\d{16}/\\d{10}$', description: '"ca-app-pub-" + 16 digits + "/" + 10 digits' });

/**
 * Kept as a string because a 16-digit number can exceed 9007199254740991, the largest integer
 * JavaScript holds exactly. As an example, "1700000000000000" microseconds are 1700000000 seconds,
 * the 10-digit form the routes use. The pattern looks at one id at a time, so two activities with
 * the same id both match.
 */
const Id = Type.String({ pattern: '^\\d{16}$', description: "16 decimal digits (the activity's creation time in microseconds)" });

/**
 * The last entry is the four-letter string "null", not JSON's null, which does not match. "as
 * const" keeps the literal values; without it the array would widen to string[] and the derived
 * type to plain string.
 */
const NAVIGATION_TYPES = ['drawer', 'backButton', 'none', 'null'] as const;
const NavigationType = OneOf(NAVIGATION_TYPES);
/**
 * With a single allowed value the key can only confirm that there is no search. OneOf rather than
 * Exactly keeps the "must be one of" wording, and a further value is one more list entry.
 */
const SearchType = OneOf(['none']);
/**
 * Neither a minimum length nor uniqueness is asked for, so an empty list and a repeated entry both
 * match. An empty list is also distinct from a missing key, which reaches later code as undefined.
 */
const BannerAdTypes = Type.Array(OneOf(['adMobBanner']));
/**
 * Kept apart from the banner list so that each key takes only its own kind: "adMobBanner" is
 * refused here although it is valid above.
 */
const InterstitialAdTypes = Type.Array(OneOf(['adMobInterstitial']));

/**
 * The first three keys must be present and non-empty; the other four may be left out. Unknown keys
 * are refused, so a misspelt "storagebucket" is an error instead of an ignored setting. The object
 * is also spread into the nullable variant below, where only the type keyword changes: the
 * keywords about properties do not apply to null, so null passes without them.
 */
const FirebaseOptions = Type.Object(
  {
    apiKey: Type.String({ minLength: 1 }),
    appId: Type.String({ minLength: 1 }),
    projectId: Type.String({ minLength: 1 }),
    messagingSenderId: Type.Optional(Type.String()),
    measurementId: Type.Optional(Type.String()),
    authDomain: Type.Optional(Type.String()),
    storageBucket: Type.Optional(Type.String()),
  },
  { additionalProperties: false },
);

/** Firebase's options or null; `type: ["object", "null"]` reads better in errors than a union. */
const FirebaseOrNull = Type.Unsafe<Static<typeof FirebaseOptions> | null>({
  ...FirebaseOptions,
  type: ['object', 'null'],
  description: 'Firebase web options, or null when the deployment has none.',
});

/**
 * Serves twice: as an activity's overrides, where {} is valid and changes nothing, and as the base
 * of the app's colour scheme. A new colour role belongs here. Added only to the scheme's second
 * allOf part it would be refused, because additionalProperties in this part sees only the keys
 * listed here.
 */
const ActivityColorsShape = Type.Object(
  {
    brightness: Type.Optional(OneOf(['light', 'dark'])),
    primary: Type.Optional(Color),
    onPrimary: Type.Optional(Color),
    primaryContainer: Type.Optional(Color),
    onPrimaryContainer: Type.Optional(Color),
    secondary: Type.Optional(Color),
    onSecondary: Type.Optional(Color),
    secondaryContainer: Type.Optional(Color),
    onSecondaryContainer: Type.Optional(Color),
    error: Type.Optional(Color),
    onError: Type.Optional(Color),
    surface: Type.Optional(Color),
    onSurface: Type.Optional(Color),
    background: Type.Optional(Color),
    onBackground: Type.Optional(Color),
  },
  { additionalProperties: false, description: "Colour roles of this activity's theme that differ from the app's colour scheme." },
);
/**
 * Each role is optional in this type, so a reader has to handle undefined. Static drops the
 * patterns: a colour is a plain string to the compiler, and its format is known only after
 * validation.
 */
type ActivityColors = Static<typeof ActivityColorsShape>;

/**
 * Both allOf parts must hold: the first limits which keys and formats are allowed, the second
 * makes three of them mandatory. {"brightness": "dark", "primary": "#112233"} satisfies the first
 * and fails the second, as secondary is missing. Type.Unsafe takes the static type on trust, so
 * the names in Pick and those in the required list have to be changed together; the compiler does
 * not compare them.
 */
const ColorScheme = Type.Unsafe<ActivityColors & Required<Pick<ActivityColors, 'brightness' | 'primary' | 'secondary'>>>({
  description: "Roles left out take the scheme's defaults (a container role falls back to its base role).",
  allOf: [ActivityColorsShape, { type: 'object', required: ['brightness', 'primary', 'secondary'] }],
});

/**
 * Every key may be left out, so {} is a valid style. A font size must be above 0, and the weight
 * is one of nine numbers: 400 matches, while 450, "400" and "bold" do not.
 */
const TextStyle = Type.Object(
  {
    fontFamily: Type.Optional(Type.String({ minLength: 1 })),
    fontSize: Type.Optional(Type.Number({ exclusiveMinimum: 0 })),
    fontWeight: Type.Optional(OneOf([100, 200, 300, 400, 500, 600, 700, 800, 900])),
    fontStyle: Type.Optional(OneOf(['normal', 'italic'])),
    color: Type.Optional(Color),
  },
  { additionalProperties: false },
);

/**
 * Type.Object lists each key without Type.Optional as required, so only the two icon keys may be
 * missing. Margin and radius may be 0, but a cell height of 0 is refused. columnSpan has a lower
 * bound only: a span of 4 matches even if the dashboard using the look has 2 columns, since a look
 * is checked without knowing its dashboards.
 */
const CardLook = Type.Object(
  {
    columnSpan: Type.Integer({ minimum: 1 }),
    cellHeight: Type.Number({ exclusiveMinimum: 0 }),
    margin: Type.Number({ minimum: 0 }),
    radius: Type.Number({ minimum: 0 }),
    borderColor: Color,
    cardColor: Color,
    titleBandColor: Color,
    titleStyle: TextStyle,
    iconSize: Type.Optional(Type.Number({ exclusiveMinimum: 0 })),
    iconColor: Type.Optional(Color),
  },
  { additionalProperties: false },
);

/**
 * The keys are free names, so additionalProperties holds a schema here and every value is checked
 * against it, while propertyNames checks the names: "game-card" matches, "2columns" does not, as a
 * name starts with a letter. The Record type suggests that any name yields a look, so code that
 * looks one up has to allow for a name that was never defined.
 */
const CardLooks = Type.Unsafe<Record<string, Static<typeof CardLook>>>({
  type: 'object',
  description: 'Named looks of dashboard cards, chosen by each dashboard item.',
  propertyNames: { pattern: '^[A-Za-z][A-Za-z0-9_-]*$' },
  additionalProperties: CardLook,
});

/** What every activity kind may set besides its kind, id and route. */
const activityDisplay = {
  icon: Icon,
  navigationType: Type.Optional(NavigationType),
  searchType: Type.Optional(SearchType),
  showBannerAds: Type.Optional(Type.Boolean()),
  showInterstitialAds: Type.Optional(Type.Boolean()),
  bannerAdTypes: Type.Optional(BannerAdTypes),
  interstitialAdTypes: Type.Optional(InterstitialAdTypes),
  colors: Type.Optional(ActivityColorsShape),
};

/**
 * The route and the archive name are matched separately, and a pattern cannot compare two values.
 * The route "/htmlarchive_1700000000_0a1b2c3d4e" goes with the archive
 * "htmlarchive_1700000000_0a1b2c3d4e", but a different, well-formed archive name also matches
 * here. The shared display keys are spread into the same object because additionalProperties would
 * refuse them if they were added in a separate schema. Defaults named in the descriptions are text
 * for the reader; this shape sets no default value.
 */
const WebViewActivity = Type.Object(
  {
    kind: Exactly('web_view_activity'),
    id: Id,
    route: Type.String({
      pattern: '^/htmlarchive_\\d{10}_[0-9a-f]{10}$',
      description: '"/htmlarchive_" + 10-digit Unix time + "_" + 10 lower-case hex digits',
    }),
    archive: Type.String({
      pattern: '^htmlarchive_\\d{10}_[0-9a-f]{10}$',
      description: `the archive's folder under ${ARCHIVE_ROOT} beside the description, named like the route without its "/"`,
    }),
    initialUrl: Type.Optional(Type.String({ description: `The first page (default "${ARCHIVE_ROOT}/<archive>/index.html").` })),
    keepScreenOn: Type.Optional(
      Type.Boolean({ description: 'The screen stays on while the game page is on top and the app visible (default true).' }),
    ),
    hideWhenCovered: Type.Optional(
      Type.Boolean({
        description:
          "While the player cannot see the game (another page or an interstitial covers it, the app is in the background), the game's documents see themselves hidden and their media and Web Audio are paused, then resumed (default true). false: the game runs on unaware.",
      }),
    ),
    title: Type.Optional(Type.String({ description: "Default: the app's name." })),
    description: Type.Optional(Type.String()),
    image: Type.Optional(
      Type.String({
        minLength: 1,
        description: "a PNG, JPEG or WebP picture of the game for its dashboard card, as a path from this file's folder",
      }),
    ),
    ...activityDisplay,
  },
  { additionalProperties: false },
);

/**
 * Both values are references by name, and the shape accepts any string for them. That the route
 * belongs to a listed activity and the look to an entry of cardLooks is beyond what a schema of a
 * single item can express.
 */
const DashboardItem = Type.Object(
  {
    activity: Type.String({ description: 'the route of the activity the card opens' }),
    look: Type.String({ description: 'a name from cardLooks' }),
  },
  { additionalProperties: false },
);

/**
 * Unlike a web view activity, a dashboard must state its title. The items key is required but may
 * hold an empty list, and the same activity may appear on several cards. columnCount, when given,
 * is a whole number from 1 to 6; when left out it stays undefined in the derived type.
 */
const DashboardActivity = Type.Object(
  {
    kind: Exactly('dashboard_activity'),
    id: Id,
    route: Type.String({
      pattern: '^/dashboard_\\d{10}_[0-9a-f]{10}$',
      description: '"/dashboard_" + 10-digit Unix time + "_" + 10 lower-case hex digits',
    }),
    title: Type.String(),
    description: Type.Optional(Type.String()),
    ...activityDisplay,
    columnCount: Type.Optional(Type.Integer({ minimum: 1, maximum: 6 })),
    items: Type.Array(DashboardItem, { description: "The grid's cards, in display order." }),
  },
  { additionalProperties: false },
);

/**
 * The shared display keys are not spread in here, so the ad and search settings of the other kinds
 * count as unknown keys and are refused; navigationType and colors are listed by hand. The route
 * may be left out, and if it is given it must equal ABOUT_ROUTE.
 */
const AboutActivity = Type.Object(
  {
    kind: Exactly('about_activity'),
    id: Id,
    route: Type.Optional(Exactly(ABOUT_ROUTE)),
    title: Type.String(),
    icon: Icon,
    navigationType: Type.Optional(NavigationType),
    colors: Type.Optional(ActivityColorsShape),
  },
  { additionalProperties: false },
);

/**
 * A new kind needs an entry here, a whenKind branch and a member in the Activity union. With the
 * entry alone the kind would be accepted and its other keys would go unchecked. whenKind takes its
 * parameter type from this list, so a misspelt kind in a branch does not compile.
 */
const ACTIVITY_KINDS = ['web_view_activity', 'dashboard_activity', 'about_activity'] as const;

/** Each kind's own shape, applied once `kind` names it, so that a wrong kind is one message. */
const whenKind = (kind: (typeof ACTIVITY_KINDS)[number], then: TSchema) => ({ if: { properties: { kind: { const: kind } } }, then });

/**
 * For "dashboard_activity" only the second branch's condition holds, so only that shape is
 * applied, and the other two pass untouched. A misspelt kind fails the enum and meets no
 * condition, which leaves a single message. This level must not set additionalProperties to false:
 * it lists only kind, so id, route and all the rest would be refused. The static union is written
 * by hand and has to match the branches.
 */
const Activity = Type.Unsafe<Static<typeof WebViewActivity> | Static<typeof DashboardActivity> | Static<typeof AboutActivity>>({
  type: 'object',
  required: ['kind'],
  properties: { kind: OneOf(ACTIVITY_KINDS) },
  allOf: [
    whenKind('web_view_activity', WebViewActivity),
    whenKind('dashboard_activity', DashboardActivity),
    whenKind('about_activity', AboutActivity),
  ],
});

/**
 * {} is valid, which allows the short entry {"divider": {}}. Zero is allowed for each measure,
 * negative numbers are not.
 */
const Divider = Type.Object(
  {
    height: Type.Optional(Type.Number({ minimum: 0 })),
    thickness: Type.Optional(Type.Number({ minimum: 0 })),
    indent: Type.Optional(Type.Number({ minimum: 0 })),
  },
  { additionalProperties: false },
);

/** One of two keys, exactly one given. */
const DrawerEntry = Type.Unsafe<{ activity: string } | { divider: Static<typeof Divider> }>(
  Type.Object(
    {
      activity: Type.Optional(Type.String({ description: 'the route of an activity' })),
      divider: Type.Optional(Divider),
    },
    { additionalProperties: false, minProperties: 1, maxProperties: 1, description: 'One entry: {"activity": route} or {"divider": {}}.' },
  ),
);

export const ProjectDescriptionShape = Type.Object(
  {
    $schema: Type.Optional(Type.String()),
    generated: Type.Optional(
      Type.Boolean({ description: 'true: made by the generator. Its colours must then pass WCAG AA contrast (an error, not a warning).' }),
    ),
    appName: Type.String({ minLength: 1, maxLength: 50, description: "The app's display name: app bar title, about page, launcher label." }),
    packageName: Type.String({
      pattern: '^[a-zA-Z][a-zA-Z0-9_]*(\\.[a-zA-Z][a-zA-Z0-9_]*)+$',
      description: 'a reverse-domain application id (com.example.app)',
    }),
    appVersion: Type.String({ pattern: '^\\d+(\\.\\d+)*$', description: 'a dotted version (2.3.3)' }),
    versionCode: Type.Integer({ minimum: 1, maximum: 2100000000, description: 'the build number, a positive whole number' }),
    builderVersion: Type.String({
      pattern: '^$|^\\d+(\\.\\d+)*$',
      description: 'a dotted version (2.82.3), or "" (none: the about page shows the app\'s version only)',
    }),
    projectId: Type.String({ pattern: '^$|^\\d{7}$', description: '7 decimal digits, or "" (none: analytics sends no project id)' }),
    publisherName: Type.String({ minLength: 1 }),
    publisherUrl: Type.String({ pattern: '^https?://[^/\\s?#]+([/?#]\\S*)?$', description: 'an http(s) URL' }),
    aboutText: Type.String({ description: "The about page's description; lines are separated by \\n." }),
    flurryAndroidApiKey: Type.String({ pattern: '^$|^[A-Z0-9]{20}$', description: '20 upper-case letters and digits, or "" (analytics off)' }),
    flurryIosApiKey: Type.String({ pattern: '^$|^[A-Z0-9]{20}$', description: '20 upper-case letters and digits, or "" (analytics off)' }),
    sentry: Type.Object(
      {
        userId: Type.String({ pattern: '^$|^\\d{6}$', description: '6 decimal digits, or "" (none)' }),
        dsn: Type.String({
          pattern: '^$|^https?://[0-9a-f]{32}@[^/\\s]+/\\d+$',
          description: 'scheme://<32 hex digits>@<ingest host>/<project number>, or "" (crash reporting off)',
        }),
      },
      { additionalProperties: false },
    ),
    adReporter: Type.Object(
      {
        baseUrl: Type.String({ pattern: '^$|^https://[^/\\s?#:@]+(:\\d+)?(/\\S*)?$', description: 'an https URL, or "" (the reporting service off)' }),
        appKey: Type.String({
          pattern: '^$|^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$',
          description: 'a lower-case UUID (8-4-4-4-12), or "" (the reporting service off)',
        }),
        signingKey: Type.String({ pattern: '^$|^[0-9a-f]{8}$', description: '8 lower-case hexadecimal characters, or "" (the reporting service off)' }),
        enabled: Type.Boolean(),
      },
      { additionalProperties: false },
    ),
    admob: Type.Object(
      {
        testUnits: Type.Optional(
          Type.Boolean({
            description:
              "true: the ids are Google's published test units, which show test ads and earn nothing. Put your own ids in and remove this before publishing.",
          }),
        ),
        applicationId: Type.String({
          pattern: '^ca-app-pub-\\d{16}~\\d{10}$',
          description: '"ca-app-pub-" + 16 digits + "~" + 10 digits',
        }),
        bannerUnitIds: Type.Array(AdUnitId),
        interstitialUnitIds: Type.Array(AdUnitId),
        rewardAds: Type.Optional(
          Type.Array(AdUnitId, { description: "AdMob rewarded unit ids, for the game's reward placements; none when left out" }),
        ),
      },
      { additionalProperties: false },
    ),
    webAds: Type.Optional(
      Type.Object(
        {
          client: Type.String({ pattern: '^ca-pub-\\d{16}$', description: 'the AdSense publisher id, "ca-pub-" + 16 digits' }),
          bannerSlot: Type.Optional(
            Type.String({
              pattern: '^\\d{10}$',
              description: "the AdSense display unit's slot id (10 digits) shown in the banner box; no banner without it",
            }),
          ),
          testMode: Type.Optional(
            Type.Boolean({ description: 'true: Google\'s test ads (data-adbreak-test="on", adtest="on"), no real requests; default false' }),
          ),
        },
        {
          additionalProperties: false,
          description: "Google's web ads (H5 Games Ads and AdSense) for the browser build; without it the browser shows the local test ads",
        },
      ),
    ),
    interstitialIntervalMs: Type.Optional(
      Type.Integer({
        minimum: 0,
        description: "Least time between two interstitials, in milliseconds (default 120000). The reporting service's answer can change it.",
      }),
    ),
    interstitialNeedsInteraction: Type.Optional(Type.Boolean({ description: 'Default true.' })),
    consentRequired: Type.Boolean({ description: 'False: this deployment needs no consent request.' }),
    firebase: FirebaseOrNull,
    gameOrigin: Type.Optional(
      Type.String({
        pattern: '^(https://[^/\\s?#:@]+(:\\d+)?|http://(localhost|127\\.0\\.0\\.1)(:\\d+)?)$',
        description:
          "the origin the game's pages are served from in a web deployment (https://play.example.com), never the app's own; without a path",
      }),
    ),
    appOrigin: Type.Optional(
      Type.String({
        pattern: '^(https://[^/\\s?#:@]+(:\\d+)?|http://(localhost|127\\.0\\.0\\.1)(:\\d+)?)$',
        description:
          'the origin the app itself is deployed at (https://app.example.com), without a path: then only it may frame the game\'s pages, and the build warns when the game origin is on another site',
      }),
    ),
    colorScheme: ColorScheme,
    theme: Type.Object(
      {
        iconSize: Type.Number({ exclusiveMinimum: 0 }),
        card: Type.Object(
          { color: Color, radius: Type.Number({ minimum: 0 }), borderColor: Color },
          { additionalProperties: false },
        ),
      },
      { additionalProperties: false },
    ),
    cardLooks: Type.Optional(CardLooks),
    activities: Type.Array(Activity, { minItems: 1, description: "The app's activities, in this order." }),
    initialRoute: Type.Optional(Type.String({ description: "The route opened at start (default: the first activity's route)." })),
    drawer: Type.Object(
      {
        headerTitle: Type.String(),
        headerSubtitle: Type.Optional(Type.String()),
        entries: Type.Array(DrawerEntry),
      },
      { additionalProperties: false },
    ),
    webApp: Type.Optional(
      Type.Object(
        {
          shortName: Type.Optional(
            Type.String({
              minLength: 1,
              maxLength: 30,
              description: 'the name under the home-screen icon (at most 12 characters show in full); appName when left out',
            }),
          ),
        },
        { additionalProperties: false, description: 'the browser build as an installed app; its icons are made from androidAssets.logo' },
      ),
    ),
    androidAssets: Type.Optional(
      Type.Object(
        {
          logo: Type.String({
            pattern: '^(?!/)(?!.*(^|/)\\.\\.(/|$))[^\\\\:]+\\.png$',
            description: 'relative path of a PNG inside the project, ideally 1024 x 1024 with a transparent background',
          }),
          backgroundColor: Type.String({ pattern: '^#[0-9a-fA-F]{6}$', description: '#rrggbb behind the logo on the icon and the splash' }),
        },
        {
          additionalProperties: false,
          description: 'the image and colour from which npm run android makes the launcher icon and the splash screen',
        },
      ),
    ),
  },
  {
    $schema: 'http://json-schema.org/draft-07/schema#',
    $id: 'project.settings.schema.json',
    title: 'Project description',
    description:
      'Everything that makes one app of the framework: identity, texts, keys, ad units, colours, activities, dashboard and drawer.',
    additionalProperties: false,
  },
);

/** The description as its file holds it (before defaults and conversions). */
export type ProjectDescription = Static<typeof ProjectDescriptionShape>;
/**
 * Each member has a literal kind, so a check on kind narrows the union to one activity's keys.
 * Before narrowing, route may be undefined, because the about activity can leave it out.
 */
export type ActivityDescription = Static<typeof Activity>;
/**
 * keepScreenOn and hideWhenCovered are still undefined here when left out; a plain truth test
 * would read that as false, although their documented default is true.
 */
export type WebViewActivityDescription = Static<typeof WebViewActivity>;
export type DashboardActivityDescription = Static<typeof DashboardActivity>;
/**
 * The one activity type with an optional route; code that needs a path has to fall back to
 * ABOUT_ROUTE, the only value the key can hold.
 */
export type AboutActivityDescription = Static<typeof AboutActivity>;
/**
 * Ranges do not survive into the type: columnSpan is just a number here, and that it is a whole
 * number of at least 1 is known only after validation.
 */
export type CardLookDescription = Static<typeof CardLook>;
export type TextStyleDescription = Static<typeof TextStyle>;
/**
 * Gives the alias above an exported name, so a role added to the shape appears in this type and in
 * the colour scheme's type together.
 */
export type ActivityColorsDescription = ActivityColors;
/**
 * A union of two objects, so a test such as "divider" in entry picks the member; the rule that
 * exactly one key is given is enforced by the property counts in the shape.
 */
export type DrawerEntryDescription = Static<typeof DrawerEntry>;

/** The JSON Schema file editors read: the shape as plain JSON (TypeBox's own marks are symbols). */
export function projectSettingsSchemaJson(): string {
  // JSON.stringify skips symbol keys, so what is left is plain JSON Schema. Properties come out in
  // the order they are declared, so even moving a key, or rewording a description, changes the
  // text and the schema file has to be written again. The final newline is part of the result and
  // counts in a comparison with the file.
  return JSON.stringify(ProjectDescriptionShape, null, 2) + '\n';
}
