import {
  PlatformChannelError,
  writeSettingsDeniedSuffix,
  type RingtoneChannel,
  type RingtoneSetArguments,
  type RingtoneSetMethod,
} from './ringtone-channel';

/** What a scripted set method does: answer a value (the plug-in answers booleans) or fail. */
export type RingtoneAnswer = { readonly result: unknown } | { readonly error: Error };

/**
 * Answers as the native plug-in does: the SDK level, and true for every set, unless a method is scripted
 * to answer false, another value or a failure (the write-settings refusal, say).
 */
export class FakeRingtoneChannel implements RingtoneChannel {
  readonly calls: { method: RingtoneSetMethod | 'getPlatformSdk'; args?: RingtoneSetArguments }[] = [];
  private readonly answers = new Map<RingtoneSetMethod, RingtoneAnswer>();

  constructor(
    public sdk = 33,
    public setsSystemSound = true,
    readonly packageName = 'com.example.soundboard',
  ) {}

  /** Scripts the answer of one set method (every set answers true until scripted). */
  answer(method: RingtoneSetMethod, answer: RingtoneAnswer): this {
    this.answers.set(method, answer);
    return this;
  }

  /** The error the plug-in raises when the app may not write the system settings. */
  writeSettingsDenied(): PlatformChannelError {
    return new PlatformChannelError('setRingtone', `${this.packageName} ${writeSettingsDeniedSuffix}`);
  }

  async getPlatformSdk(): Promise<number> {
    this.calls.push({ method: 'getPlatformSdk' });
    return this.sdk;
  }

  setRingtone(args: RingtoneSetArguments): Promise<unknown> {
    return this.set('setRingtone', args);
  }

  setNotification(args: RingtoneSetArguments): Promise<unknown> {
    return this.set('setNotification', args);
  }

  setAlarm(args: RingtoneSetArguments): Promise<unknown> {
    return this.set('setAlarm', args);
  }

  /** The set calls, without the level questions. */
  get setCalls(): { method: RingtoneSetMethod; args: RingtoneSetArguments }[] {
    return this.calls.flatMap((c) =>
      c.method !== 'getPlatformSdk' && c.args ? [{ method: c.method, args: c.args }] : [],
    );
  }

  private async set(method: RingtoneSetMethod, args: RingtoneSetArguments): Promise<unknown> {
    this.calls.push({ method, args });
    const answer = this.answers.get(method) ?? { result: true };
    if ('error' in answer) throw answer.error;
    return answer.result;
  }
}
