import type { ContentDocument } from '../../../../toolkit/webview';
import { MethodChannelUmpOutdate, type UmpOutdatePlatform } from '../../../../ump_outdate';
import { GAME_TCF_SERVICE, type GameTcfAnswer } from './tcfProtocol';
import { sharedInstance } from '../../../../toolkit/state/sharedInstances';

const MAX_VALUES = 256;

/**
 * Hands the IAB TCF values that the consent platform stores on the device to the game's
 * __tcfapi, so that a game's own ad or analytics SDK sees the player's answer. Each game document
 * that asked is told again after the answer changed (the consent form or the privacy settings).
 */
export class GameTcf {
  static get instance(): GameTcf {
    return sharedInstance(GameTcf, () => new GameTcf());
  }

  private readonly documents = new Set<ContentDocument>();

  constructor(private readonly platform: UmpOutdatePlatform = MethodChannelUmpOutdate.instance) {}

  receive(service: string, body: unknown, from: ContentDocument): void {
    if (service !== GAME_TCF_SERVICE || (body as { op?: unknown } | null)?.op !== 'get') return;
    this.documents.add(from);
    void this.tell([from]);
  }

  /** The player's answer may have changed: every game document still listening hears the new values. */
  answerChanged(): void {
    for (const doc of this.documents) if (!doc.current) this.documents.delete(doc);
    if (this.documents.size > 0) void this.tell([...this.documents]);
  }

  private async tell(documents: ContentDocument[]): Promise<void> {
    const values = await this.read();
    const answer: GameTcfAnswer = { op: 'data', values };
    for (const doc of documents) doc.send(GAME_TCF_SERVICE, answer);
  }

  private async read(): Promise<Record<string, string | number>> {
    let stored: unknown;
    try {
      stored = await this.platform.readTCData();
    } catch {
      return {}; // no plug-in (the web) or it failed: nothing stored that the game could read
    }
    const values: Record<string, string | number> = {};
    if (!stored || typeof stored !== 'object') return values;
    for (const [key, value] of Object.entries(stored).slice(0, MAX_VALUES)) {
      if (!key.startsWith('IABTCF_')) continue;
      if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) values[key] = value;
    }
    return values;
  }
}
