/*
 * Checks that the wrapper logs its missing-configuration line a single time per mount, with and
 * without strict mode, and adds no markup around its child. Log capture starts before each test
 * and is undone after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StrictMode } from 'react';
import { render, screen } from '@testing-library/react';
import { captureLogs, type CapturedLogs } from '../toolkit/logs';
import { SupabaseInitializerWrapper } from './SupabaseInitializerWrapper';

let logs: CapturedLogs;
beforeEach(() => (logs = captureLogs()));
afterEach(() => logs.restore());

describe('SupabaseInitializerWrapper', () => {
  it.each([
    ['a normal mount', false],
    ['strict mode, which runs mount effects twice', true],
  ])('writes the missing-configuration line once in %s and draws its child unchanged', (_name, strict) => {
    const app = (label: string) => (
      <SupabaseInitializerWrapper>
        <button>{label}</button>
      </SupabaseInitializerWrapper>
    );
    const { rerender } = render(strict ? <StrictMode>{app('Play')}</StrictMode> : app('Play'));
    // The rerender keeps the same mounted wrapper, so its effect must not log again, while the new
    // label shows that children still update.
    rerender(strict ? <StrictMode>{app('Play again')}</StrictMode> : app('Play again'));
    expect(screen.getByRole('button').outerHTML).toBe('<button>Play again</button>');
    expect(logs.developer).toEqual(['Supabase configuration is missing or empty.']);
    expect(logs.print).toEqual([]);
  });
});
