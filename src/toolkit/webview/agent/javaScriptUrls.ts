/**
 * A javascript: URL whose script returns a string replaces the document with that string, before
 * any hook of the agent can attach to the new document. The archive documents are served with
 * `require-trusted-types-for 'script'`; this default policy keeps every sink working (games use
 * innerHTML, eval, string timers) and runs javascript: navigations for their effect only: the
 * script runs, its result is dropped, so no document is made of it.
 */
export function installJavaScriptUrlGuard(win: Window): void {
  const types = (win as unknown as { trustedTypes?: TrustedTypePolicyFactoryLike }).trustedTypes;
  if (!types || types.defaultPolicy) return;
  try {
    types.createPolicy('default', {
      createHTML: (value: string) => value,
      createScriptURL: (value: string) => value,
      createScript: (value: string, _type: string, sink: string) =>
        /^Location /.test(sink) ? `void eval(${JSON.stringify(value)})` : value,
    });
  } catch {
    // A policy named "default" exists already (made by the content itself): it decides.
  }
}

interface TrustedTypePolicyFactoryLike {
  defaultPolicy: unknown;
  createPolicy(name: string, rules: Record<string, (value: string, type: string, sink: string) => string>): unknown;
}
