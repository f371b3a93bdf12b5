/*
 * Runs NavigationController against fake ports and hand-built listeners, and reads the outcome
 * from plain arrays that listeners and push callbacks append to, so one comparison checks both
 * order and count. The cases go from a move nobody holds, through moves a listener takes over, to
 * errors thrown before and after the continuation has started, and end with the drawer. Listeners
 * are appended and not removed here, so the expectations rely on the controller's list being empty
 * when a test starts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigationController } from './NavigationController';
import type { NavigationListener } from './NavigationListener';
import { installFakePorts } from '../../../test/fakePorts';
import { testAppModel } from '../../../test/fixtures';

const { appModel } = testAppModel();
const game = appModel.activityList[0]!.model;
const dashboard = appModel.activityList[1]!.model;

/**
 * Without overrides the listener declines: the comma expression logs the question and then yields
 * false. Passing the same log array to several listeners gives one shared timeline.
 */
function listener(overrides: Partial<NavigationListener> & { log?: string[]; name?: string } = {}): NavigationListener {
  const log = overrides.log ?? [];
  const name = overrides.name ?? 'l';
  return {
    beforeNavigate: overrides.beforeNavigate ?? (async () => (log.push(`${name}.before`), false)),
    onNavigated: overrides.onNavigated ?? (() => log.push(`${name}.told`)),
  };
}

let ports: ReturnType<typeof installFakePorts>;
let controller: NavigationController;
beforeEach(() => {
  ports = installFakePorts();
  controller = NavigationController.instance;
});

describe('NavigationController.navigate', () => {
  it('with no listeners logs the move and pushes at once', async () => {
    const pushes: string[] = [];
    await controller.navigate(dashboard, () => pushes.push('push'));
    expect(ports.analyticsAgent.events).toEqual([{ name: 'v3-navigation', parameters: { to: 'DashboardModel' } }]);
    expect(pushes).toEqual(['push']);
  });

  it('asks every listener in order, then logs, tells them in order and pushes', async () => {
    const log: string[] = [];
    controller.listeners.push(listener({ log, name: 'a' }), listener({ log, name: 'b' }));
    await controller.navigate(game, () => log.push('push'));
    expect(log).toEqual(['a.before', 'b.before', 'a.told', 'b.told', 'push']);
  });

  it('holds the move while a listener has taken it over, and asks the later listeners too', async () => {
    const log: string[] = [];
    let held: (() => void) | undefined;
    // Keeps the continuation for later and answers true, so navigate returns with the move still
    // pending.
    controller.listeners.push(
      listener({ beforeNavigate: async (_m, proceed) => ((held = proceed), log.push('a.before'), true), onNavigated: () => log.push('a.told') }),
      listener({ log, name: 'b' }),
    );
    await controller.navigate(game, () => log.push('push'));
    expect(log).toEqual(['a.before', 'b.before']);
    expect(ports.analyticsAgent.events).toEqual([]);
    // The first call runs the whole continuation synchronously; the second returns at the
    // proceeded flag, so the log gains one push and analytics one event.
    held!();
    held!();
    expect(log).toEqual(['a.before', 'b.before', 'a.told', 'b.told', 'push']);
    expect(ports.analyticsAgent.events).toHaveLength(1);
  });

  it('reports an error of a listener with the activity kind and still moves', async () => {
    const pushes: number[] = [];
    const failure = new Error('listener broke');
    controller.listeners.push(listener({ beforeNavigate: async () => { throw failure; } }));
    await controller.navigate(dashboard, () => pushes.push(1));
    // Nothing had been taken over or started when the error came, so the guard reports it and then
    // runs the continuation itself.
    expect(ports.crashReporting.captured).toEqual([{ error: failure, hint: { data: { exception: 'Error when navigating to dashboard_activity' } } }]);
    expect(pushes).toEqual([1]);
  });

  it('does not push twice when a listener took the move over and a later one throws', async () => {
    const pushes: number[] = [];
    let held: (() => void) | undefined;
    controller.listeners.push(
      listener({ beforeNavigate: async (_m, proceed) => ((held = proceed), true) }),
      listener({ beforeNavigate: async () => { throw new Error('later listener broke'); } }),
    );
    // The first listener's answer has already set takenOver when the second throws, so the guard
    // reports the error and returns, leaving the push to the held continuation.
    await controller.navigate(game, () => pushes.push(1));
    expect(pushes).toEqual([]);
    expect(ports.crashReporting.captured).toHaveLength(1);
    held!();
    expect(pushes).toEqual([1]);
  });

  it('does not push twice when the taking listener continued at once and a later one throws', async () => {
    const pushes: number[] = [];
    controller.listeners.push(
      listener({ beforeNavigate: async (_m, proceed) => (proceed(), true) }),
      listener({ beforeNavigate: async () => { throw new Error('later listener broke'); } }),
    );
    await controller.navigate(game, () => pushes.push(1));
    expect(pushes).toEqual([1]);
  });

  it('still pushes when telling a listener fails', async () => {
    const pushes: number[] = [];
    // This error comes from inside the continuation, after proceeded is set but before pushed is.
    // Running proceed again would return at once, so the guard calls push directly; it takes both
    // flags to tell this case from a finished move.
    controller.listeners.push(listener({ onNavigated: () => { throw new Error('told badly'); } }));
    await controller.navigate(game, () => pushes.push(1));
    expect(pushes).toEqual([1]);
    expect(ports.crashReporting.captured).toHaveLength(1);
  });

  it('walks a snapshot: a listener appended while the listeners are asked raises no error and is not asked', async () => {
    const log: string[] = [];
    const late = listener({ log, name: 'late' });
    // The includes check keeps the second move from appending the late listener again.
    controller.listeners.push(listener({ beforeNavigate: async () => (controller.listeners.includes(late) || controller.listeners.push(late), false) }));
    await controller.navigate(game, () => log.push('push'));
    expect(ports.crashReporting.captured).toEqual([]);
    // It is on the list by the time the move goes ahead, so it hears of it.
    expect(log).toEqual(['late.told', 'push']);
    await controller.navigate(game, () => log.push('push2'));
    expect(log).toEqual(['late.told', 'push', 'late.before', 'late.told', 'push2']);
  });
});

describe('navigateFromDrawer', () => {
  it('pops (closing the drawer) before the listeners decide, even when one takes the move over', async () => {
    const log: string[] = [];
    const navigator = { pop: () => log.push('pop'), pushNamed: async (name: string) => void log.push(`push ${name}`) };
    controller.listeners.push(listener({ beforeNavigate: async () => (log.push('before'), true) }));
    controller.navigateFromDrawer(game, navigator as never);
    // navigateFromDrawer returns no promise to wait for. One microtask is enough for navigate to
    // resume after the listener's answer, so a push that was not held back would already be in the
    // log.
    await Promise.resolve();
    expect(log).toEqual(['pop', 'before']);
  });
});
