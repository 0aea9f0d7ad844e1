import { decodeBody, type Http, type HttpResponse } from './http';

export class WebHttp implements Http {
  async get(url: string): Promise<HttpResponse> {
    const response = await fetch(url, { method: 'GET' });
    const body = new Uint8Array(await response.arrayBuffer());
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
    return {
      status: response.status,
      reasonPhrase: response.statusText,
      headers,
      body,
      text: () => decodeBody(body, headers['content-type']),
    };
  }
}
