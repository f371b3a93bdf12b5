/**
 * The Gradle files of the app's own native plug-ins (native/<plug-in>/android/build.gradle), made
 * from one template so that the Android Gradle plug-in, SDK levels and Java version are set in one
 * place. Gradle reads each plug-in's file from its package (cap sync points at it), so the files are
 * committed; a unit test checks that each is what this template makes. After a change here:
 *   node scripts/run-ts.mjs scripts/android_project/write-plugin-gradle.ts
 */

export interface NativePluginGradle {
  /** The plug-in's folder under the project root. */
  folder: string;
  /** The Android namespace: the package of its Java glue. */
  namespace: string;
  /** Versions a project may override in android/variables.gradle, with their defaults. */
  versions?: Readonly<Record<string, string>>;
  /** `implementation` dependencies beyond Capacitor's own. */
  dependencies?: readonly string[];
  /** `testImplementation` dependencies beyond JUnit. */
  testDependencies?: readonly string[];
}

/** The Android Gradle plug-in of Capacitor 8's template, and the levels a project may override. */
export const ANDROID_GRADLE_PLUGIN = '8.13.0';
export const SDK_LEVELS = { compileSdkVersion: 36, minSdkVersion: 24, targetSdkVersion: 36 } as const;

export const NATIVE_PLUGINS: readonly NativePluginGradle[] = [
  {
    folder: 'native/flurry-analytics',
    namespace: 'app.plugins.flurry',
    versions: { flurryAnalyticsVersion: '14.4.0' },
    dependencies: ['com.flurry.android:analytics:$flurryAnalyticsVersion'],
  },
  {
    folder: 'native/game-origin',
    namespace: 'app.plugins.gameorigin',
    // Capacitor's own dependency, not passed on to plug-ins (its "implementation"); the same version.
    versions: { androidxWebkitVersion: '1.14.0', orgJsonVersion: '20240303' },
    dependencies: ['androidx.webkit:webkit:$androidxWebkitVersion'],
    // Its tests read the web servers' table of cases; Android's own org.json is only a stub in unit tests.
    testDependencies: ['org.json:json:$orgJsonVersion'],
  },
  { folder: 'native/ump-outdate', namespace: 'app.plugins.umpoutdate' },
];

const overridable = (name: string, fallback: string | number) =>
  `project.hasProperty('${name}') ? rootProject.ext.${name} : ${typeof fallback === 'number' ? String(fallback) : `'${fallback}'`}`;

export function pluginGradle(plugin: NativePluginGradle): string {
  const versions = { junitVersion: '4.13.2', ...plugin.versions };
  return `// Made by scripts/android_project/pluginGradle.ts: change the template there, then run
// node scripts/run-ts.mjs scripts/android_project/write-plugin-gradle.ts
ext {
${Object.entries(versions)
  .map(([name, fallback]) => `    ${name} = ${overridable(name, fallback)}`)
  .join('\n')}
}

buildscript {
    repositories {
        google()
        mavenCentral()
    }
    dependencies {
        classpath 'com.android.tools.build:gradle:${ANDROID_GRADLE_PLUGIN}'
    }
}

apply plugin: 'com.android.library'

android {
    namespace = "${plugin.namespace}"
    compileSdk = ${overridable('compileSdkVersion', SDK_LEVELS.compileSdkVersion)}
    defaultConfig {
        minSdkVersion ${overridable('minSdkVersion', SDK_LEVELS.minSdkVersion)}
        targetSdkVersion ${overridable('targetSdkVersion', SDK_LEVELS.targetSdkVersion)}
    }
    buildTypes {
        release {
            minifyEnabled false
        }
    }
    lintOptions {
        abortOnError = false
    }
    compileOptions {
        sourceCompatibility JavaVersion.VERSION_21
        targetCompatibility JavaVersion.VERSION_21
    }
}

repositories {
    google()
    mavenCentral()
}

dependencies {
    implementation project(':capacitor-android')
${(plugin.dependencies ?? []).map((d) => `    implementation "${d}"\n`).join('')}    testImplementation "junit:junit:$junitVersion"
${(plugin.testDependencies ?? []).map((d) => `    testImplementation "${d}"\n`).join('')}}
`;
}
