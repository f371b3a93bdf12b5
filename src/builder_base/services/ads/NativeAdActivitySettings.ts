/** Per-activity native-ad settings; this configuration sets none of them. */
export class NativeAdActivitySettings {
  equals(other: unknown): boolean {
    return other instanceof NativeAdActivitySettings;
  }
}
