/*
 * Checks what the gamification holder needs at creation and that its builder draws nothing. The
 * first case needs a moment when no ad reporter is registered; the others register one before they
 * build the holder, because the constructor looks it up through a default argument.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { Providers, provide } from '../../../toolkit/state';
import { registerAdReporter } from '../ad_reporter/instance';
import { installPorts } from '../ports';
import type { HttpClient } from '../../../platform/http/types';
import { GamificationCubit } from './GamificationCubit';
import { GamificationDisabledState } from './GamificationState';
import { GamificationBuilder } from './GamificationBuilder';

afterEach(() => {
});

describe('GamificationCubit', () => {
  it('fails clearly when created before the ad reporter exists', () => {
    expect(() => new GamificationCubit()).toThrow(/needs the shared ad reporter.*ads start-up/s);
  });

  it("is created disabled, holding the shared reporter and the app's HTTP client", async () => {
    const reporter = { adsAllowed: true };
    registerAdReporter(reporter);
    const cubit = new GamificationCubit();
    expect(cubit.state).toBeInstanceOf(GamificationDisabledState);
    expect(cubit.enabled).toBe(false);
    expect(cubit.adReporter).toBe(reporter);

    // The default client is the installed HTTP port, looked up when used.
    const response = { status: 200, headers: {}, bodyBytes: new Uint8Array() };
    const http: HttpClient = { get: async () => response };
    // The port is installed after the holder was created, and the request still reaches it. A
    // client captured in the constructor would miss this port.
    installPorts({ http });
    await expect(cubit.httpClient.get('http://127.0.0.1/')).resolves.toBe(response);
  });
});

describe('GamificationBuilder', () => {
  it('draws nothing in the disabled state', () => {
    registerAdReporter({ adsAllowed: true });
    // The builder obtains its holder through useProvided, so it has to be rendered inside a
    // Providers entry for GamificationCubit.
    const { container } = render(
      <Providers entries={[provide(GamificationCubit, () => new GamificationCubit(), { eager: true })]}>
        <GamificationBuilder route="/game" />
      </Providers>,
    );
    expect(container.innerHTML).toBe('');
  });
});
