/*
 * Checks the process-wide registry: one object per key, and an ending for what it held when
 * everything is forgotten. Both tests share that registry; the Service left by the first is
 * replaced under the same key in the second.
 */
import { describe, expect, it } from 'vitest';
import { existingSharedInstance, forgetSharedInstances, replaceSharedInstance, sharedInstance } from './sharedInstances';

class Service {
  /**
   * A count rather than a flag, so that ending twice shows.
   */
  disposed = 0;
  dispose(): void {
    this.disposed++;
  }
}

describe('shared instances', () => {
  it('makes one object per key on first use, and a new one after they are forgotten', () => {
    const first = sharedInstance(Service, () => new Service());
    expect(sharedInstance(Service, () => new Service())).toBe(first);
    forgetSharedInstances();
    expect(existingSharedInstance(Service)).toBeNull();
    expect(sharedInstance(Service, () => new Service())).not.toBe(first);
  });

  it('ends each forgotten object once, even one registered under two keys', () => {
    const service = new Service();
    const other = Symbol('other');
    replaceSharedInstance(Service, service);
    replaceSharedInstance(other, service);
    // Has no `dispose` method, so forgetting must pass over it without throwing.
    replaceSharedInstance(Symbol('plain'), { disposed: 0 });
    forgetSharedInstances();
    expect(service.disposed).toBe(1);
    expect(existingSharedInstance(other)).toBeNull();
  });
});
