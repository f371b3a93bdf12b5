/*
 * Checks patchManifest on manifest text held in strings. The generated sample is patched once, and
 * that output is patched again with the same or another id, to show that marked blocks are
 * replaced instead of piling up. Variants of the sample cover a missing permission and input that
 * must be refused.
 */
import { describe, expect, it } from 'vitest';
import { LAUNCHED_SCHEMES, patchManifest } from './manifest.ts';

/**
 * Needs exactly 16 digits, a tilde and 10 digits, or patchManifest throws before it looks at the
 * XML.
 */
const APP_ID = 'ca-app-pub-3940256099942544~3347511713';

/** The shape of Capacitor's generated manifest, cut down. */
const GENERATED = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">

    <application
        android:label="@string/app_name">
        <activity android:name=".MainActivity" android:exported="true" />
    </application>

    <!-- Permissions -->

    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;

describe('patchManifest', () => {
  it('adds the AdMob application id inside <application> and the launched schemes as package-visibility queries', () => {
    const out = patchManifest(GENERATED, { admobApplicationId: APP_ID });
    // Cutting out the element's own text makes the position count: a meta-data entry placed
    // elsewhere in the manifest would fail.
    const application = out.slice(out.indexOf('<application'), out.indexOf('</application>'));
    expect(application).toContain(`<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${APP_ID}" />`);
    const queries = out.slice(out.indexOf('<queries>'), out.indexOf('</queries>'));
    expect(out.indexOf('</queries>')).toBeLessThan(out.indexOf('<application'));
    for (const scheme of LAUNCHED_SCHEMES) expect(queries).toContain(`<data android:scheme="${scheme}" />`);
    // The sample already declares this permission, so no permissions block may be added and the
    // count stays at one.
    expect(out.match(/android\.permission\.INTERNET/g)).toHaveLength(1);
  });

  it('changes nothing when applied again, and replaces a changed id', () => {
    const once = patchManifest(GENERATED, { admobApplicationId: APP_ID });
    // Compares the full text, so indentation and line breaks around the removed blocks must come
    // back exactly as they were.
    expect(patchManifest(once, { admobApplicationId: APP_ID })).toBe(once);
    const changed = patchManifest(once, { admobApplicationId: 'ca-app-pub-1111111111111111~2222222222' });
    expect(changed).not.toContain(APP_ID);
    expect(changed.match(/APPLICATION_ID/g)).toHaveLength(1);
    expect(changed.match(/<queries>/g)).toHaveLength(1);
  });

  it('adds the internet permission when the manifest lacks it', () => {
    // Removes the sample's only permission together with the white space before it. On the second
    // patch the block written by the first is taken out, the permission is found missing again,
    // and the same block is put back.
    const bare = GENERATED.replace(/\s*<uses-permission[^>]*>/, '');
    const out = patchManifest(bare, { admobApplicationId: APP_ID });
    expect(out).toContain('<uses-permission android:name="android.permission.INTERNET" />');
    expect(patchManifest(out, { admobApplicationId: APP_ID })).toBe(out);
  });

  // In the first row a quote in the id would end the attribute and add another one; the anchored
  // pattern refuses it. The last row has a begin marker without an end, so removing the old block
  // throws before anything is inserted.
  it.each([
    { name: 'an id that is not an AdMob application id', xml: GENERATED, id: 'ca-app-pub-1/2" android:exported="true', error: /AdMob application id/ },
    { name: 'a manifest without <application>', xml: '<manifest></manifest>', id: APP_ID, error: /no closing <\/application>/ },
    {
      name: 'a manifest with a cut entry block',
      xml: GENERATED.replace('</application>', '<!-- app-manifest:admob:begin (written by scripts/android_project/apply-manifest.ts) -->\n</application>'),
      id: APP_ID,
      error: /end marker/,
    },
  ])('refuses $name', ({ xml, id, error }) => {
    expect(() => patchManifest(xml, { admobApplicationId: id })).toThrow(error);
  });
});
