import { decodeBody, type Http, type HttpResponse } from './http';

type Answer =
  { status?: number; reasonPhrase?: string; headers?: Record<string, string>; body?: string | Uint8Array } | Error;

/** Answers GETs from a table of URL (or URL prefix) to answer; records every request. */
export class FakeHttp implements Http {
  readonly requests: string[] = [];
  private readonly answers: { match: string | RegExp; answer: Answer | (() => Answer | Promise<Answer>) }[] = [];

  on(match: string | RegExp, answer: Answer | (() => Answer | Promise<Answer>)): this {
    this.answers.unshift({ match, answer });
    return this;
  }

  async get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    const entry = this.answers.find((a) => (typeof a.match === 'string' ? url.startsWith(a.match) : a.match.test(url)));
    if (!entry) throw new Error(`No route to host for ${url}`);
    const answer = typeof entry.answer === 'function' ? await entry.answer() : entry.answer;
    if (answer instanceof Error) throw answer;
    const body =
      typeof answer.body === 'string' ? new TextEncoder().encode(answer.body) : (answer.body ?? new Uint8Array());
    const headers = Object.fromEntries(Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
    return {
      status: answer.status ?? 200,
      reasonPhrase: answer.reasonPhrase ?? 'OK',
      headers,
      body,
      text: () => decodeBody(body, headers['content-type']),
    };
  }
}
